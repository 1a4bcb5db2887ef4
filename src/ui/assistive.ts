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
 * by an equal negative margin, so the drawing and everything around it stay where they were. A
 * control that pads its drawing by `padding` already keeps that much; sizes of text are its font
 * size, which is less than its line, so a word's area comes out a little larger than it needs.
 * Whole pixels, so that the browser's rounding never leaves an area a fraction short.
 */
export function touchArea(width: number, height: number, padding = 0): ViewStyle {
  const x = grownBy(width, padding);
  return { paddingHorizontal: x, marginHorizontal: padding - x, ...touchHeight(height, padding) };
}

/** `touchArea` for a control whose width is a finger's already: its height alone grows. */
export function touchHeight(height: number, padding = 0): ViewStyle {
  const y = grownBy(height, padding);
  return { paddingVertical: y, marginVertical: padding - y };
}

function grownBy(size: number, padding: number): number {
  return Math.max(padding, Math.ceil((MIN_TOUCH_TARGET - size) / 2));
}
