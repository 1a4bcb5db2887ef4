import type { Logger } from "../lib/log";
import type { OverTheAirUpdates } from "../platform/types";

/** The extra request parameter that names the controller to the update service. */
export const DEVICE_ID_PARAM = "brenxcorvaneuuid";

export interface OverTheAirDeps {
  updates: OverTheAirUpdates;
  log: Logger;
}

/**
 * Checks for a newer edition of the app, fetches it and restarts on it. Never rejects: a failure
 * at any step is logged and the caller goes on as if there were no update. Resolves with true
 * when the restart was asked for.
 */
export async function runOverTheAirUpdate(
  component: string,
  deviceId: string,
  { updates, log }: OverTheAirDeps,
): Promise<boolean> {
  try {
    await updates.setExtraParam(DEVICE_ID_PARAM, deviceId);
    const check = await updates.checkForUpdate();
    log.info(component, "Check for update result:", check.isAvailable);
    if (!check.isAvailable) return false;
    const fetched = await updates.fetchUpdate();
    log.info(component, "Fetch update result:", fetched.isNew);
    if (!fetched.isNew) return false;
    await updates.reload();
    return true;
  } catch (error) {
    log.error(component, "Silent update failed", error);
    return false;
  }
}
