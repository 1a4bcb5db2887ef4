import type { Logger } from "../lib/log";
import type { Hub } from "../hub/hubLink";
import type { Platform } from "../platform/types";
import type { CloudClient } from "../cloud/types";
import { refreshDeviceRecord } from "../cloud/deviceRefresh";
import type { DeviceRecord } from "../state/storedRecords";
import { DEVICE_INFO_KEY, holdDeviceRecord, readStored } from "../state/storedKeys";
import type { AppStore } from "../state/store";

const TAG = "ScreenNavigator";

export interface InitializeDeps {
  appStore: AppStore;
  platform: Pick<Platform, "keyValue" | "system">;
  cloud: CloudClient;
  log: Logger;
  hub: Pick<Hub, "pairingScope">;
}

/**
 * The navigator's start-up step: puts the stored hub record into the store, refreshed from the
 * service when it can be, which starts the reconnection. The refresh stays in memory: storage
 * keeps the record as paired or as the connection loop last wrote it.
 */
export async function initialize({ appStore, platform, cloud, log, hub }: InitializeDeps): Promise<void> {
  const scope = hub.pairingScope();
  const store = () => appStore.getState();
  const hideSplash = async () => {
    try {
      await platform.system.hideSplash();
    } catch (error) {
      log.warn(TAG, "initialize() Could not hide the splash screen", error);
    }
  };
  log.info(TAG, "initialize()");
  try {
    const found = await readStored(platform.keyValue, DEVICE_INFO_KEY);
    if (found.kind === "none") {
      await hideSplash();
      return;
    }
    store().setIsLoading(true);
    store().setLoadingMsg("Reconnecting");
    if (found.kind === "unreadable") throw found.error;
    const stored = found.value;
    if (typeof stored.pin === "string" && stored.pin !== "") {
      log.info(TAG, "initialize() Need to reconnect");
      await refreshAtStart(stored, { appStore, platform, cloud, log, live: () => scope.live() });
    }
    await hideSplash();
  } catch (error) {
    log.error(TAG, "initialize() Error", error);
    await hideSplash();
    store().setIsLoading(false);
    store().setErrorMessage(error instanceof Error && error.message !== "" ? error.message : "Unknown error");
  }
}

/**
 * The stored record with the service's current fields over it, or as stored when that fails; in
 * the store only, unless Cancel on the loading screen forgot this hub while the service answered.
 */
async function refreshAtStart(
  stored: DeviceRecord,
  { appStore, platform, cloud, log, live }: Omit<InitializeDeps, "hub"> & { live: () => boolean },
): Promise<void> {
  const outcome = await refreshDeviceRecord(
    () => stored,
    {
      take: "answer",
      persist: false,
      live,
      log,
      tag: TAG,
      answered: "initialize() Got updated deviceInfo from server for controller/getPin",
      recordName: "Stored device info",
    },
    { keyValue: platform.keyValue, appStore, cloud },
  );
  if (outcome.kind === "refreshed" || outcome.kind === "overtaken") return;
  if (outcome.kind === "refused") {
    log.info(TAG, "initialize() Server responded with not ok controller/getPin");
    log.error(TAG, "initialize() Network Error", new Error(`${outcome.status} ${outcome.statusText}`));
  } else {
    log.error(TAG, "initialize() Network Error", outcome.error);
  }
  if (live()) holdDeviceRecord(appStore, stored);
}
