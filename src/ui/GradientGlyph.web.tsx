import type { GlyphFamily } from "./glyphFamily";
import { gradientGlyphStyle } from "./GradientText.web";

export interface GradientGlyphProps {
  family: GlyphFamily;
  glyph: string;
  size: number;
}

/** A vector glyph filled with the brand gradient through the browser's text clipping. */
export function GradientGlyph({ family: Family, glyph, size }: GradientGlyphProps) {
  return <Family name={glyph} size={size} color="transparent" style={gradientGlyphStyle} />;
}
