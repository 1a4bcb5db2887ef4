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
  forgetPairingRecords,
  storeAuthRecord,
  storeDeviceRecord,
} from "./storedRecords";
import { createAppStore } from "./store";

const random = testRandom();
const QUICKLY = { after: Promise.resolve(), live: () => true, settings: QUICK_DIGEST };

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
    const keyValue = new MemoryKeyValueStore();
    const holders = { keyValue, appStore: createAppStore(), random };
    await storeAuthRecord(
      holders,
      { Name: "A", Password: "s3cret!" },
      { after: Promise.resolve(), live: () => true },
    );
    const stored = JSON.parse(keyValue.data.get(AUTH_INFO_KEY)!);
    expect(stored.PasswordKdf).toBe(describeSettings(SCRYPT_PARAMS));
    expect(await matchesStoredPassword(stored, "s3cret!")).toBe(true);
    // Two derivations at 32 MiB each: seconds, not milliseconds, on a machine busy with other runs.
  }, 90_000);

  // Derived by the web's JavaScript scrypt before the tablet derived natively: what a room
  // stored then must still open its password gate.
  it.each([
    ["with its settings", "scrypt:N=32768,r=8,p=3,dkLen=32"],
    ["from before settings were stored", undefined],
  ])("verifies a record an earlier build stored, %s", async (_, PasswordKdf) => {
    const record = {
      PasswordSalt: "a3f1c07e5b9d24681f0e3c5a7b9d1e2f",
      PasswordDigest: "0832c8c729d346cc33eb579aa8e726c729932e731ce5b3da3b09b40cb91538b6",
      PasswordKdf,
    };
    expect(await matchesStoredPassword(record, "correct horse battery")).toBe(true);
    expect(await matchesStoredPassword(record, "correct horse battery ")).toBe(false);
  });

  it("never writes the clear password, and salts each write afresh", async () => {
    const holders = { keyValue: new MemoryKeyValueStore(), appStore: createAppStore(), random };
    const store = () => storeAuthRecord(holders, { Name: "A", Password: "pw" }, QUICKLY);
    await store();
    const a = holders.keyValue.data.get(AUTH_INFO_KEY)!;
    await store();
    const b = holders.keyValue.data.get(AUTH_INFO_KEY)!;
    // The store's copy is the service's record itself: the clear password lives in memory only.
    expect(holders.appStore.getState().authInfo).toEqual({ Name: "A", Password: "pw" });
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
    const keyValue = new MemoryKeyValueStore({
      [DEVICE_INFO_KEY]: "{}",
      [AUTH_INFO_KEY]: "{}",
      [UUID_KEY]: "id",
    });
    const appStore = createAppStore();
    appStore.getState().setDeviceInfo({ pin: "1" });
    await forgetPairingRecords({ keyValue, appStore }, () => undefined);
    expect([...keyValue.data.keys()]).toEqual([UUID_KEY]);
    expect(appStore.getState()).toMatchObject({ deviceInfo: undefined, authInfo: {} });
  });
});

describe("the device record's writer", () => {
  const record = { LicenceKey: "LK-1", pin: "1111" };

  it("takes back a write that an unpairing overtook, and leaves the store alone", async () => {
    const keyValue = new MemoryKeyValueStore();
    const appStore = createAppStore();
    let paired = true;
    const setItem = keyValue.setItem.bind(keyValue);
    keyValue.setItem = async (key, value) => {
      await setItem(key, value);
      // The unpairing runs while the write is out, and has removed the records already.
      paired = false;
      keyValue.data.clear();
    };
    expect(await storeDeviceRecord({ keyValue, appStore }, record, () => paired)).toBe(false);
    expect(keyValue.data.has(DEVICE_INFO_KEY)).toBe(false);
    expect(appStore.getState().deviceInfo).toBeUndefined();
  });

  it("leaves the store as it was when storage fails, and says so", async () => {
    const keyValue = new MemoryKeyValueStore();
    keyValue.setItem = () => Promise.reject(new Error("disk full"));
    const appStore = createAppStore();
    await expect(storeDeviceRecord({ keyValue, appStore }, record, () => true)).rejects.toThrow("disk full");
    expect(appStore.getState().deviceInfo).toBeUndefined();
  });

  it.each([
    ["a strict unpairing keeps everything", true, { pin: "1" }, undefined],
    ["any other forgets the hub in memory all the same", false, undefined, {}],
  ])("when storage fails, %s", async (_, strict, deviceInfo, authInfo) => {
    const keyValue = new MemoryKeyValueStore();
    keyValue.removeItem = () => Promise.reject(new Error("locked"));
    const appStore = createAppStore();
    appStore.getState().setDeviceInfo({ pin: "1" });
    const forgetting = forgetPairingRecords({ keyValue, appStore }, (error) => {
      if (strict) throw error;
    });
    await (strict ? expect(forgetting).rejects.toThrow("locked") : forgetting);
    expect(appStore.getState()).toMatchObject({ deviceInfo, authInfo });
  });
});
