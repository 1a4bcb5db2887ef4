/*
 * Exercises the reading, writing and removal of stored keys against an in-memory key-value store,
 * whose `data` shows what storage holds and whose `writes` shows whether anything was written. The
 * cases go from texts that do not decode, through round trips of single keys, to the
 * authorisation's digest and the writers that keep storage and the app's store in step. Overtaken
 * and failing writes are staged by replacing a method on a key-value store made for that case
 * alone.
 */
import { QUICK_DIGEST, TEST_DEVICE_ID } from "../../test/services";
import { MemoryKeyValueStore, testRandom } from "../platform/testing";
import { describeSettings, SCRYPT_PARAMS } from "./passwordDigest";
import { matchesStoredPassword } from "./storedRecords";
import {
  AUTH_INFO_KEY,
  DEVICE_INFO_KEY,
  forgetPairingRecords,
  LANGUAGE_KEY,
  PASSWORD_ATTEMPTS_KEY,
  readAuthRecord,
  readKey,
  RESTARTS_KEY,
  storeAuthRecord,
  storeDeviceRecord,
  UUID_KEY,
  writeKey,
  type RecordHolders,
  type StorageOnlyKey,
  type StoredKey,
} from "./storedKeys";
import { createAppStore, withRecordSetters } from "./store";

const random = testRandom();
/**
 * Options for `storeAuthRecord` that take the waiting and the races out: `after` has already
 * resolved, the pairing stays live and the digest is cheap. A case that needs another `live`
 * spreads this and overrides it.
 */
const QUICKLY = { after: Promise.resolve(), live: () => true, settings: QUICK_DIGEST };

describe("stored values that are not values of their key", () => {
  // The text `StoredRecordError` builds from the key and the reason. Malformed JSON keeps the
  // parser's own message instead, hence the looser /JSON/ in the first row.
  const NOT_A_RECORD = (key: string) => `Stored ${key} is not a valid record`;
  // A "fails" key tells the reader why; a "none" key reads as if nothing were stored.
  it.each<[StoredKey, string, string | RegExp | null]>([
    [DEVICE_INFO_KEY, "{not json", /JSON/],
    [DEVICE_INFO_KEY, "[1,2]", NOT_A_RECORD(DEVICE_INFO_KEY)],
    [DEVICE_INFO_KEY, "null", NOT_A_RECORD(DEVICE_INFO_KEY)],
    [DEVICE_INFO_KEY, '"text"', NOT_A_RECORD(DEVICE_INFO_KEY)],
    [DEVICE_INFO_KEY, '{"pin": 1234}', NOT_A_RECORD(DEVICE_INFO_KEY)],
    [AUTH_INFO_KEY, "[]", NOT_A_RECORD(AUTH_INFO_KEY)],
    [AUTH_INFO_KEY, '{"PasswordDigest": 7}', NOT_A_RECORD(AUTH_INFO_KEY)],
    [UUID_KEY, "x".repeat(1 << 20), null],
    [UUID_KEY, `${TEST_DEVICE_ID}\r\nX: 1`, null],
    [UUID_KEY, "", null],
    [PASSWORD_ATTEMPTS_KEY, "{", null],
    [PASSWORD_ATTEMPTS_KEY, "[5]", null],
    [PASSWORD_ATTEMPTS_KEY, '{"failures": "9", "retryAt": 0}', null],
    [LANGUAGE_KEY, "fr", null],
    [LANGUAGE_KEY, "__proto__", null],
    [LANGUAGE_KEY, "toString", null],
    [RESTARTS_KEY, "{oops", null],
    [RESTARTS_KEY, '{"times": [1]}', null],
  ])("%s holding %j", async (key, stored, error) => {
    const kv = new MemoryKeyValueStore({ [key]: stored });
    const unreadable = jest.fn();
    const reading = readKey(kv, key, unreadable);
    if (error === null) {
      expect(await reading).toBeNull();
      // Null would also be the answer for a key with nothing stored; the one callback is what
      // tells the two apart.
      expect(unreadable).toHaveBeenCalledTimes(1);
    } else {
      await expect(reading).rejects.toThrow(error);
    }
    // `readKey` neither repairs nor deletes: the bad text stays as it is until a later write
    // replaces it.
    expect(kv.writes).toEqual([]);
    expect(kv.data.get(key)).toBe(stored);
  });

  it("keeps the good times of a list with bad ones", async () => {
    // Only 5 is a number here. The string, the null and the object are dropped one by one, and the
    // rest still reads as a list.
    const kv = new MemoryKeyValueStore({ [RESTARTS_KEY]: '["1", null, 5, {"t": 6}]' });
    expect(await readKey(kv, RESTARTS_KEY)).toEqual([5]);
  });

  it("reads a record whose keys reach for the prototype as a plain record", async () => {
    const kv = new MemoryKeyValueStore({
      [DEVICE_INFO_KEY]: '{"LicenceKey": "K", "__proto__": {"pin": "1"}, "constructor": {"x": 1}}',
    });
    const record = await readKey(kv, DEVICE_INFO_KEY);
    // `JSON.parse` makes "__proto__" an ordinary own property, but copying it by plain assignment
    // would set the copy's prototype, and `pin` would then read "1" through it. `toEqual` does not
    // compare prototypes, so the prototype and `pin` are checked separately.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(record).toEqual({ LicenceKey: "K" });
    expect(record?.pin).toBeUndefined();
  });

  it("a stored AuthInfo that is not a record is reported, not converted", async () => {
    const kv = new MemoryKeyValueStore({ [AUTH_INFO_KEY]: "[]" });
    await expect(readAuthRecord(kv, random)).rejects.toThrow(NOT_A_RECORD(AUTH_INFO_KEY));
    expect(kv.writes).toEqual([]);
  });
});

