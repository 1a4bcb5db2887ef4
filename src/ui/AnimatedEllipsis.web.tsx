import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";

import { hiddenFromAssistiveTech } from "./assistive";
import type { AnimatedEllipsisProps } from "./AnimatedEllipsis";
import { ellipsisKeyframes } from "./fadeKeyframes";

/**
 * The waiting dots drawn by the browser's own CSS animation: react-native-web's Animated would
 * bring its animated lists and scroll view into the first screen's code for three fading dots.
 * The curve is the CSS ease-in-out, the one the tablet's cubic ease-in-out is modelled on.
 */
export function AnimatedEllipsis({
  numberOfDots = 3,
  animationDelay = 300,
  minOpacity = 0,
  style,
}: AnimatedEllipsisProps) {
  const dots = useMemo(
    () =>
      ellipsisKeyframes(numberOfDots, minOpacity).map((keyframes) =>
        StyleSheet.create({
          dot: {
            opacity: minOpacity,
            animationKeyframes: keyframes,
            animationDuration: `${2 * numberOfDots * animationDelay}ms`,
            animationTimingFunction: "ease-in-out",
            animationIterationCount: "infinite",
          } as object,
        }),
      ),
    [numberOfDots, minOpacity, animationDelay],
  );
  return (
    // The dots only say "still going"; read aloud they would be a string of full stops.
    <View style={styles.row} {...hiddenFromAssistiveTech}>
      {dots.map((dot, i) => (
        <Text key={i} style={[styles.dot, style, dot.dot]}>
          {" ."}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  dot: { color: "#aaa", fontSize: 32 },
});
