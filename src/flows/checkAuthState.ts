import type { Logger } from "../lib/log";
import type { Hub } from "../hub/hubLink";
import type { Platform } from "../platform/types";
import { runOverTheAirUpdate } from "../cloud/otaUpdate";
import type { CloudClient, UpdateCheckAnswer } from "../cloud/types";
import type { AuthRecord } from "../state/storedRecords";
import { holdAuthRecord, readAuthRecord, readUuid, storeAuthRecord } from "../state/storedKeys";
import type { DigestSettings } from "../state/passwordDigest";
import type { AppStore } from "../state/store";

const TAG = "AuthenticateScreen";

export interface AuthCheckDeps {
  appStore: AppStore;
  platform: Pick<Platform, "keyValue" | "random" | "haptics" | "updates">;
  cloud: CloudClient;
  log: Logger;
  hub: Pick<Hub, "send" | "stop" | "connectionScope" | "pairingScope">;
  /** How a stored password's digest is derived; the production settings unless told. */
  digestSettings?: DigestSettings;
}

/** Thrown to end the check with a message under Refresh. */
class CheckFailed extends Error {}

/** Set when the connection the check belongs to has gone while it waited: it then ends quietly. */
class Abandoned extends Error {}

/**
 * Asks the service whether this controller is authorised, keeps the answer, checks for updates
 * and, when authorised, asks the hub for its calendar and state. Every outcome goes to the store.
 */
export async function checkAuthState(deps: AuthCheckDeps): Promise<void> {
  const { appStore, platform, cloud, log, hub } = deps;
  // A check belongs to its connection: an unpairing or a lost link while it waits ends it, so
  // it never writes over "Reconnecting" nor brings the PIN entry up under a running loop.
  const scope = hub.connectionScope();
  const pairing = hub.pairingScope();
  const store = () => appStore.getState();
  /** Passes a waited-for value on, unless the check's connection went while it was awaited. */
  const live = async <T>(pending: Promise<T>): Promise<T> => {
    const value = await pending;
    if (!scope.live()) throw new Abandoned();
    return value;
  };
  const askHub = () => {
    hub.send({ Command: "CalendarReq" });
    hub.send({ Command: "SyncReq" });
  };

  log.info(TAG, "checkAuthState()");
  store().setErrorMessage("");
  log.info(TAG, "Navigate to Loading");
  store().setLoadingMsg("Checking if authorisation is done");
  store().setIsLoading(true);
  try {
    let stored: AuthRecord | null = null;
    try {
      stored = await live(readAuthRecord(platform.keyValue, platform.random, deps.digestSettings));
    } catch (error) {
      if (error instanceof Abandoned) throw error;
      log.error(TAG, "Error in parsing localAuthInfo:", error);
    }
    const deviceId = await live(readUuid(platform.keyValue, log));
    if (deviceId === null) throw new CheckFailed("UUID not available");

    const answer = await live(cloud.authorise(deviceId, store().deviceInfo));
    if (answer.kind === "unreachable") throw answer.error;
    log.info(TAG, "Server response status for controller/authorise", answer.status);
    if (answer.kind === "notJson")
      log.error(TAG, "Error in parsing server response for controller/authorise", answer.error);

    if (answer.kind === "failed") {
      if (answer.status >= 400 && answer.status <= 499) {
        log.info(TAG, "Bad client request");
        platform.haptics.error();
        throw new CheckFailed(answer.statusText);
      }
      if (stored === null) {
        log.info(TAG, "Failed to connect through stored info");
        platform.haptics.error();
        throw new CheckFailed("Not found or invalid stuff in storage");
      }
      if (stored.AuthState !== true) {
        log.info(TAG, "Unknown issue");
        platform.haptics.error();
        throw new CheckFailed("Server issue or invalid client request");
      }
      log.info(TAG, "Trying to connect with stored info");
      askHub();
      holdAuthRecord(appStore, stored);
      store().setLoadingMsg("Fetching calendar details");
      return;
    }

    store().setLoadingMsg("Checking for updates");
    if (answer.kind === "notJson") {
      holdAuthRecord(appStore, {});
      throw new CheckFailed(answer.error.message);
    }
    const received = answer.body;
    // Storing derives the password's digest (a quarter of a second here, more on a tablet), and
    // the browser runs the digest's steps ahead of arriving frames: an authorised room stores it
    // once its calendar has drawn, so a reconnection never waits for it. The password gate goes on
    // against the stored digest meanwhile; every way out of the flow still waits for the write,
    // so its failure is reported.
    const ready = received.AuthState === true ? screenMovedOn(appStore) : Promise.resolve();
    const holders = { keyValue: platform.keyValue, appStore, random: platform.random };
    const storing = storeAuthRecord(holders, received, {
      after: ready,
      live: () => pairing.live(),
      settings: deps.digestSettings,
    }).then(() => {
      if (!scope.live()) throw new Abandoned();
      log.info(TAG, "AuthInfo is stored in state and locally");
    });
    storing.catch(() => undefined);

    if (await live(checkForUpdate(deps))) return await storing;

    if (received.AuthState !== true) {
      await storing;
      platform.haptics.error();
      throw new CheckFailed("Device is not authorised. Try refreshing again");
    }
    log.info(TAG, "Trying to connect with info from server");
    askHub();
    store().setLoadingMsg("Fetching calendar details");
    await storing;
    await runOverTheAirUpdate(TAG, deviceId, { updates: platform.updates, log });
  } catch (error) {
    if (error instanceof Abandoned) {
      log.info(TAG, "Authorisation check dropped: its hub connection has gone");
      return;
    }
    log.error(TAG, "Unknown error:", error);
    store().setErrorMessage(error instanceof Error ? error.message : "Unknown error");
    store().setIsLoading(false);
  }
}

