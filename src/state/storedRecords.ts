import type { Logger } from "../lib/log";
import * as v from "../lib/schema";

import type { KeyValueStore, RandomSource } from "../platform/types";
import {
  describeSettings,
  digestPassword,
  digestsEqual,
  newSalt,
  parseSettings,
  SCRYPT_PARAMS,
  type DigestSettings,
} from "./passwordDigest";
import type { AppStore } from "./store";

export const DEVICE_INFO_KEY = "deviceInfo";
export const AUTH_INFO_KEY = "AuthInfo";
export const UUID_KEY = "uuId";

/** The paired hub as the cloud service described it, plus our own `uuid`; extra fields are kept. */
export const DeviceRecordSchema = v.looseObject({
  LicenceKey: v.optional(v.string()),
  pin: v.optional(v.string()),
  secretPin: v.optional(v.string()),
  version: v.optional(v.string()),
  uuid: v.optional(v.string()),
});
export type DeviceRecord = v.InferOutput<typeof DeviceRecordSchema>;

export const AuthRecordSchema = v.looseObject({
  Name: v.optional(v.string()),
  Password: v.optional(v.string()),
  AuthState: v.optional(v.unknown()),
  PasswordSalt: v.optional(v.string()),
  PasswordDigest: v.optional(v.string()),
  PasswordKdf: v.optional(v.string()),
});
export type AuthRecord = v.InferOutput<typeof AuthRecordSchema>;

export class StoredRecordError extends Error {
  constructor(key: string, why: string) {
    super(`Stored ${key} ${why}`);
    this.name = "StoredRecordError";
  }
}

/** Parses stored or received text into a record; JSON errors keep their own message. */
function parseRecord<S extends v.GenericSchema>(key: string, text: string, schema: S): v.InferOutput<S> {
  const value: unknown = JSON.parse(text);
  // The object check lets arrays through; a record is never a list.
  if (Array.isArray(value)) throw new StoredRecordError(key, "is not a valid record");
  const result = v.safeParse(schema, value);
  if (!result.success) throw new StoredRecordError(key, "is not a valid record");
  return result.output;
}

export function parseDeviceRecord(text: string): DeviceRecord {
  return parseRecord(DEVICE_INFO_KEY, text, DeviceRecordSchema);
}

export function parseAuthRecord(text: string): AuthRecord {
  return parseRecord(AUTH_INFO_KEY, text, AuthRecordSchema);
}

export function hasPassword(record: AuthRecord | undefined): boolean {
  if (!record) return false;
  return (
    (typeof record.Password === "string" && record.Password !== "") || record.PasswordDigest !== undefined
  );
}

export async function readDeviceText(kv: KeyValueStore): Promise<string | null> {
  return kv.getItem(DEVICE_INFO_KEY);
}

// The one writer of each stored record: storage and the store's copy change here only, each key
// in its own order, so no flow keeps the two in step by hand. A flow hands in `live`, its hold on
// the pairing the record belongs to: a write that an unpairing overtook is taken back.

/** What the writers reach: the platform's key-value store and the app's store. */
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
  await keyValue.setItem(DEVICE_INFO_KEY, JSON.stringify(record));
  if (!live()) {
    // The unpairing may have removed the record before our write landed.
    await keyValue.removeItem(DEVICE_INFO_KEY);
    return false;
  }
  appStore.getState().setDeviceInfo(record);
  return true;
}

/** The store's copy of the device record alone: the start-up refresh, which storage never sees. */
export function holdDeviceRecord(appStore: AppStore, record: DeviceRecord): void {
  appStore.getState().setDeviceInfo(record);
}

/**
 * The persisted form: the clear password replaced by a salted digest, derived with `settings`
 * (recorded beside it, so a record written with other settings still verifies).
 */
export async function toStoredAuthForm(
  record: AuthRecord,
  random: RandomSource,
  settings: DigestSettings = SCRYPT_PARAMS,
): Promise<AuthRecord> {
  const { Password, ...rest } = record;
  if (Password === undefined) return rest;
  const salt = newSalt(random);
  return {
    ...rest,
    PasswordSalt: salt,
    PasswordDigest: await digestPassword(Password, salt, settings),
    PasswordKdf: describeSettings(settings),
  };
}

/**
 * The store's copy of the authorisation record alone: a stored record read back, or the
 * service's answer that this run keeps in memory only.
 */
export function holdAuthRecord(appStore: AppStore, record: AuthRecord): void {
  appStore.getState().setAuthInfo(record);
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
  appStore.getState().setAuthInfo(record);
  await after;
  const stored = await toStoredAuthForm(record, random, settings);
  await keyValue.setItem(AUTH_INFO_KEY, JSON.stringify(stored));
  // An unpairing while the digest was derived has removed the records already: this write must
  // not bring "AuthInfo" back.
  if (!live()) await keyValue.removeItem(AUTH_INFO_KEY);
}

/**
 * Reads "AuthInfo". A record that still holds a clear password (written by an older build)
 * is converted, written back, and only the converted record is returned.
 */
export async function readAuthRecord(
  kv: KeyValueStore,
  random: RandomSource,
  settings: DigestSettings = SCRYPT_PARAMS,
): Promise<AuthRecord | null> {
  const text = await kv.getItem(AUTH_INFO_KEY);
  if (text === null) return null;
  const record = parseAuthRecord(text);
  if (record.Password === undefined) return record;
  const stored = await toStoredAuthForm(record, random, settings);
  await kv.setItem(AUTH_INFO_KEY, JSON.stringify(stored));
  return stored;
}

/** True when `password` matches the record's stored digest; a record without one never matches. */
export async function matchesStoredPassword(record: AuthRecord, password: string): Promise<boolean> {
  if (record.PasswordSalt === undefined || record.PasswordDigest === undefined) return false;
  const settings = parseSettings(record.PasswordKdf);
  if (!settings || !/^([0-9a-fA-F]{2})+$/.test(record.PasswordSalt)) return false;
  const digest = await digestPassword(password, record.PasswordSalt, settings);
  return digestsEqual(digest, record.PasswordDigest);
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
  appStore.getState().setDeviceInfo(undefined);
  appStore.getState().setAuthInfo({});
}

/** The device identifier's form: nine letters, a lower-case version-4 UUID, eight letters or digits. */
const DEVICE_ID_FORM =
  /^[A-Za-z]{9}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}[A-Za-z0-9]{8}$/;

export function isDeviceId(value: string): boolean {
  return DEVICE_ID_FORM.test(value);
}

/**
 * The stored device identifier, or null when there is none or what is stored is not one: it goes
 * out as a request header, where a huge or odd value would make every authorisation fail for good.
 */
export async function readUuid(kv: KeyValueStore, log?: Logger): Promise<string | null> {
  const value = await kv.getItem(UUID_KEY);
  if (value === null || value === "") return null;
  if (isDeviceId(value)) return value;
  log?.warn("Records", "The stored uuId is not a device identifier; it is not used");
  return null;
}

/** "uuId" lives in storage only: no store holds it. */
export async function writeUuid(kv: KeyValueStore, uuid: string): Promise<void> {
  await kv.setItem(UUID_KEY, uuid);
}
