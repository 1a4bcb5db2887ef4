import { useId } from "react";
import { Defs, LinearGradient, Stop } from "./svgShapes";

import { VIEW, type Drawing } from "./icons/drawings";
import { GlyphSvg } from "./icons/GlyphSvg";
import { brandGradient } from "./palette";

export interface GradientGlyphProps {
  drawing: Drawing;
  size: number;
}

/**
 * A drawing painted with the brand gradient across its whole square, as the gradient text spans
 * its box: laid in the grid's units over the square shown, since a line's own bounding box may have
 * no height to span.
 */
export function GradientGlyph({ drawing, size }: GradientGlyphProps) {
  // Several glyphs share a page; each refers to a gradient of its own.
  const id = `glyph-gradient-${useId().replace(/[^a-zA-Z0-9]/g, "")}`;
  const { colors, start, end } = brandGradient;
  const last = colors.length - 1;
  return (
    <GlyphSvg
      drawing={drawing}
      size={size}
      paint={`url(#${id})`}
      defs={
        <Defs>
          <LinearGradient
            id={id}
            gradientUnits="userSpaceOnUse"
            x1={VIEW.min + start.x * VIEW.size}
            y1={VIEW.min + start.y * VIEW.size}
            x2={VIEW.min + end.x * VIEW.size}
            y2={VIEW.min + end.y * VIEW.size}
          >
            {colors.map((colour, i) => (
              <Stop key={i} offset={i / last} stopColor={colour} />
            ))}
          </LinearGradient>
        </Defs>
      }
    />
  );
}