describe("writing a key", () => {
  it.each<[StorageOnlyKey, unknown]>([
    [UUID_KEY, TEST_DEVICE_ID],
    [PASSWORD_ATTEMPTS_KEY, { failures: 6, retryAt: 1_700_000_000_000 }],
    [LANGUAGE_KEY, "de"],
    [RESTARTS_KEY, [1, 2, 3]],
  ])("%s reads back what was written", async (key, value) => {
    const kv = new MemoryKeyValueStore();
    // The table's type does not tie each value to its key, so the cast stands in for the pairing
    // the compiler cannot see.
    await writeKey(kv, key, value as never);
    expect(await readKey(kv, key)).toEqual(value);
  });

  // `write` encodes, decodes its own text again and throws before `setItem` if that fails. NaN
  // shows why the encoded text is what gets checked: `JSON.stringify` turns it into null, so
  // `failures` would come back as no number.
  it.each<[StorageOnlyKey, unknown]>([
    [UUID_KEY, "not an identifier"],
    [LANGUAGE_KEY, "fr"],
    [PASSWORD_ATTEMPTS_KEY, { failures: Number.NaN, retryAt: 0 }],
  ])("%s refuses %j, which would not read back, and leaves storage alone", async (key, value) => {
    const kv = new MemoryKeyValueStore({ [key]: "before" });
    await expect(writeKey(kv, key, value as never)).rejects.toThrow("would not read back");
    expect(kv.writes).toEqual([]);
  });
});

