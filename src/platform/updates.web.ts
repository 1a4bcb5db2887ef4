import type { OverTheAirUpdates } from "./types";

/**
 * The web build is replaced by serving a new export, so there is never an edition to fetch.
 * Extra parameters are kept (the caller sets the device identifier) so the check behaves as it
 * does on the tablet.
 */
export function createOverTheAirUpdates(): OverTheAirUpdates & {
  readonly extraParams: ReadonlyMap<string, string>;
} {
  const extraParams = new Map<string, string>();
  return {
    extraParams,
    async setExtraParam(key, value) {
      extraParams.set(key, value);
    },
    async checkForUpdate() {
      return { isAvailable: false };
    },
    async fetchUpdate() {
      return { isNew: false };
    },
    async reload() {
      globalThis.location?.reload();
    },
    runningEditionCreatedAt: () => "embedded",
  };
}
