import type { Logger } from "../lib/log";
import { consoleLog } from "./consoleLog";
import { createDeviceInformation } from "./device";
import { createFflateZipper } from "./fflateZip";
import { createFileSystem } from "./files";
import { createHaptics } from "./haptics";
import { createHttpClient } from "./http";
import { createKeyValueStore } from "./keyValue";
import { createKioskModule } from "./kiosk";
import { createNobleCipher } from "./nobleCipher";
import { createRandomSource } from "./random";
import { createAppRuntime } from "./runtime";
import { createSocketFactory } from "./socket";
import { createSystemControls } from "./system";
import type { Platform } from "./types";
import { createOverTheAirUpdates } from "./updates";

/**
 * Builds the one `Platform` of this run; Metro picks each facility's web or native adapter.
 * The kiosk and system adapters log through `log`, the console until the app has its logger.
 * `buildVersion` stands in for the installed package's version where there is no package.
 */
export function createPlatform(buildVersion: string, log: Logger = consoleLog): Platform {
  const files = createFileSystem();
  return {
    keyValue: createKeyValueStore(),
    haptics: createHaptics(),
    device: createDeviceInformation(buildVersion),
    system: createSystemControls(log),
    files,
    zip: createFflateZipper(files),
    http: createHttpClient(files),
    cipher: createNobleCipher(),
    random: createRandomSource(),
    updates: createOverTheAirUpdates(),
    kiosk: createKioskModule(log),
    runtime: createAppRuntime(),
    openSocket: createSocketFactory(),
    isDevelopment: __DEV__,
  };
}
