import type { ReactNode } from "react";
import { Path, Svg } from "../svgShapes";

import { STROKE_WIDTH, VIEW, type Drawing } from "./drawings";

export interface GlyphSvgProps {
  drawing: Drawing;
  size: number;
  /** A colour, or a reference to a paint server that `defs` holds. */
  paint: string;
  defs?: ReactNode;
}

/** One of the kit's drawings at `size`, its lines and solid shapes in one paint. */
export function GlyphSvg({ drawing, size, paint, defs }: GlyphSvgProps) {
  return (
    <Svg width={size} height={size} viewBox={`${VIEW.min} ${VIEW.min} ${VIEW.size} ${VIEW.size}`}>
      {defs}
      {drawing.strokes.map((d) => (
        <Path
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
        <Path key={d} d={d} fill={paint} />
      ))}
    </Svg>
  );
}
