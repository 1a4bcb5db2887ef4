/*
 * Exercises the fake platform's file, zip and cipher facilities through the `Platform` interface
 * and judges the results with independent tools: fflate unpacks the archive, and node:crypto
 * supplies the expected ciphertext. Each test builds its own platform.
 */
import { unzipSync, strFromU8 } from "fflate";
import { createCipheriv } from "node:crypto";

import { createFakePlatform } from ".";

describe("fake platform", () => {
  it("zips a directory's files, leaving what lies beside it out", async () => {
    const p = createFakePlatform();
    await p.files.write("/documents/Logs/a.log", "first\n");
    await p.files.append("/documents/Logs/a.log", "second\n");
    await p.files.write("/documents/old.zip", "not in the archive");
    await p.zip.zipDirectory("/documents/Logs", "/documents/out.zip");
    const entries = unzipSync(await p.files.readBytes("/documents/out.zip"));
    // Entries carry bare file names, without the directory's path.
    expect(Object.keys(entries)).toEqual(["a.log"]);
    expect(strFromU8(entries["a.log"]!)).toBe("first\nsecond\n");
  });

  it("enciphers exactly as node's AES-256-CTR does, key and vector read as hex", async () => {
    const p = createFakePlatform();
    const key = "0123456789abcdef".repeat(4);
    const iv = "f0e1d2c3b4a59687".repeat(2);
    // 36 bytes: two whole 16-byte blocks and 4 over, since counter mode must encipher a short last
    // block without padding.
    const data = new TextEncoder().encode("1234QXVELMPRabcd and a partial block");
    const reference = createCipheriv("aes-256-ctr", Buffer.from(key, "hex"), Buffer.from(iv, "hex"));
    const expected = Buffer.concat([reference.update(data), reference.final()]);
    expect(Buffer.from(await p.cipher.aes256Ctr(key, iv, data))).toEqual(expected);
  });
});
