import { Text, type TextProps, type TextStyle } from "react-native";

import { brandGradientCss } from "./palette";

// react-native-web passes these through to CSS; the type sheet of the native toolkit lacks them.
export const gradientGlyphStyle = {
  backgroundImage: brandGradientCss,
  backgroundClip: "text",
  color: "transparent",
} as unknown as TextStyle;

/** Text whose glyphs are filled with the brand gradient, spanning the text's own box. */
export function GradientText(props: TextProps) {
  return <Text {...props} style={[props.style, gradientGlyphStyle]} />;
}
