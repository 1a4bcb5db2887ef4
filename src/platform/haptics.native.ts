import * as ExpoHaptics from "expo-haptics";

import type { Haptics } from "./types";

// Feedback is best effort: a device without a vibrator must not turn a press into an error.
const ignore = () => undefined;

export function createHaptics(): Haptics {
  return {
    impact(strength = "default") {
      const style =
        strength === "light" ? ExpoHaptics.ImpactFeedbackStyle.Light : ExpoHaptics.ImpactFeedbackStyle.Medium;
      ExpoHaptics.impactAsync(style).catch(ignore);
    },
    notification() {
      ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success).catch(ignore);
    },
    error() {
      ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Error).catch(ignore);
    },
    selection() {
      ExpoHaptics.selectionAsync().catch(ignore);
    },
  };
}
