import type { Logger } from "../lib/log";
import type { DeviceRecord } from "../state/storedRecords";
import { holdDeviceRecord, storeDeviceRecord, type RecordHolders } from "../state/storedKeys";
import type { CloudClient } from "./types";

/**
 * What differs between the refreshes of the hub's record: at start-up, in the connection loop
 * and after the hub has turned a PIN down. The rest is the same for all three.
 */
export interface DeviceRefresh {
  /** All the service's fields over the record, or only the PIN pair that pairing uses. */
  take: "answer" | "pin";
  /** Written to "deviceInfo" as well as the store; the start-up refresh keeps it in memory. */
  persist: boolean;
  /** The caller's hold on the pairing it refreshes for; once it has gone nothing is kept. */
  live: () => boolean;
  log: Logger;
  tag: string;
  /** Logged once the service has answered with a record, before it is kept. */
  answered?: string;
  /** Logged once the record is kept. */
  kept?: string;
  /** What the record is called when it lacks the licence key that names the hub. */
  recordName: string;
}

export type RefreshOutcome =
  | { kind: "refreshed"; record: DeviceRecord }
  /** The pairing went while the service answered: nothing was kept. */
  | { kind: "overtaken" }
  | { kind: "refused"; status: number; statusText: string }
  | { kind: "error"; error: unknown };

export interface RefreshDeps extends RecordHolders {
  cloud: Pick<CloudClient, "getPin">;
}

/**
 * Asks the service for the hub's current record and keeps it over `record()`, read as the request
 * goes out for its licence key and again once the answer is in; never throws.
 */
export async function refreshDeviceRecord(
  record: () => DeviceRecord | undefined,
  rules: DeviceRefresh,
  deps: RefreshDeps,
): Promise<RefreshOutcome> {
  try {
    const licenceKey = record()?.LicenceKey;
    if (typeof licenceKey !== "string") throw new Error(`${rules.recordName} has no LicenceKey`);
    const outcome = await deps.cloud.getPin(licenceKey);
    if (outcome.kind === "failed") {
      return { kind: "refused", status: outcome.status, statusText: outcome.statusText };
    }
    if (outcome.kind !== "ok") throw outcome.error;
    const next = { ...record(), ...answerFields(outcome.body, rules.take) };
    if (rules.answered) rules.log.info(rules.tag, rules.answered);
    if (rules.persist) {
      if (!(await storeDeviceRecord(deps, next, rules.live))) return { kind: "overtaken" };
    } else {
      if (!rules.live()) return { kind: "overtaken" };
      holdDeviceRecord(deps.appStore, next);
    }
    if (rules.kept) rules.log.info(rules.tag, rules.kept);
    return { kind: "refreshed", record: next };
  } catch (error) {
    return { kind: "error", error };
  }
}

function answerFields(body: DeviceRecord, take: DeviceRefresh["take"]): DeviceRecord {
  if (take === "answer") return body;
  const { pin, secretPin } = body;
  if (typeof pin !== "string" || typeof secretPin !== "string") {
    throw new Error("controller/getPin answer lacks pin or secretPin");
  }
  return { pin, secretPin };
}
