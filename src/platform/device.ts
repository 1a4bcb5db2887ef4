/*
 * Types the factory for importers; the .native and .web siblings implement it.
 */
import type { DeviceInformation } from "./types";

export declare function createDeviceInformation(buildVersion: string): DeviceInformation;
