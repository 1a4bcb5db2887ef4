/*
 * Draws a gradient border as an SVG ring laid over a plain container. `borderLayout` turns the
 * flattened style into paddings, widths and radii; the paddings replace the real border, while the
 * widths and radii shape the ring's path. The path needs pixel sizes, so the first drawing has no
 * ring, and the layout event then stores the size that brings it in.
 */
import { useId, useState, type ReactNode } from "react";
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from "react-native";
import { Defs, LinearGradient, Path, Stop, Svg } from "./svgShapes";

import { borderLayout, ringPath } from "./borderLayout";
import type { GradientProps } from "./palette";

export interface GradientBorderViewProps extends Omit<ViewProps, "style"> {
  style?: StyleProp<ViewStyle>;
  gradientProps: GradientProps;
  children?: ReactNode;
}

/** A container whose border ring is drawn in a gradient; the content never covers the ring. */
export function GradientBorderView({
  style,
  gradientProps,
  children,
  onLayout,
  ...rest
}: GradientBorderViewProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // React's ids can hold punctuation that would upset the `url(#...)` reference, so only letters
  // and digits are kept; each instance still refers to its own gradient.
  const gradientId = `ring${useId().replace(/[^A-Za-z0-9]/g, "")}`;
  const flat = StyleSheet.flatten(style) ?? {};
  const { paddings, widths, radii } = borderLayout(flat);
  // Comes after `flat` in the style list and so overrides it. Each side is zeroed as well, since a
  // `borderLeftWidth` in the caller's style would win over `borderWidth`.
  const laidOut: ViewStyle = {
    paddingLeft: paddings.left,
    paddingRight: paddings.right,
    paddingTop: paddings.top,
    paddingBottom: paddings.bottom,
    borderWidth: 0,
    borderLeftWidth: 0,
    borderRightWidth: 0,
    borderTopWidth: 0,
    borderBottomWidth: 0,
  };
  // An unchanged size returns the old object, so React has no new state to draw. The caller's own
  // `onLayout` is still told each time.
  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
    onLayout?.(e);
  };
  // Stops are spread evenly: three colours fall at 0, 0.5 and 1. A single colour is put at 0, as
  // the division would be 0 / 0.
  const stops = gradientProps.colors;
  return (
    <View {...rest} style={[flat, laidOut]} onLayout={measure}>
      {size ? (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Svg width={size.width} height={size.height}>
            <Defs>
              <LinearGradient
                id={gradientId}
                x1={gradientProps.start.x}
                y1={gradientProps.start.y}
                x2={gradientProps.end.x}
                y2={gradientProps.end.y}
              >
                {stops.map((c, i) => (
                  <Stop key={i} offset={stops.length === 1 ? 0 : i / (stops.length - 1)} stopColor={c} />
                ))}
              </LinearGradient>
            </Defs>
            <Path
              d={ringPath(size.width, size.height, widths, radii)}
              fill={`url(#${gradientId})`}
              fillRule="evenodd"
            />
          </Svg>
        </View>
      ) : null}
      {children}
    </View>
  );
}
