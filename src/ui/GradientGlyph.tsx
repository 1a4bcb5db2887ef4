import MaskedView from "@react-native-masked-view/masked-view";
import { LinearGradient } from "expo-linear-gradient";
import { View } from "react-native";

import type { GlyphFamily } from "./glyphFamily";
import { brandGradient } from "./palette";

export interface GradientGlyphProps {
  family: GlyphFamily;
  glyph: string;
  size: number;
}

/** A vector glyph filled with the brand gradient: the glyph masks a square of gradient. */
export function GradientGlyph({ family: Family, glyph, size }: GradientGlyphProps) {
  return (
    <MaskedView
      style={{ width: size, height: size }}
      maskElement={<Family name={glyph} size={size} color="black" />}
    >
      <LinearGradient
        colors={brandGradient.colors}
        start={brandGradient.start}
        end={brandGradient.end}
        style={{ width: size, height: size }}
      >
        <View />
      </LinearGradient>
    </MaskedView>
  );
}
