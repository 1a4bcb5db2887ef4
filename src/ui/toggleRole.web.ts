import type { AccessibilityRole } from "react-native";

/** The web has no toggle role: a toggle is a button whose state is `aria-pressed`. */
export const TOGGLE_ROLE: AccessibilityRole = "button";
