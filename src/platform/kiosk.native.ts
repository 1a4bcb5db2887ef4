import { requireOptionalNativeModule } from "expo";
import { NativeModules } from "react-native";

import type { Logger } from "../lib/log";
import type { KioskModule } from "./types";

/** What the tablet image's own kiosk module offers; every call may be fire-and-forget. */
interface NativeKioskService {
  disableKioskMode(): Promise<void> | void;
  /** Missing from older tablet images, which hold the kiosk mode by themselves. */
  enableKioskMode?(): Promise<void> | void;
  changeColor(colour: string): Promise<void> | void;
  leaveApp(): Promise<void> | void;
}

function findNativeKiosk(): NativeKioskService | null {
  // Built either as an Expo module or as a classic React Native module, depending on the image.
  const expoModule = requireOptionalNativeModule<NativeKioskService>("KioskService");
  if (expoModule) return expoModule;
  const classic = (NativeModules as Record<string, NativeKioskService | undefined>).KioskService;
  return classic ?? null;
}

export function createKioskModule(log: Logger): KioskModule {
  const native = findNativeKiosk();
  if (!native) log.warn("KioskService", "No native kiosk module; kiosk calls are only logged");
  const call = async (name: keyof NativeKioskService, ...args: [] | [string]) => {
    log.info("KioskService", name, ...args);
    if (!native) return;
    const method = native[name] as ((...a: typeof args) => Promise<void> | void) | undefined;
    if (!method) {
      log.warn("KioskService", "The kiosk module has no", name);
      return;
    }
    await method.apply(native, args);
  };
  return {
    disableKioskMode: () => call("disableKioskMode"),
    enableKioskMode: () => call("enableKioskMode"),
    changeColor: (colour) => call("changeColor", colour),
    leaveApp: () => call("leaveApp"),
  };
}
