import { useEffect, useMemo } from "react";
import { Animated, Easing, StyleSheet, View, type StyleProp, type TextStyle } from "react-native";

import { hiddenFromAssistiveTech } from "./assistive";
import { animateNatively } from "./nativeDriver";

export interface AnimatedEllipsisProps {
  numberOfDots?: number;
  animationDelay?: number;
  minOpacity?: number;
  style?: StyleProp<TextStyle>;
}

/** Dots that light up one after another, then go dark one after another, over and over. */
export function AnimatedEllipsis({
  numberOfDots = 3,
  animationDelay = 300,
  minOpacity = 0,
  style,
}: AnimatedEllipsisProps) {
  // New dots at the minimum whenever their number or the minimum changes.
  const dots = useMemo(
    () => Array.from({ length: numberOfDots }, () => new Animated.Value(minOpacity)),
    [numberOfDots, minOpacity],
  );
  useEffect(() => {
    const fade = (dot: Animated.Value, toValue: number) =>
      Animated.timing(dot, {
        toValue,
        duration: animationDelay,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: animateNatively,
      });
    const cycle = Animated.loop(
      Animated.sequence([...dots.map((d) => fade(d, 1)), ...dots.map((d) => fade(d, 0))]),
    );
    cycle.start();
    return () => cycle.stop();
  }, [dots, animationDelay]);
  return (
    // The dots only say "still going"; read aloud they would be a string of full stops.
    <View style={styles.row} {...hiddenFromAssistiveTech}>
      {dots.map((opacity, i) => (
        <Animated.Text key={i} style={[styles.dot, style, { opacity }]}>
          {" ."}
        </Animated.Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row" },
  dot: { color: "#aaa", fontSize: 32 },
});
