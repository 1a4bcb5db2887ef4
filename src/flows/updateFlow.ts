import type { Logger } from "../lib/log";
import { ACTION_INSTALL_PACKAGE, PACKAGE_ARCHIVE_TYPE, RESULT_CANCELED } from "../platform/activity";
import { DownloadCancelledError, type Platform } from "../platform/types";
import { runOverTheAirUpdate } from "../cloud/otaUpdate";
import { isTrustedAddress } from "../lib/serviceOrigin";
import type { CloudClient } from "../cloud/types";
import { readUuid } from "../state/storedKeys";
import type { AppStore } from "../state/store";
import type { TimerFunctions } from "../lib/timers";
import type { KioskSession } from "./kioskSession";

const TAG = "UpdateScreen";

export const PACKAGE_FILE = "update.apk";
export const INSTALLER_DELAY_MS = 500;
/** Lets the installer read the package through its content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export interface UpdateFlowState {
  hubNeedsUpdate: boolean;
  downloadStarted: boolean;
  failed: boolean;
  /**
   * The installer came back without installing. Android answers a refusal (installs from this app
   * not allowed) as it answers a Cancel, so the screen tells how to allow them.
   */
  installRefused: boolean;
  /** Whole percent. */
  progress: number;
  cancelRequested: boolean;
  retryDisabled: boolean;
}

export interface UpdateFlowDeps {
  appStore: AppStore;
  platform: Pick<Platform, "keyValue" | "updates" | "http" | "files" | "system">;
  cloud: Pick<CloudClient, "checkUpgrade">;
  log: Logger;
  /** The cloud service's base address: the one plain-HTTP origin a package may come from. */
  serverUrl: string;
  kiosk: KioskSession;
  timers?: TimerFunctions;
}

/** Thrown to end the check with a reason for the log. */
class CheckFailed extends Error {}

/**
 * The update screen's work, outside the screen: the check, the download with its progress and the
 * hand-over to the installer. It runs on after the screen closes, so a download under way still
 * reaches the installer; the screen only subscribes to its state.
 */
/** Before any check: nothing asked of the service yet, nothing downloaded. */
export const UPDATE_NOT_STARTED: UpdateFlowState = {
  hubNeedsUpdate: false,
  downloadStarted: false,
  failed: false,
  installRefused: false,
  progress: 0,
  cancelRequested: false,
  retryDisabled: false,
};

export class UpdateFlow {
  private current: UpdateFlowState = UPDATE_NOT_STARTED;
  private readonly listeners = new Set<(s: UpdateFlowState) => void>();
  private checking: Promise<void> | null = null;

  constructor(private readonly deps: UpdateFlowDeps) {}

  get state(): UpdateFlowState {
    return this.current;
  }

  subscribe(listener: (s: UpdateFlowState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(change: Partial<UpdateFlowState>) {
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener(this.current);
  }

  /** The service's answer decides what the screen offers; a failure leaves the store as it was. */
  checkForUpdates(): Promise<void> {
    const run = this.check().finally(() => {
      if (this.checking === run) this.checking = null;
    });
    this.checking = run;
    return run;
  }

  private async check(): Promise<void> {
    const { appStore, platform, cloud, log } = this.deps;
    try {
      log.info(TAG, "Build Type:", "apk");
      const deviceId = await readUuid(platform.keyValue);
      if (deviceId === null) throw new CheckFailed("UUID not available");
      await runOverTheAirUpdate(TAG, deviceId, { updates: platform.updates, log });
      const outcome = await cloud.checkUpgrade(deviceId, appStore.getState().deviceInfo);
      if (outcome.kind === "failed") {
        log.info(TAG, "Server responded with error for controller/upgrade");
        throw new CheckFailed("Update check fail");
      }
      if (outcome.kind !== "ok") throw outcome.error;
      const answer = outcome.body;
      const store = appStore.getState();
      if (answer.updateHub === true) {
        log.info(TAG, "Hub update needed");
        this.set({ hubNeedsUpdate: true });
        store.setNativeUpdateAvailable("force");
      } else if (answer.forceUpdate === true) {
        log.info(TAG, "Force update needed");
        store.setNativeUpdateAvailable("force");
        store.setUpdateUrl(answer.updateUrl ?? "");
      } else if (answer.update === true) {
        log.info(TAG, "Optional update needed");
        store.setNativeUpdateAvailable("opt");
        store.setUpdateUrl(answer.updateUrl ?? "");
      } else {
        log.info(TAG, "No update");
        store.setNativeUpdateAvailable("");
      }
    } catch (error) {
      log.error(TAG, "Error:", error);
    }
  }

  requestCancel(): void {
    this.set({ cancelRequested: true });
  }

  /** Downloads the package from `updateUrl` and, once it is whole, starts the installer. */
  async downloadAndInstallUpdate(): Promise<void> {
    const { appStore, platform, log, serverUrl, kiosk } = this.deps;
    const timers = this.deps.timers ?? globalThis;
    this.set({ cancelRequested: false, retryDisabled: true, downloadStarted: true, installRefused: false });
    try {
      // Pressed before the screen's own check answered: the address comes from that answer.
      if (this.checking) await this.checking;
      const url = appStore.getState().updateUrl;
      log.info(TAG, "Starting the download from url:", url);
      // A package is code the tablet will run: it only comes over HTTPS or from the service itself.
      if (!isTrustedAddress(url, serverUrl)) {
        log.warn(
          TAG,
          "Refusing to download a package from an address that is neither HTTPS nor the service's:",
          url,
        );
        this.set({ failed: true, retryDisabled: false });
        return;
      }
      const path = `${platform.files.documentDirectory}/${PACKAGE_FILE}`;
      // Every download starts from the first byte, so a package is never pieced from two editions.
      await platform.files.delete(path);
      const download = platform.http.download(url, path, (p) => {
        if (this.current.cancelRequested) {
          void download.cancel();
          return;
        }
        // Without a size from the server the progress says nothing it does not know: it waits at
        // the last value until the download ends.
        if (p.bytesExpected !== null && p.bytesExpected > 0)
          this.set({ progress: Math.min(100, Math.round((p.bytesWritten / p.bytesExpected) * 100)) });
      });
      const res = await download.done;
      if (res.status < 200 || res.status > 299)
        throw new Error(`The package could not be downloaded: ${res.status} ${res.statusText}`);
      this.set({ progress: 100 });
      const address = await platform.files.contentAddress(path);
      kiosk.leave().catch((e: unknown) => log.error("KioskService", "disableKioskMode failed:", e));
      timers.setTimeout(() => void this.install(address), INSTALLER_DELAY_MS);
      this.set({ retryDisabled: false });
    } catch (error) {
      if (!(error instanceof DownloadCancelledError))
        log.error(TAG, "Error in downloadAndInstallUpdate:", error);
      this.set({ failed: true, retryDisabled: false });
    }
  }

  private async install(address: string) {
    const { platform, log, kiosk } = this.deps;
    try {
      const result = await platform.system.startActivity(ACTION_INSTALL_PACKAGE, {
        data: address,
        type: PACKAGE_ARCHIVE_TYPE,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      if (result === RESULT_CANCELED) {
        log.info(TAG, "Installation failed");
        this.set({ failed: true, installRefused: true });
      }
    } catch (error) {
      log.error(TAG, "Error in downloadAndInstallUpdate:", error);
      this.set({ failed: true, installRefused: true });
    } finally {
      // Back from the installer, the app is still running: the tablet is held again.
      kiosk.reenter();
    }
  }

  retry(): Promise<void> {
    this.set({ failed: false });
    return this.downloadAndInstallUpdate();
  }
}
