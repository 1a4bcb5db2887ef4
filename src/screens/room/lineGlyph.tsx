/*
 * Draws small stroked icons from a table of SVG path strings, picked by name. The view box stays
 * at 24 units whatever `size` is, so the stroke grows and shrinks with the drawing.
 */
import Svg, { Path } from "react-native-svg";

import { slateColor } from "../../ui";

// Line drawings the room pages need beside the kit's icons, on the same 24-unit grid.
const GLYPHS = {
  chevronUp: ["M4.5 15.5L12 8l7.5 7.5"],
  chevronDown: ["M4.5 8.5L12 16l7.5-7.5"],
  chevronLeft: ["M15.5 4.5L8 12l7.5 7.5"],
  chevronRight: ["M8.5 4.5L16 12l-7.5 7.5"],
  plus: ["M12 5v14M5 12h14"],
  minus: ["M5 12h14"],
  check: ["M4.5 12.5l5 5L19.5 7"],
  close: ["M6 6l12 12M18 6L6 18"],
  caretDown: ["M7 10l5 5 5-5"],
} as const;

/**
 * Taken from the table's keys, so a new entry there is at once a valid name.
 */
export type LineGlyphName = keyof typeof GLYPHS;

export function LineGlyph({
  name,
  size,
  colour = slateColor,
  testID,
}: {
  name: LineGlyphName;
  size: number;
  colour?: string;
  testID?: string;
}) {
  // Each path string is also its React key, so the paths within one glyph must differ.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {GLYPHS[name].map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={colour}
          strokeWidth={1.6}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
