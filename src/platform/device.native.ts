import * as Application from "expo-application";
import * as Device from "expo-device";

import type { DeviceInformation } from "./types";

/** The installed package knows its own version; the build's is not needed here. */
export function createDeviceInformation(_buildVersion: string): DeviceInformation {
  return {
    appVersion: Application.nativeApplicationVersion,
    brand: Device.brand,
    model: Device.modelName,
    osVersion: Device.osVersion,
  };
}
