import { unzipSync, strFromU8 } from "fflate";

import { createFakePlatform } from ".";

describe("fake platform", () => {
  it("zips a directory's files, leaving what lies beside it out", async () => {
    const p = createFakePlatform();
    await p.files.write("/documents/Logs/a.log", "first\n");
    await p.files.append("/documents/Logs/a.log", "second\n");
    await p.files.write("/documents/old.zip", "not in the archive");
    await p.zip.zipDirectory("/documents/Logs", "/documents/out.zip");
    const entries = unzipSync(await p.files.readBytes("/documents/out.zip"));
    expect(Object.keys(entries)).toEqual(["a.log"]);
    expect(strFromU8(entries["a.log"]!)).toBe("first\nsecond\n");
  });

  it("enciphers like AES-256-CTR: the same call twice gives back the plaintext", () => {
    const p = createFakePlatform();
    const key = "00".repeat(32);
    const iv = "ff".repeat(16);
    const data = new TextEncoder().encode("1234QXVELMPRabcd");
    const once = p.cipher.aes256Ctr(key, iv, data);
    expect(once).not.toEqual(data);
    expect(p.cipher.aes256Ctr(key, iv, once)).toEqual(data);
  });
});