describe("stored authorisation record", () => {
  it("converts a clear password at the first read and finds only the digest at the second", async () => {
    const kv = new MemoryKeyValueStore({
      [AUTH_INFO_KEY]: JSON.stringify({ AuthState: true, Name: "Board Room", Password: "s3cret!" }),
    });
    const first = await readAuthRecord(kv, random, QUICK_DIGEST);
    expect(first).not.toHaveProperty("Password");
    expect(first).toMatchObject({ AuthState: true, Name: "Board Room" });
    // Sixteen random bytes as hex, two digits each.
    expect(first?.PasswordSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(first?.PasswordKdf).toBe(describeSettings(QUICK_DIGEST));
    expect(kv.writes).toHaveLength(1);
    expect(kv.data.get(AUTH_INFO_KEY)).not.toContain("s3cret!");

    const second = await readAuthRecord(kv, random, QUICK_DIGEST);
    expect(second).toEqual(first);
    // Still the one write of the first read: the stored record no longer has a `Password`, so
    // `readAuthRecord` returns it before converting anything. A second conversion would also
    // change the salt and break the equality above.
    expect(kv.writes).toHaveLength(1);
    expect(await matchesStoredPassword(second!, "s3cret!")).toBe(true);
    expect(await matchesStoredPassword(second!, "S3cret!")).toBe(false);
    expect(await matchesStoredPassword(second!, "s3cret! ")).toBe(false);
  });

  // The one test of the digest at the settings the tablet uses; the rest derive it cheaply.
  it("writes at the tablet's settings unless told otherwise, and the record verifies", async () => {
    const keyValue = new MemoryKeyValueStore();
    const holders = { keyValue, appStore: createAppStore(), random };
    // No `settings` are passed, so the default applies; that default is what this case checks.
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

  it("never writes the clear password, and salts each write afresh", async () => {
    const holders = { keyValue: new MemoryKeyValueStore(), appStore: createAppStore(), random };
    const store = () => storeAuthRecord(holders, { Name: "A", Password: "pw" }, QUICKLY);
    await store();
    const a = holders.keyValue.data.get(AUTH_INFO_KEY)!;
    await store();
    const b = holders.keyValue.data.get(AUTH_INFO_KEY)!;
    // The store's copy is the service's record itself: the clear password lives in memory only.
    expect(holders.appStore.getState().authInfo).toEqual({ Name: "A", Password: "pw" });
    // The closing quote matters: "PasswordSalt" and "PasswordDigest" are expected in the text, and
    // only the bare key must be missing.
    expect(a).not.toMatch(/"Password"/);
    expect(JSON.parse(a).PasswordSalt).not.toBe(JSON.parse(b).PasswordSalt);
  });
});

describe("the records' writers", () => {
  const record = { LicenceKey: "LK-1", pin: "1111" };

  it.each<[string, string, (h: RecordHolders, live: () => boolean) => Promise<unknown>]>([
    ["the hub's record", DEVICE_INFO_KEY, (h, live) => storeDeviceRecord(h, record, live)],
    [
      "the authorisation",
      AUTH_INFO_KEY,
      (h, live) => storeAuthRecord({ ...h, random }, { Name: "A", Password: "pw" }, { ...QUICKLY, live }),
    ],
  ])("take back a write of %s that an unpairing overtook", async (_, key, write) => {
    const keyValue = new MemoryKeyValueStore();
    const appStore = createAppStore();
    // Stands for the pairing that `live` reports on. It is true at the writer's first look and
    // false by the time the write has landed.
    let paired = true;
    // Bound before the method is replaced, so the replacement can still reach the real write
    // instead of calling itself.
    const setItem = keyValue.setItem.bind(keyValue);
    keyValue.setItem = async (k, value) => {
      // The unpairing runs while the write is out, and its removals land first.
      paired = false;
      await forgetPairingRecords({ keyValue, appStore }, () => undefined);
      await setItem(k, value);
    };
    // For the hub's record the path is: `live()` is true, `setItem` starts, both keys are removed,
    // the text lands, `live()` is now false, and the writer removes the key again. Without that
    // second look the record would outlive the unpairing. The authorisation is put in the app's
    // store before the write, so there it is the unpairing that empties it.
    await write({ keyValue, appStore }, () => paired);
    expect(keyValue.data.has(key)).toBe(false);
    expect(appStore.getState()).toMatchObject({ deviceInfo: undefined, authInfo: {} });
  });

  it("keep the fields of the hub's record that nothing reads", async () => {
    const keyValue = new MemoryKeyValueStore();
    // The last three fields are not in the schema; a strict one would drop or refuse them, and
    // they would be lost at the next read.
    const full = { ...record, address1: "127.0.0.2", address4: "127.0.0.9", extra: 1 };
    expect(await storeDeviceRecord({ keyValue, appStore: createAppStore() }, full, () => true)).toBe(true);
    expect(await readKey(keyValue, DEVICE_INFO_KEY)).toEqual(full);
  });

  it("leave the store as it was when storage fails, and say so", async () => {
    const keyValue = new MemoryKeyValueStore();
    // The rejection leaves `storeDeviceRecord` before it reaches the app's store, which is why
    // storage has to come first.
    keyValue.setItem = () => Promise.reject(new Error("disk full"));
    const appStore = createAppStore();
    await expect(storeDeviceRecord({ keyValue, appStore }, record, () => true)).rejects.toThrow("disk full");
    expect(appStore.getState().deviceInfo).toBeUndefined();
  });

  it("unpairing removes the hub and the authorisation but keeps the device identifier", async () => {
    // Removal goes by key and decodes nothing, so "id" need not have the form of a device
    // identifier.
    const keyValue = new MemoryKeyValueStore({
      [DEVICE_INFO_KEY]: "{}",
      [AUTH_INFO_KEY]: "{}",
      [UUID_KEY]: "id",
    });
    const appStore = withRecordSetters(createAppStore());
    // Filled first, so that finding `deviceInfo` undefined afterwards proves it was cleared rather
    // than never set.
    appStore.getState().setDeviceInfo({ pin: "1" });
    await forgetPairingRecords({ keyValue, appStore }, () => undefined);
    expect([...keyValue.data.keys()]).toEqual([UUID_KEY]);
    expect(appStore.getState()).toMatchObject({ deviceInfo: undefined, authInfo: {} });
  });

  // The last two columns are the app's store afterwards. `authInfo` is never set here, so it stays
  // undefined when the unpairing stops early and becomes {} when it runs to its end.
  it.each([
    ["a strict unpairing keeps everything", true, { pin: "1" }, undefined],
    ["any other forgets the hub in memory all the same", false, undefined, {}],
  ])("when storage fails, %s", async (_, strict, deviceInfo, authInfo) => {
    const keyValue = new MemoryKeyValueStore();
    keyValue.removeItem = () => Promise.reject(new Error("locked"));
    const appStore = withRecordSetters(createAppStore());
    appStore.getState().setDeviceInfo({ pin: "1" });
    // Called from inside the catch block, so a throw here leaves `forgetPairingRecords` before the
    // app's store is touched; returning lets it go on and clear both records.
    const forgetting = forgetPairingRecords({ keyValue, appStore }, (error) => {
      if (strict) throw error;
    });
    await (strict ? expect(forgetting).rejects.toThrow("locked") : forgetting);
    expect(appStore.getState()).toMatchObject({ deviceInfo, authInfo });
  });
});
