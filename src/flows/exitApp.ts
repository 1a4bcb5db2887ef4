import type { Logger } from "../lib/log";
import type { KioskModule, SystemControls } from "../platform/types";

/**
 * The one way out of the app: leave the kiosk mode first, so that the settings page opened
 * next comes to the front, then open the app's own page in the system settings. The app keeps
 * running behind it. Neither call is waited for; a failure of either is only logged.
 */
export function createExitApp(
  kiosk: Pick<KioskModule, "disableKioskMode">,
  system: Pick<SystemControls, "openAppSettings">,
  log: Logger,
): () => void {
  return function exitApp() {
    log.info("KioskService", "Exiting app");
    kiosk.disableKioskMode().catch((e: unknown) => log.error("KioskService", "disableKioskMode failed:", e));
    system
      .openAppSettings()
      .catch((e: unknown) => log.error("KioskService", "Opening the app settings failed:", e));
  };
}
