import type { ViewStyle } from "react-native";

/**
 * The browser would take a finger on the pad or a key for a pan or a zoom, cancel the touch and
 * hold back the first moves; the pad and the keys handle every touch themselves.
 */
export const noBrowserGestures = { touchAction: "none" } as ViewStyle;
