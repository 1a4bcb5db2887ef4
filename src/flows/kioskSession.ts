import type { Logger } from "../lib/log";
import type { KioskModule } from "../platform/types";

export interface KioskSession {
  /** Leaves the kiosk mode for a system page, and remembers to come back to it. */
  leave(): Promise<void>;
  /** Enters the kiosk mode again if this session left it; a failure is only logged. */
  reenter(): void;
}

/**
 * An administrator's visit may hand the screen to a system page (the wireless settings, the
 * installer, the app's settings page). The room's tablet must not stay unlocked after it, so
 * whoever left the kiosk mode enters it again once the visit or the system page is over.
 */
export function createKioskSession(
  kiosk: Pick<KioskModule, "disableKioskMode" | "enableKioskMode">,
  log: Logger,
): KioskSession {
  let left = false;
  return {
    leave() {
      left = true;
      return kiosk.disableKioskMode();
    },
    reenter() {
      if (!left) return;
      left = false;
      kiosk.enableKioskMode().catch((e: unknown) => log.error("KioskService", "enableKioskMode failed:", e));
    },
  };
}
