import type { Logger } from "../lib/log";
import type { Hub } from "../hub/hubLink";
import type { Platform } from "../platform/types";
import { buildPairingToken, createDeviceId } from "../cloud/pairingToken";
import type { CloudClient } from "../cloud/types";
import type { AppConfig } from "../state/appConfig";
import type { DeviceRecord } from "../state/storedRecords";
import { readKey, storeDeviceRecord, UUID_KEY, writeKey } from "../state/storedKeys";
import type { AppStore } from "../state/store";

const TAG = "EnterPinScreen";

export interface PairWithPinDeps {
  appStore: AppStore;
  platform: Pick<Platform, "keyValue" | "cipher" | "random" | "haptics">;
  cloud: CloudClient;
  log: Logger;
  config: Pick<AppConfig, "keyWords" | "markerWord" | "idPrefix">;
  hub: Pick<Hub, "pairingScope">;
}

/** The stored identifier, or a new one when none is stored or what is stored is not one. */
async function deviceIdFor({ platform, config, log }: PairWithPinDeps): Promise<string> {
  const stored = await readKey(platform.keyValue, UUID_KEY, () =>
    log.info(TAG, "The stored uuId was replaced by a new device identifier"),
  );
  return stored ?? createDeviceId({ random: platform.random, config });
}

/** Keeps only ASCII letters and digits, in upper case: what the hub's display can show. */
export function cleanPin(typed: string): string {
  return typed.replace(/[^A-Za-z0-9]/g, "").toUpperCase();
}

export const MIN_PIN_LENGTH = 4;

export type PairingResult = "lookedUp" | "refused" | "failed" | "cancelled";

/**
 * Looks the PIN up at the service and keeps the hub's record; setting it starts the connection
 * loop, which pairs with the hub. Nothing is stored before the lookup has succeeded, and
 * nothing at all once the user has cancelled.
 */
export async function pairWithPin(pin: string, deps: PairWithPinDeps): Promise<PairingResult> {
  const { appStore, platform, cloud, log, config, hub } = deps;
  const scope = hub.pairingScope();
  const cancelled = () => !scope.live();
  const store = () => appStore.getState();
  log.info(TAG, "Trying to pair to hub");
  store().setIsLoading(true);
  store().setLoadingMsg("Pairing");
  try {
    const token = await buildPairingToken(pin, { cipher: platform.cipher, random: platform.random, config });
    const outcome = await cloud.lookupPin(token);
    if (cancelled()) return "cancelled";
    if (outcome.kind === "failed") {
      log.info(TAG, "Invalid pin or server is down for pin request");
      store().setIsLoading(false);
      store().setErrorMessage("Invalid Pin / Server down");
      return "refused";
    }
    if (outcome.kind !== "ok") throw outcome.error;
    log.info(TAG, "Parsed server response for pin request");
    const deviceId = await deviceIdFor(deps);
    const record: DeviceRecord = { ...outcome.body, uuid: deviceId };
    if (cancelled()) return "cancelled";
    // The identifier first: the record in the store starts the pairing, which needs it.
    await writeKey(platform.keyValue, UUID_KEY, deviceId);
    if (!(await storeDeviceRecord({ keyValue: platform.keyValue, appStore }, record, () => scope.live()))) {
      return "cancelled";
    }
    log.info(TAG, "Set DeviceInfo to new updated one");
    return "lookedUp";
  } catch (error) {
    if (cancelled()) return "cancelled";
    log.error(TAG, "Error:", error);
    platform.haptics.error();
    store().setIsLoading(false);
    store().setErrorMessage(error instanceof Error ? error.message : String(error));
    return "failed";
  }
}
