import { STROKE_WIDTH, VIEW } from "./drawings";
import type { GlyphSvgProps } from "./GlyphSvg";

export type { GlyphSvgProps };

/**
 * The same drawing as the tablet's, written as the page's own SVG elements: the toolkit's SVG
 * components make a component and a style pass for every line, and a glyph that comes and goes
 * with the room's state (the missing-device warning) is drawn on the path from a Sync to its paint.
 */
export function GlyphSvg({ drawing, size, paint, defs }: GlyphSvgProps) {
  return (
    <svg width={size} height={size} viewBox={`${VIEW.min} ${VIEW.min} ${VIEW.size} ${VIEW.size}`}>
      {defs}
      {drawing.strokes.map((d) => (
        <path
          key={d}
          d={d}
          fill="none"
          stroke={paint}
          strokeWidth={STROKE_WIDTH}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {drawing.fills?.map((d) => (
        <path key={d} d={d} fill={paint} />
      ))}
    </svg>
  );
}
