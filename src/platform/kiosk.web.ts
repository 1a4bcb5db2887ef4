import type { Logger } from "../lib/log";
import type { KioskModule } from "./types";

/** A browser has no kiosk mode to leave; the calls are logged so the flow stays visible. */
export function createKioskModule(log: Logger): KioskModule {
  return {
    async disableKioskMode() {
      log.info("KioskService", "disableKioskMode");
    },
    async enableKioskMode() {
      log.info("KioskService", "enableKioskMode");
    },
    async changeColor(colour) {
      log.info("KioskService", "changeColor", colour);
    },
    async leaveApp() {
      log.info("KioskService", "leaveApp");
    },
  };
}
