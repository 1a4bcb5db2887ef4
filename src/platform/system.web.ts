import type { Logger } from "../lib/log";
import { isInstallerActivity, RESULT_CANCELED, WIRELESS_ACTIONS } from "./activity";
import type { SystemControls } from "./types";

/** Pages of our own, served with the web export, standing in for the system's settings. */
export const APP_SETTINGS_PAGE = "/system/app-settings.html";
export const WIRELESS_SETTINGS_PAGE = "/system/wireless-settings.html";

// Not yet in TypeScript's DOM types.
interface LockableOrientation {
  lock?(orientation: "landscape"): Promise<void>;
}

export function createSystemControls(log: Logger): SystemControls {
  let wakeLock: WakeLockSentinel | null = null;
  let wantAwake = false;

  const requestWakeLock = async () => {
    if (!("wakeLock" in navigator)) throw new Error("Screen Wake Lock is not available in this browser");
    wakeLock = await navigator.wakeLock.request("screen");
  };

  // The browser drops the lock whenever the page is hidden; take it again when it shows.
  const onVisibility = () => {
    if (!wantAwake || document.visibilityState !== "visible" || (wakeLock && !wakeLock.released)) return;
    requestWakeLock().catch((e: unknown) =>
      log.warn("SystemControls", "Keeping the screen awake failed:", e),
    );
  };

  return {
    async keepAwake() {
      if (!wantAwake) document.addEventListener("visibilitychange", onVisibility);
      wantAwake = true;
      await requestWakeLock();
    },
    async lockLandscape() {
      const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
      if (!orientation?.lock) throw new Error("Screen orientation lock is not available in this browser");
      // Rejects outside full screen on most browsers; the caller decides how loud that is.
      await orientation.lock("landscape");
    },
    // A browser page has no status or navigation bar of its own, nor a launch screen to hide.
    hideStatusBar: () => undefined,
    keepNavigationBarHidden: () => () => undefined,
    hideSplash: async () => undefined,
    async openAppSettings() {
      window.location.assign(APP_SETTINGS_PAGE);
    },
    async startActivity(action, options = {}) {
      if (isInstallerActivity(action, options.type)) {
        // Only an update shows it: its code stays out of the first screen's bundle.
        const { showInstallerStandIn } = await import("./webInstaller");
        return showInstallerStandIn(options.data ?? "", options.type);
      }
      if (WIRELESS_ACTIONS.includes(action)) {
        window.location.assign(WIRELESS_SETTINGS_PAGE);
        // Leaving a settings page with Back gives Android's cancelled code as well.
        return RESULT_CANCELED;
      }
      throw new Error(`No stand-in for the system activity ${action}`);
    },
  };
}
