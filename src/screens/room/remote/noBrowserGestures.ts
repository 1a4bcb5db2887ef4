import type { ViewStyle } from "react-native";

/** On the tablet the toolkit alone sees touches; nothing to turn off. */
export const noBrowserGestures: ViewStyle = {};
