import type { Logger } from "../lib/log";
import { LANGUAGES, type LanguageCode } from "../lib/i18n/texts";
import * as v from "../lib/schema";
import type { KeyValueStore, RandomSource } from "../platform/types";
import { SCRYPT_PARAMS, type DigestSettings } from "./passwordDigest";
import {
  AuthRecordSchema,
  DeviceRecordSchema,
  isDeviceId,
  StoredRecordError,
  toStoredAuthForm,
  type AuthRecord,
  type DeviceRecord,
} from "./storedRecords";
import { withRecordSetters, type AppStore } from "./store";

// The one module that reads and writes the platform's key-value store. Every key the app keeps is
// listed below with the shape of its value and what a stored text that is not one reads as: storage
// is outside input like a hub frame (an older build, a hand-edited store, a write cut short), and no
// such text may stop the start or be built upon. A value is checked on its way in as well, so what
// is written always reads back. The records that the store also holds ("deviceInfo", "AuthInfo")
// are written only together with the store's copy, whose setters live here and nowhere else.

export const DEVICE_INFO_KEY = "deviceInfo";
export const AUTH_INFO_KEY = "AuthInfo";
export const UUID_KEY = "uuId";
export const PASSWORD_ATTEMPTS_KEY = "PasswordAttempts";
export const LANGUAGE_KEY = "Language";
export const RESTARTS_KEY = "faultRestarts";

/** The password gate's count of wrong entries in a row, and the wall-clock time (ms) its wait ends. */
// `retryAt`: the wall-clock time (ms) before which no entry is taken; 0 when there is no wait.
const PasswordAttemptsSchema = v.looseObject({ failures: v.number(), retryAt: v.number() });
export type StoredPasswordAttempts = v.InferOutput<typeof PasswordAttemptsSchema>;

/** What each key holds once read back. */
export interface StoredValues {
  [DEVICE_INFO_KEY]: DeviceRecord;
  [AUTH_INFO_KEY]: AuthRecord;
  [UUID_KEY]: string;
  [PASSWORD_ATTEMPTS_KEY]: StoredPasswordAttempts;
  [LANGUAGE_KEY]: LanguageCode;
  /** When the app last restarted after a root fault (ms since the epoch). */
  [RESTARTS_KEY]: number[];
}
export type StoredKey = keyof StoredValues;

type Decoded<T> = { ok: true; value: T } | { ok: false; error: Error };

interface KeyRule<T> {
  encode(value: T): string;
  decode(text: string): Decoded<T>;
  /**
   * What a stored text that is no value of the key reads as. "fails": the reader gets the error
   * and shows it (a hub or an authorisation that cannot be used must say why). "none": as if
   * nothing were stored, which the next write replaces.
   */
  unreadable: "fails" | "none";
}

/** A JSON value of `schema`. A JSON error keeps its own message; a list is never a record. */
function json<T>(
  key: StoredKey,
  schema: v.GenericSchema<T>,
  kind: "record" | "list",
): Omit<KeyRule<T>, "unreadable"> {
  return {
    encode: (value) => JSON.stringify(value),
    decode(text) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch (error) {
        return { ok: false, error: error instanceof Error ? error : new Error(String(error)) };
      }
      // The object check lets lists through.
      const checked = kind === "record" && Array.isArray(parsed) ? undefined : v.safeParse(schema, parsed);
      return checked?.success
        ? { ok: true, value: checked.output }
        : { ok: false, error: new StoredRecordError(key, `is not a valid ${kind}`) };
    },
  };
}

/** A text of `schema`, stored as it is. */
function text<T extends string>(key: StoredKey, schema: v.GenericSchema<T>): Omit<KeyRule<T>, "unreadable"> {
  return {
    encode: (value) => value,
    decode(stored) {
      const checked = v.safeParse(schema, stored);
      return checked.success
        ? { ok: true, value: checked.output }
        : { ok: false, error: new StoredRecordError(key, "is not a valid value") };
    },
  };
}

const isLanguage = (stored: string): stored is LanguageCode => LANGUAGES.some((code) => code === stored);

