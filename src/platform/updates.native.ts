/*
 * Adapts `expo-updates` to the app's update interface, cutting each result down to the one flag
 * the interface declares.
 */
import * as Updates from "expo-updates";

import type { OverTheAirUpdates } from "./types";

export function createOverTheAirUpdates(): OverTheAirUpdates {
  return {
    setExtraParam: (key, value) => Updates.setExtraParamAsync(key, value),
    async checkForUpdate() {
      const result = await Updates.checkForUpdateAsync();
      return { isAvailable: result.isAvailable };
    },
    async fetchUpdate() {
      const result = await Updates.fetchUpdateAsync();
      return { isNew: result.isNew };
    },
    reload: () => Updates.reloadAsync(),
    runningEditionCreatedAt() {
      // An edition without a creation time also counts as embedded, so callers never meet null.
      if (Updates.isEmbeddedLaunch || !Updates.createdAt) return "embedded";
      return Updates.createdAt;
    },
  };
}
