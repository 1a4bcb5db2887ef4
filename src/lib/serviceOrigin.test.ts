import { isTrustedAddress } from "./serviceOrigin";

const SERVER = "http://127.0.0.1:8790";

describe("trusted addresses: HTTPS anywhere, else only the service's own origin", () => {
  it.each<[string, boolean]>([
    ["https://tarvo.example/terms", true],
    ["HTTPS://tarvo.example/", true],
    [`${SERVER}/tarvo/v0/client/privacy`, true],
    ["HTTP://127.0.0.1:8790/x", true],
    ["http://127.0.0.1:8791/x", false],
    ["http://127.0.0.1/x", false],
    ["http://127.0.0.1:8790@127.0.0.9/x", false],
    ["https:/tarvo.example", false],
    ["https://", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["about:blank", false],
    ["", false],
  ])("%s → %s", (address, trusted) => expect(isTrustedAddress(address, SERVER)).toBe(trusted));

  it("a service on HTTPS makes plain HTTP on its host untrusted", () => {
    expect(isTrustedAddress("http://cloud.example/x", "https://cloud.example")).toBe(false);
  });
});