const RULES: { [K in StoredKey]: KeyRule<StoredValues[K]> } = {
  [DEVICE_INFO_KEY]: { ...json(DEVICE_INFO_KEY, DeviceRecordSchema, "record"), unreadable: "fails" },
  [AUTH_INFO_KEY]: { ...json(AUTH_INFO_KEY, AuthRecordSchema, "record"), unreadable: "fails" },
  // It goes out as a request header, where a huge or odd value would make every request fail.
  [UUID_KEY]: { ...text(UUID_KEY, v.check(v.string(), isDeviceId)), unreadable: "none" },
  [PASSWORD_ATTEMPTS_KEY]: {
    ...json(PASSWORD_ATTEMPTS_KEY, PasswordAttemptsSchema, "record"),
    unreadable: "none",
  },
  // A language since dropped follows the device again.
  [LANGUAGE_KEY]: { ...text(LANGUAGE_KEY, v.check(v.string(), isLanguage)), unreadable: "none" },
  // A time that is not a number is left out; the rest still count.
  [RESTARTS_KEY]: { ...json(RESTARTS_KEY, v.validItems(v.number()), "list"), unreadable: "none" },
};

/** What a key reads back as: nothing stored, a value, or a stored text that is no value of the key. */
export type ReadBack<T> =
  { kind: "none" } | { kind: "value"; value: T } | { kind: "unreadable"; error: Error };

/** Reads `key` without its rule applied; only a failing store throws. */
export async function readStored<K extends StoredKey>(
  kv: KeyValueStore,
  key: K,
): Promise<ReadBack<StoredValues[K]>> {
  const stored = await kv.getItem(key);
  if (stored === null) return { kind: "none" };
  const decoded = RULES[key].decode(stored);
  return decoded.ok ? { kind: "value", value: decoded.value } : { kind: "unreadable", error: decoded.error };
}

/**
 * Reads `key` by its rule: its value, or null for none. An unreadable value of a "none" key is
 * told to `onUnreadable` and reads as null; of a "fails" key, it throws.
 */
export async function readKey<K extends StoredKey>(
  kv: KeyValueStore,
  key: K,
  onUnreadable?: (error: Error) => void,
): Promise<StoredValues[K] | null> {
  const found = await readStored(kv, key);
  if (found.kind === "value") return found.value;
  if (found.kind === "none") return null;
  if (RULES[key].unreadable === "fails") throw found.error;
  onUnreadable?.(found.error);
  return null;
}

async function write<K extends StoredKey>(kv: KeyValueStore, key: K, value: StoredValues[K]): Promise<void> {
  const rule = RULES[key];
  const stored = rule.encode(value);
  if (!rule.decode(stored).ok) throw new StoredRecordError(key, "would not read back; it is not written");
  await kv.setItem(key, stored);
}

/** The keys that storage alone holds; the records are written with the store's copy, below. */
export type StorageOnlyKey = Exclude<StoredKey, typeof DEVICE_INFO_KEY | typeof AUTH_INFO_KEY>;

/** Writes a key that no store holds a copy of; a value that would not read back is refused. */
export function writeKey<K extends StorageOnlyKey>(
  kv: KeyValueStore,
  key: K,
  value: StoredValues[K],
): Promise<void> {
  return write(kv, key, value);
}

export function removeKey(kv: KeyValueStore, key: StorageOnlyKey): Promise<void> {
  return kv.removeItem(key);
}

// The stored records, each with its store's copy: each key in its own order, so no flow keeps the
// two in step by hand. A flow hands in `live`, its hold on the pairing the record belongs to: a
// write that an unpairing overtook is taken back.

/** What the record writers reach: the platform's key-value store and the app's store. */
export interface RecordHolders {
  keyValue: KeyValueStore;
  appStore: AppStore;
}

/**
 * "deviceInfo": storage first, then the store's copy, so that a write that fails leaves the store
 * as it was and reaches the caller. Yields whether the record was kept.
 */
