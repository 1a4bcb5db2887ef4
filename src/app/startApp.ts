import { captureUncaughtFaults } from "../diagnostics/errorCapture";
import type { AppLogger } from "../diagnostics/logger";
import { FILE_LOGGER_SETTINGS } from "../diagnostics/logger";
import type { Platform } from "../platform/types";

const TAG = "App";

/**
 * Readies the tablet: faults nothing caught go to the log, screen kept awake, navigation bar
 * kept hidden, log files, landscape.
 * Nothing here may hold the start back: each failure is logged and start-up goes on.
 * Returns the clean-up.
 */
export function startApp(platform: Pick<Platform, "system" | "runtime">, log: AppLogger): () => void {
  const { system } = platform;
  const stopCapture = captureUncaughtFaults(platform.runtime, log);
  system.keepAwake().catch((error: unknown) => log.warn(TAG, "keepAwake() failed", error));
  const stopHidingBar = system.keepNavigationBarHidden();
  // Logs its own failure as "App - configureLogger() Error:" and goes on without files.
  void log.configureFileLogger(FILE_LOGGER_SETTINGS);
  system.lockLandscape().catch((error: unknown) => log.warn(TAG, "lockLandscape() failed", error));
  return () => {
    stopHidingBar();
    stopCapture();
  };
}
