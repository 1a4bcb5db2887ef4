/*
 * Pins the JavaScript derivation to the digest that scrypt.native.test.ts expects for the same
 * password, salt and settings, so both targets must derive the same key.
 */
import { deriveScrypt } from "./scrypt.web";

describe("the web's scrypt", () => {
  it("derives in JavaScript the digest the tablet derives natively", async () => {
    const key = await deriveScrypt(
      new TextEncoder().encode("correct horse battery"),
      Uint8Array.from(Buffer.from("a3f1c07e5b9d24681f0e3c5a7b9d1e2f", "hex")),
      { N: 2 ** 15, r: 8, p: 3, dkLen: 32 },
    );
    expect(Buffer.from(key).toString("hex")).toBe(
      "0832c8c729d346cc33eb579aa8e726c729932e731ce5b3da3b09b40cb91538b6",
    );
  });
});
