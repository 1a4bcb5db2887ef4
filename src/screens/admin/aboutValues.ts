import type { DeviceInformation, OverTheAirUpdates } from "../../platform/types";
import type { AppConfig } from "../../state/appConfig";
import type { AuthRecord, DeviceRecord } from "../../state/storedRecords";

export interface AboutValues {
  version: string;
  updateId: string;
  name: string;
  licenceKey: string;
  cloudUrl: string;
}

/** The update id of the edition built into the package, which the panel names in words. */
export const EMBEDDED_EDITION = "embedded";

/** The About panel's lines; a value that is missing leaves its line empty. */
export function aboutValues(
  device: Pick<DeviceInformation, "appVersion">,
  updates: Pick<OverTheAirUpdates, "runningEditionCreatedAt">,
  config: Pick<AppConfig, "updateVersion" | "serverUrl">,
  authInfo: AuthRecord | undefined,
  deviceInfo: DeviceRecord | undefined,
): AboutValues {
  const edition = updates.runningEditionCreatedAt();
  let updateId = EMBEDDED_EDITION;
  if (edition !== "embedded") updateId = Number.isNaN(edition.getTime()) ? "" : edition.toISOString();
  return {
    version: device.appVersion === null ? "" : `${device.appVersion}.${config.updateVersion}`,
    updateId,
    name: authInfo?.Name ?? "",
    licenceKey: deviceInfo?.LicenceKey ?? "",
    cloudUrl: config.serverUrl,
  };
}
