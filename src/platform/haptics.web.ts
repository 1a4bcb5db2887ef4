import type { Haptics } from "./types";

// Vibration patterns in milliseconds, short enough to feel like the native kinds.
const PATTERNS = {
  impact: 15,
  light: 8,
  notification: [20, 60, 20],
  error: [40, 60, 40, 60, 40],
  selection: 5,
} as const;

export function createHaptics(): Haptics {
  // Desktop browsers and iOS have no vibrate(); feedback is then silently skipped.
  const vibrate = (pattern: number | readonly number[]) => {
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function") {
      navigator.vibrate(pattern as number | number[]);
    }
  };
  return {
    impact: (strength = "default") => vibrate(strength === "light" ? PATTERNS.light : PATTERNS.impact),
    notification: () => vibrate(PATTERNS.notification),
    error: () => vibrate(PATTERNS.error),
    selection: () => vibrate(PATTERNS.selection),
  };
}
