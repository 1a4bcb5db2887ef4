import { useLayoutEffect, useRef, useState } from "react";
import { Text, type TextStyle } from "react-native";

import { gradientGlyphStyle } from "./GradientText.web";
import { fitLabel, overflows, type Fit, type FittedTextProps } from "./fittedText";

export type { FittedTextProps };

// The browser breaks a word only where it must; react-native-web passes the property to CSS.
const BREAK_WORDS = { overflowWrap: "anywhere" } as unknown as TextStyle;

/**
 * A label in a box of fixed size (a ring, a tile, the sidebar's column): drawn at `size`, made
 * smaller down to `floor` where a language's words are longer than the box, broken inside its
 * words only below that. Measured in the page, once the text or the sizes change.
 */
export function FittedText({ size, floor, lines, gradient, style, children, ...props }: FittedTextProps) {
  const ref = useRef<Text>(null);
  const [fit, setFit] = useState<Fit>({ size, breakWords: false });

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return;
    element.style.overflowWrap = "";
    const found = fitLabel(size, floor, (at) => {
      element.style.fontSize = `${at}px`;
      return overflows(element);
    });
    // Left as the next drawing sets them, so the page never shows a size it was not given.
    element.style.fontSize = `${found.size}px`;
    element.style.overflowWrap = found.breakWords ? "anywhere" : "";
    setFit(found);
  }, [children, size, floor, lines]);

  return (
    <Text
      {...props}
      ref={ref}
      numberOfLines={lines}
      style={[
        style,
        { fontSize: fit.size },
        fit.breakWords ? BREAK_WORDS : null,
        gradient ? gradientGlyphStyle : null,
      ]}
    >
      {children}
    </Text>
  );
}
