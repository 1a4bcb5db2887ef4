import * as Application from "expo-application";
import * as Device from "expo-device";

import type { DeviceInformation } from "./types";

export function createDeviceInformation(): DeviceInformation {
  return {
    appVersion: Application.nativeApplicationVersion,
    brand: Device.brand,
    model: Device.modelName,
    osVersion: Device.osVersion,
  };
}
