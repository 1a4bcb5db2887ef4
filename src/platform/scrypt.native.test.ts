/*
 * Checks that the native `deriveScrypt` passes the settings and a sufficient `maxmem` to its
 * library, and that the key matches other scrypt implementations. The library is mocked by a
 * wrapper around Node's own scrypt, so real digests come out while the arguments stay open to
 * inspection. The mock's call record is shared by the tests and cleared before each one.
 */
import { scrypt as nobleScrypt } from "@noble/hashes/scrypt.js";
import { scrypt as nodeScrypt, scryptSync } from "node:crypto";
import { scrypt as libraryScrypt } from "react-native-quick-crypto";

// Resolved as the tablet's bundler resolves it: the .native file before the plain one.
import { deriveScrypt } from "./scrypt";
import { scryptMemoryLimit, type ScryptSettings } from "./scryptMemory";

// Jest hoists this above the imports, so the factory fetches node:crypto itself.
jest.mock("react-native-quick-crypto", () => ({ scrypt: jest.fn(jest.requireActual("node:crypto").scrypt) }));

/** What stored passwords are derived with. */
const STORED: ScryptSettings = { N: 2 ** 15, r: 8, p: 3, dkLen: 32 };
const password = new TextEncoder().encode("correct horse battery");
const salt = Uint8Array.from(Buffer.from("a3f1c07e5b9d24681f0e3c5a7b9d1e2f", "hex"));
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("the tablet's scrypt", () => {
  beforeEach(() => jest.mocked(libraryScrypt).mockClear());

  it("derives through the native library with the limit the settings need", async () => {
    const key = await deriveScrypt(password, salt, STORED);
    expect(libraryScrypt).toHaveBeenCalledTimes(1);
    // Argument 3 holds the options; `dkLen` is missing there because it travels as argument 2.
    expect(jest.mocked(libraryScrypt).mock.calls[0]?.[3]).toEqual({
      N: STORED.N,
      r: STORED.r,
      p: STORED.p,
      maxmem: scryptMemoryLimit(STORED),
    });
    expect(hex(key)).toBe("0832c8c729d346cc33eb579aa8e726c729932e731ce5b3da3b09b40cb91538b6");
  });

  it("gets the web's digest: node:crypto at that limit and @noble/hashes agree", async () => {
    const native = await new Promise<Buffer>((ok, fail) =>
      nodeScrypt(password, salt, STORED.dkLen, { ...STORED, maxmem: scryptMemoryLimit(STORED) }, (e, k) =>
        e ? fail(e) : ok(k),
      ),
    );
    expect(hex(native)).toBe(hex(nobleScrypt(password, salt, STORED)));
  });

  // The table alone takes 128·8·(32768+2) = 33,556,480 bytes, just over the default 33,554,432.
  it("needs the limit: OpenSSL's default refuses the stored settings", () => {
    expect(() => scryptSync(password, salt, STORED.dkLen, { N: STORED.N, r: STORED.r, p: STORED.p })).toThrow(
      /memory limit exceeded/,
    );
  });

  // OpenSSL counts its table, 128·r·(N+2) bytes, and the lanes' blocks, 128·r·p; a record may
  // name up to N=2^20, r=32, p=16. Running those would take gigabytes, so the sum is checked.
  it.each([
    { N: 2 ** 12, r: 1, p: 1, dkLen: 32 },
    STORED,
    { N: 2 ** 20, r: 32, p: 1, dkLen: 64 },
    { N: 2 ** 20, r: 32, p: 16, dkLen: 64 },
  ])("the limit covers N=$N r=$r p=$p", (settings) => {
    const { N, r, p } = settings;
    const limit = scryptMemoryLimit(settings);
    expect(Number.isSafeInteger(limit)).toBe(true);
    // At p=1 the product 128·N·r falls 384·r bytes short of this sum (12,288 at r=32); the
    // headroom covers that.
    expect(limit).toBeGreaterThanOrEqual(128 * r * (N + 2) + 128 * r * p);
  });

  it("passes the library's refusal on as a rejection", async () => {
    // scrypt needs N to be a power of two, so 3 is refused; a throw inside the Promise executor
    // rejects too.
    await expect(deriveScrypt(password, salt, { N: 3, r: 1, p: 1, dkLen: 32 })).rejects.toThrow();
  });
});
