// The shapes of the stored records and the authorisation's stored form; storedKeys.ts reads and
// writes them.
import * as v from "../lib/schema";

import type { RandomSource } from "../platform/types";
import {
  describeSettings,
  digestPassword,
  digestsEqual,
  newSalt,
  parseSettings,
  SCRYPT_PARAMS,
  type DigestSettings,
} from "./passwordDigest";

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

export function hasPassword(record: AuthRecord | undefined): boolean {
  if (!record) return false;
  return (
    (typeof record.Password === "string" && record.Password !== "") || record.PasswordDigest !== undefined
  );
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

/** True when `password` matches the record's stored digest; a record without one never matches. */
export async function matchesStoredPassword(record: AuthRecord, password: string): Promise<boolean> {
  if (record.PasswordSalt === undefined || record.PasswordDigest === undefined) return false;
  const settings = parseSettings(record.PasswordKdf);
  if (!settings || !/^([0-9a-fA-F]{2})+$/.test(record.PasswordSalt)) return false;
  const digest = await digestPassword(password, record.PasswordSalt, settings);
  return digestsEqual(digest, record.PasswordDigest);
}

/** The device identifier's form: nine letters, a lower-case version-4 UUID, eight letters or digits. */
const DEVICE_ID_FORM =
  /^[A-Za-z]{9}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}[A-Za-z0-9]{8}$/;

export function isDeviceId(value: string): boolean {
  return DEVICE_ID_FORM.test(value);
}
