import type { AccessibilityRole } from "react-native";

/** The tablet's toolkit presses a control from a keyboard by itself. */
export function spaceKeyProps(_role: AccessibilityRole, _act: () => void): object {
  return {};
}

/** A word's press from a keyboard, beside its touch; the tablet's text takes no keys. */
export function textKeyProps(_act: () => void): object {
  return {};
}
