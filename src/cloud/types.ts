import type { ServiceOutcome } from "../lib/serviceOutcome";
import type { AuthRecord, DeviceRecord } from "../state/storedRecords";

export interface UpdateCheckAnswer {
  forceUpdate?: boolean;
  update?: boolean;
  updateHub?: boolean;
  updateUrl?: string;
  [field: string]: unknown;
}

export interface CloudClient {
  /** Pairing lookup with the token of the typed PIN. */
  lookupPin(token: string): Promise<ServiceOutcome<DeviceRecord>>;
  /** Hub record refresh: the hub's current PIN and addresses. */
  getPin(licenceKey: string): Promise<ServiceOutcome<DeviceRecord>>;
  authorise(deviceId: string, device: DeviceRecord | undefined): Promise<ServiceOutcome<AuthRecord>>;
  checkUpgrade(
    deviceId: string,
    device: DeviceRecord | undefined,
  ): Promise<ServiceOutcome<UpdateCheckAnswer>>;
  /** Success is status 200 exactly, whatever the body: it is the parsed JSON, or the text when not JSON. */
  uploadLog(archivePath: string, archiveName: string): Promise<ServiceOutcome<unknown>>;
}
