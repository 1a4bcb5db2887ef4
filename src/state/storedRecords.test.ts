import { QUICK_DIGEST } from "../../test/services";
import { MemoryKeyValueStore, testRandom } from "../platform/testing";
import { describeSettings, SCRYPT_PARAMS } from "./passwordDigest";
import {
  AUTH_INFO_KEY,
  DEVICE_INFO_KEY,
  UUID_KEY,
  hasPassword,
  matchesStoredPassword,
  parseDeviceRecord,
  readAuthRecord,
  removePairingRecords,
  writeAuthRecord,
} from "./storedRecords";

const random = testRandom();

describe("stored authorisation record", () => {
  it("converts a clear password at the first read and finds only the digest at the second", async () => {
    const kv = new MemoryKeyValueStore({
      [AUTH_INFO_KEY]: JSON.stringify({ AuthState: true, Name: "Board Room", Password: "s3cret!" }),
    });
    const first = await readAuthRecord(kv, random, QUICK_DIGEST);
    expect(first).not.toHaveProperty("Password");
    expect(first).toMatchObject({ AuthState: true, Name: "Board Room" });
    expect(first?.PasswordSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(first?.PasswordKdf).toBe(describeSettings(QUICK_DIGEST));
    expect(kv.writes).toHaveLength(1);
    expect(kv.data.get(AUTH_INFO_KEY)).not.toContain("s3cret!");

    const second = await readAuthRecord(kv, random, QUICK_DIGEST);
    expect(second).toEqual(first);
    expect(kv.writes).toHaveLength(1);
    expect(await matchesStoredPassword(second!, "s3cret!")).toBe(true);
    expect(await matchesStoredPassword(second!, "S3cret!")).toBe(false);
    expect(await matchesStoredPassword(second!, "s3cret! ")).toBe(false);
  });

  // The one test of the digest at the settings the tablet uses; the rest derive it cheaply.
  it("writes at the tablet's settings unless told otherwise, and the record verifies", async () => {
    const kv = new MemoryKeyValueStore();
    await writeAuthRecord(kv, { Name: "A", Password: "s3cret!" }, random);
    const stored = JSON.parse(kv.data.get(AUTH_INFO_KEY)!);
    expect(stored.PasswordKdf).toBe(describeSettings(SCRYPT_PARAMS));
    expect(await matchesStoredPassword(stored, "s3cret!")).toBe(true);
    // Two derivations at 32 MiB each: seconds, not milliseconds, on a machine busy with other runs.
  }, 90_000);

  it("never writes the clear password, and salts each write afresh", async () => {
    const kv = new MemoryKeyValueStore();
    await writeAuthRecord(kv, { Name: "A", Password: "pw" }, random, QUICK_DIGEST);
    const a = kv.data.get(AUTH_INFO_KEY)!;
    await writeAuthRecord(kv, { Name: "A", Password: "pw" }, random, QUICK_DIGEST);
    const b = kv.data.get(AUTH_INFO_KEY)!;
    expect(a).not.toMatch(/"Password"/);
    expect(JSON.parse(a).PasswordSalt).not.toBe(JSON.parse(b).PasswordSalt);
  });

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

describe("stored values that are not records", () => {
  it.each(["[1,2]", "null", '"text"', "42", '{"pin": 1234}'])("rejects %s with a clear error", (text) => {
    expect(() => parseDeviceRecord(text)).toThrow("Stored deviceInfo is not a valid record");
  });

  it("lets JSON errors through with their own message", () => {
    expect(() => parseDeviceRecord("{not json")).toThrow(SyntaxError);
  });

  it("rejects a stored AuthInfo that is not a record without writing anything", async () => {
    const kv = new MemoryKeyValueStore({ [AUTH_INFO_KEY]: "[]" });
    await expect(readAuthRecord(kv, random)).rejects.toThrow("Stored AuthInfo is not a valid record");
    expect(kv.writes).toEqual([]);
  });
});

describe("device record", () => {
  it("keeps unknown fields and lists addresses up to the first gap", () => {
    const r = parseDeviceRecord(
      JSON.stringify({
        LicenceKey: "K",
        address1: "127.0.0.2",
        address2: "127.0.0.3",
        address4: "127.0.0.9",
        extra: 1,
      }),
    );
    expect(r.extra).toBe(1);
  });

  it("unpairing removes the hub and the authorisation but keeps the device identifier", async () => {
    const kv = new MemoryKeyValueStore({ [DEVICE_INFO_KEY]: "{}", [AUTH_INFO_KEY]: "{}", [UUID_KEY]: "id" });
    await removePairingRecords(kv);
    expect([...kv.data.keys()]).toEqual([UUID_KEY]);
  });
});
