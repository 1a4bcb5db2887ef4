import { hasPassword, matchesStoredPassword } from "./storedRecords";

describe("the authorisation record's password", () => {
  it("refuses a digest whose stored settings are out of bounds instead of running them", async () => {
    const record = {
      PasswordSalt: "00".repeat(16),
      PasswordDigest: "00".repeat(32),
      PasswordKdf: "scrypt:N=1073741824,r=8,p=1,dkLen=32",
    };
    expect(await matchesStoredPassword(record, "x")).toBe(false);
  });

  it.each([
    [{ Password: "x" }, true],
    [{ Password: "" }, false],
    [{ PasswordDigest: "ab" }, true],
    [{}, false],
    [undefined, false],
  ])("hasPassword(%j) is %s", (record, expected) => {
    expect(hasPassword(record)).toBe(expected);
  });
});