/** Waits after an authorised room has left the authorisation screen, or a while without it. */
export const STORE_AFTER_MS = 300;
export const STORE_AT_THE_LATEST_MS = 3000;

function screenMovedOn(appStore: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const latest = setTimeout(done, STORE_AT_THE_LATEST_MS);
    const unsubscribe = appStore.subscribe((state) => {
      if (state.navigation !== "AuthenticateScreen") done();
    });
    let finished = false;
    function done() {
      if (finished) return;
      finished = true;
      clearTimeout(latest);
      unsubscribe();
      // A moment for the new screen to draw before the digest takes the thread.
      setTimeout(resolve, STORE_AFTER_MS);
    }
  });
}

/** The service's update check. Yields true when a required update has taken over the screen. */
async function checkForUpdate({ appStore, platform, cloud, log, hub }: AuthCheckDeps): Promise<boolean> {
  const scope = hub.connectionScope();
  try {
    log.info(TAG, "Build Type:", "apk");
    const deviceId = await readUuid(platform.keyValue);
    if (deviceId === null) throw new Error("Uuid value is null");
    const outcome = await cloud.checkUpgrade(deviceId, appStore.getState().deviceInfo);
    if (!scope.live()) return false;
    let answer: UpdateCheckAnswer = {};
    if (outcome.kind === "ok") {
      answer = outcome.body;
      log.info(TAG, "Parsed server response for controller/upgrade");
    } else if (outcome.kind !== "failed") {
      throw outcome.error;
    }
    if (answer.forceUpdate === true) {
      log.info(TAG, "Forcing update");
      hub.stop();
      // The update screen replaces the loading face; a way back must not find it still raised.
      appStore.getState().setIsLoading(false);
      appStore.getState().setNavigation("UpdateScreen");
      return true;
    }
    if (answer.update === true) {
      log.info(TAG, "Update available");
      appStore.getState().setNativeUpdateAvailable("opt");
    }
  } catch (error) {
    log.error(TAG, "Update check fail", error);
  }
  return false;
}
