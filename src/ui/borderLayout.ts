/*
 * Works out the geometry of a bordered box in two stages. The first resolves a style into numbers:
 * content paddings that already include the border, the border widths and the corner radii. The
 * second turns a measured size with such widths and radii into an SVG path, tracing the outer
 * outline and then the inner edge with the same rounded-rectangle helper.
 */
import type { ViewStyle } from "react-native";

export interface Sides {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface Corners {
  topLeft: number;
  topRight: number;
  bottomRight: number;
  bottomLeft: number;
}

export interface BorderLayout {
  /** Padding the content is laid out with: the side's padding plus the side's border width. */
  paddings: Sides;
  /** Widths of the ring the gradient shows through. */
  widths: Sides;
  radii: Corners;
}

/**
 * Strings such as percentages count as unset and fall through to the next value, while an explicit
 * 0 is a number and wins.
 */
const num = (v: unknown): number | undefined => (typeof v === "number" ? v : undefined);

/**
 * Where a gradient-bordered container puts its content and its ring. A side's own value wins
 * over the axis value (paddingHorizontal, paddingVertical), which wins over the general one.
 */
export function borderLayout(style: ViewStyle | undefined): BorderLayout {
  const s = style ?? {};
  const padding = num(s.padding) ?? 0;
  const horizontal = num(s.paddingHorizontal) ?? padding;
  const vertical = num(s.paddingVertical) ?? padding;
  const width = num(s.borderWidth) ?? 0;
  const widths: Sides = {
    left: num(s.borderLeftWidth) ?? width,
    right: num(s.borderRightWidth) ?? width,
    top: num(s.borderTopWidth) ?? width,
    bottom: num(s.borderBottomWidth) ?? width,
  };
  const radius = num(s.borderRadius) ?? 0;
  return {
    paddings: {
      left: (num(s.paddingLeft) ?? horizontal) + widths.left,
      right: (num(s.paddingRight) ?? horizontal) + widths.right,
      top: (num(s.paddingTop) ?? vertical) + widths.top,
      bottom: (num(s.paddingBottom) ?? vertical) + widths.bottom,
    },
    widths,
    radii: {
      topLeft: num(s.borderTopLeftRadius) ?? radius,
      topRight: num(s.borderTopRightRadius) ?? radius,
      bottomRight: num(s.borderBottomRightRadius) ?? radius,
      bottomLeft: num(s.borderBottomLeftRadius) ?? radius,
    },
  };
}

type Radius = [number, number];

/**
 * Traces clockwise from the end of the top-left corner. Each corner has separate horizontal and
 * vertical radii, since an inner corner between unequal borders is elliptical.
 */
function roundedRect(x: number, y: number, w: number, h: number, r: Record<keyof Corners, Radius>): string {
  // Keeps neighbouring corners from overlapping: on a box 20 wide, a horizontal radius of 30
  // becomes 10. Negative radii become 0.
  const clamp = ([rx, ry]: Radius): Radius => [
    Math.min(Math.max(rx, 0), w / 2),
    Math.min(Math.max(ry, 0), h / 2),
  ];
  const tl = clamp(r.topLeft);
  const tr = clamp(r.topRight);
  const br = clamp(r.bottomRight);
  const bl = clamp(r.bottomLeft);
  // A corner with either radius at 0 is drawn with a straight line, which leaves it square.
  const arc = ([rx, ry]: Radius, ex: number, ey: number) =>
    rx > 0 && ry > 0 ? `A${rx} ${ry} 0 0 1 ${ex} ${ey}` : `L${ex} ${ey}`;
  return [
    `M${x + tl[0]} ${y}`,
    `L${x + w - tr[0]} ${y}`,
    arc(tr, x + w, y + tr[1]),
    `L${x + w} ${y + h - br[1]}`,
    arc(br, x + w - br[0], y + h),
    `L${x + bl[0]} ${y + h}`,
    arc(bl, x, y + h - bl[1]),
    `L${x} ${y + tl[1]}`,
    arc(tl, x + tl[0], y),
    "Z",
  ].join(" ");
}

/** The ring between the box's outline and its inner edge, as an even-odd SVG path. */
export function ringPath(width: number, height: number, widths: Sides, radii: Corners): string {
  const outer = roundedRect(0, 0, width, height, {
    topLeft: [radii.topLeft, radii.topLeft],
    topRight: [radii.topRight, radii.topRight],
    bottomRight: [radii.bottomRight, radii.bottomRight],
    bottomLeft: [radii.bottomLeft, radii.bottomLeft],
  });
  const iw = width - widths.left - widths.right;
  const ih = height - widths.top - widths.bottom;
  // The borders meet or overlap, so there is no hole to cut and the ring is the whole box.
  if (iw <= 0 || ih <= 0) return outer;
  // Radius 8 with a left border of 2 and a top border of 0 gives an inner corner of 6 by 8.
  const inner = roundedRect(widths.left, widths.top, iw, ih, {
    topLeft: [radii.topLeft - widths.left, radii.topLeft - widths.top],
    topRight: [radii.topRight - widths.right, radii.topRight - widths.top],
    bottomRight: [radii.bottomRight - widths.right, radii.bottomRight - widths.bottom],
    bottomLeft: [radii.bottomLeft - widths.left, radii.bottomLeft - widths.bottom],
  });
  // Both outlines run the same way round, so a nonzero fill would paint the middle too.
  return `${outer} ${inner}`;
}
