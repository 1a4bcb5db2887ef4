import { Text } from "react-native";

import { GradientText } from "./GradientText";
import type { FittedTextProps } from "./fittedText";

export type { FittedTextProps };

/**
 * A label in a box of fixed size (a ring, a tile, the sidebar's column): drawn at `size`, made
 * smaller down to `floor` where a language's words are longer than the box, and cut only below.
 */
export function FittedText({ size, floor, lines, gradient, style, ...props }: FittedTextProps) {
  const Shown = gradient ? GradientText : Text;
  return (
    <Shown
      {...props}
      numberOfLines={lines}
      adjustsFontSizeToFit
      minimumFontScale={floor / size}
      style={[style, { fontSize: size }]}
    />
  );
}