export async function storeDeviceRecord(
  { keyValue, appStore }: RecordHolders,
  record: DeviceRecord,
  live: () => boolean,
): Promise<boolean> {
  if (!live()) return false;
  await write(keyValue, DEVICE_INFO_KEY, record);
  if (!live()) {
    // The unpairing may have removed the record before our write landed.
    await keyValue.removeItem(DEVICE_INFO_KEY);
    return false;
  }
  holdDeviceRecord(appStore, record);
  return true;
}

/** The store's copy of the device record alone: the start-up refresh, which storage never sees. */
export function holdDeviceRecord(appStore: AppStore, record: DeviceRecord): void {
  withRecordSetters(appStore).getState().setDeviceInfo(record);
}

/**
 * The store's copy of the authorisation record alone: a stored record read back, or the
 * service's answer that this run keeps in memory only.
 */
export function holdAuthRecord(appStore: AppStore, record: AuthRecord): void {
  withRecordSetters(appStore).getState().setAuthInfo(record);
}

/**
 * "AuthInfo" from the service: the store's copy at once, storage in the stored form once `after`
 * has resolved, since deriving the digest holds the thread a while. Settles when storage has.
 */
export async function storeAuthRecord(
  { keyValue, appStore, random }: RecordHolders & { random: RandomSource },
  record: AuthRecord,
  {
    after,
    live,
    settings = SCRYPT_PARAMS,
  }: { after: Promise<void>; live: () => boolean; settings?: DigestSettings },
): Promise<void> {
  holdAuthRecord(appStore, record);
  await after;
  const stored = await toStoredAuthForm(record, random, settings);
  await write(keyValue, AUTH_INFO_KEY, stored);
  // An unpairing while the digest was derived has removed the records already: this write must
  // not bring "AuthInfo" back.
  if (!live()) await keyValue.removeItem(AUTH_INFO_KEY);
}

/**
 * Reads "AuthInfo"; one that is not a record throws. A record that still holds a clear password
 * (written by an older build) is converted, written back, and only the converted record is returned.
 */
export async function readAuthRecord(
  kv: KeyValueStore,
  random: RandomSource,
  settings: DigestSettings = SCRYPT_PARAMS,
): Promise<AuthRecord | null> {
  const record = await readKey(kv, AUTH_INFO_KEY);
  if (record === null || record.Password === undefined) return record;
  const stored = await toStoredAuthForm(record, random, settings);
  await write(kv, AUTH_INFO_KEY, stored);
  return stored;
}

/**
 * Unpairing forgets the hub and the authorisation, from storage and then from the store; the
 * device identifier stays. A storage failure goes to `onStorageError` first: one that throws
 * there leaves the store as it was.
 */
export async function forgetPairingRecords(
  { keyValue, appStore }: RecordHolders,
  onStorageError: (error: unknown) => void,
): Promise<void> {
  try {
    await keyValue.removeItem(DEVICE_INFO_KEY);
    await keyValue.removeItem(AUTH_INFO_KEY);
  } catch (error) {
    onStorageError(error);
  }
  const store = withRecordSetters(appStore).getState();
  store.setDeviceInfo(undefined);
  store.setAuthInfo({});
}

/** The stored device identifier, or null when there is none or what is stored is not one. */
export function readUuid(kv: KeyValueStore, log?: Logger): Promise<string | null> {
  return readKey(kv, UUID_KEY, () =>
    log?.warn("Records", "The stored uuId is not a device identifier; it is not used"),
  );
}

/** The administrator's choice of language, kept for the room's language; null follows the device. */
export function languageChoiceStore(kv: KeyValueStore) {
  return {
    read: () => readKey(kv, LANGUAGE_KEY),
    write: (choice: LanguageCode | null) =>
      choice === null ? removeKey(kv, LANGUAGE_KEY) : writeKey(kv, LANGUAGE_KEY, choice),
  };
}

/** The times of the restarts after root faults, for the restart budget, which lives below this layer. */
export function restartTimesStore(kv: KeyValueStore) {
  return {
    read: async () => (await readKey(kv, RESTARTS_KEY)) ?? [],
    write: (times: number[]) => writeKey(kv, RESTARTS_KEY, times),
  };
}
