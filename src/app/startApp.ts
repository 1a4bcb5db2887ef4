import { captureUncaughtFaults } from "../diagnostics/errorCapture";
import type { AppLogger } from "../diagnostics/logger";
import { FILE_LOGGER_SETTINGS } from "../diagnostics/logger";
import type { RoomView } from "../flows/roomView";
import type { AppServices } from "../services";
import { initialize } from "./initialize";

const TAG = "App";

export type StartedServices = Pick<
  AppServices,
  "appStore" | "platform" | "cloud" | "hub" | "incomingCall"
> & {
  log: AppLogger;
  roomView: RoomView;
};

/**
 * Readies the tablet (faults nothing caught go to the log, screen kept awake, navigation bar kept
 * hidden, log files, landscape) and runs the start-up step, which starts the hub link. Nothing
 * here may hold the start back: each failure is logged and start-up goes on.
 * Returns the app's end, the only place the link is disposed of: nothing drawn owns it, so no
 * remount and no drawing fault closes its socket.
 */
export function startApp(services: StartedServices, firstScreen: Promise<void>): () => void {
  const { platform, log, hub, incomingCall } = services;
  const { system } = platform;
  const stopCapture = captureUncaughtFaults(platform.runtime, log);
  system.keepAwake().catch((error: unknown) => log.warn(TAG, "keepAwake() failed", error));
  const stopHidingBar = system.keepNavigationBarHidden();
  // Logs its own failure as "App - configureLogger() Error:" and goes on without files.
  void log.configureFileLogger(FILE_LOGGER_SETTINGS);
  system.lockLandscape().catch((error: unknown) => log.warn(TAG, "lockLandscape() failed", error));

  // The one place the link is first needed: at once for a stored hub, which it reconnects to;
  // otherwise once the first screen is drawn, in time for a pairing made on it.
  let ended = false;
  const startLink = () => {
    if (!ended) hub.start();
  };
  void firstScreen.then(startLink);
  void initialize({ ...services, room: services.roomView, hubStored: startLink, firstScreen });
  return () => {
    ended = true;
    hub.dispose();
    incomingCall.dispose();
    stopHidingBar();
    stopCapture();
  };
}
