import type { AccessibilityRole } from "react-native";

/** The tablet's screen readers read a toggle's on and off from this role and its checked state. */
export const TOGGLE_ROLE: AccessibilityRole = "togglebutton";
