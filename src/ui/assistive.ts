import type { ViewStyle } from "react-native";

/**
 * Drawing that carries no meaning of its own (icons beside a label, animated dots), kept out of
 * the screen reader's way: iOS, Android and the web each have their own switch for it.
 */
export const hiddenFromAssistiveTech = {
  accessibilityElementsHidden: true,
  importantForAccessibility: "no-hide-descendants",
  "aria-hidden": true,
} as const;

/** The smallest touch area a finger hits reliably, in layout units. */
export const MIN_TOUCH_TARGET = 44;

/**
 * Padding that grows a control drawn at `width` × `height` to the minimum touch area, taken back
 * by an equal negative margin, so the drawing and everything around it stay where they were.
 */
export function touchArea(width: number, height: number): ViewStyle {
  const x = Math.max(0, (MIN_TOUCH_TARGET - width) / 2);
  const y = Math.max(0, (MIN_TOUCH_TARGET - height) / 2);
  return { paddingHorizontal: x, marginHorizontal: -x, paddingVertical: y, marginVertical: -y };
}
