import type { DeviceInformation } from "./types";

export declare function createDeviceInformation(): DeviceInformation;
