/*
 * Pins how two environment variables become the update settings: both together give a signed
 * configuration, neither gives undefined, and a URL without a certificate or without https throws.
 */
import { signedUpdatesConfig } from "../config/signedUpdates";

describe("over-the-air update settings", () => {
  it("take editions from the update server only when signed with the configured certificate", () => {
    expect(
      signedUpdatesConfig({
        CONTROLLER_UPDATES_URL: "https://updates.tarvo.example/manifest",
        CONTROLLER_UPDATES_CERTIFICATE: "./certs/certificate.pem",
      }),
    ).toEqual({
      url: "https://updates.tarvo.example/manifest",
      codeSigningCertificate: "./certs/certificate.pem",
      codeSigningMetadata: { keyid: "main", alg: "rsa-v1_5-sha256" },
    });
    expect(signedUpdatesConfig({})).toBeUndefined();
  });

  // Each pattern is matched against the error's message, so the message has to name the missing
  // variable or the required scheme.
  it.each([
    [{ CONTROLLER_UPDATES_URL: "https://updates.tarvo.example/manifest" }, /CONTROLLER_UPDATES_CERTIFICATE/],
    [
      { CONTROLLER_UPDATES_URL: "http://updates.tarvo.example/", CONTROLLER_UPDATES_CERTIFICATE: "c.pem" },
      /https/,
    ],
  ])("refuse to build with %j", (env, message) => expect(() => signedUpdatesConfig(env)).toThrow(message));
});
