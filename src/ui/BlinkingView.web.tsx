import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { BLINK_KEYFRAMES } from "./fadeKeyframes";

/**
 * Content that fades out and back in, a 2000 ms period, for as long as it is shown; the browser's
 * CSS animation does it, so the web's first code holds no Animated (see AnimatedEllipsis.web).
 */
export function BlinkingView({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={[style, styles.blink]}>{children}</View>;
}

const styles = StyleSheet.create({
  blink: {
    animationKeyframes: BLINK_KEYFRAMES,
    animationDuration: "2000ms",
    animationTimingFunction: "linear",
    animationIterationCount: "infinite",
  } as object,
});
