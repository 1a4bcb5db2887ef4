/** The size a ring's label is read at from arm's length; only a longer language goes below it. */
export const READABLE_LABEL_SIZE = 14;

/** The most lines a ring's label takes: a third would reach the ring's narrow bottom. */
export const RING_LABEL_LINES = 2;

/** A label's share of its ring, on a window large enough for more than the readable size. */
const LABEL_SHARE = 0.105;
/** The icon's share of its ring, and the gap between icon and label. */
export const RING_ICON_SHARE = 0.26;
export const RING_ICON_GAP_SHARE = 0.04;
/** The ring's outline, and a pixel of air between it and the nearest letter. */
export const RING_BORDER = 2;
const AIR = 1;
/**
 * A line's height against its font size: Manrope's ascent and descent (1.37), and the browser
 * rounds a line up to whole pixels (17 px at 12 px).
 */
const LINE_HEIGHT = 1.42;

/** The page the room frame leaves between its sidebar and the spacer across from it. */
const PAGE_SHARE = 0.8;
/**
 * The smallest ring that holds a longer language's label in two lines at the floor size (the
 * testing language's "‹Çháñgé Çámérá~~~~~~›", its second word 101 px at 12 px): seven rings in
 * one row are smaller than this on the tablets, which then take two rows.
 */
const SMALLEST_RING = 142;
/** The rings' share of the window's height, in one row (at most) and in two. */
const ONE_ROW_SHARE = 0.17;
const TWO_ROW_SHARE = 0.2;

export interface RingLayout {
  diameter: number;
  /** Rings in a full row: the rows are filled evenly, never six and one. */
  perRow: number;
  columnGap: number;
  rowGap: number;
  padding: number;
  /** The row's width, holding `perRow` rings. */
  width: number;
  label: { size: number; width: number };
}

/**
 * The control rings on a window of `width` × `height`: one row while its rings are large enough
 * for a two-line label of a longer language, else two even rows of larger rings (the tablets).
 */
export function ringLayout(width: number, height: number, count: number): RingLayout {
  const columnGap = width * 0.01;
  const rowGap = height * 0.03;
  const padding = height * 0.03;
  // A pixel short of the page, so that a row a rounding wider than it does not wrap.
  const room = width * PAGE_SHARE - 2 * padding - 1;
  const widest = (perRow: number) => (room - (perRow - 1) * columnGap) / perRow;
  const rings = Math.max(1, count);
  let perRow = rings;
  let diameter = Math.min(height * ONE_ROW_SHARE, widest(rings));
  if (diameter < SMALLEST_RING && rings > 1) {
    perRow = Math.ceil(rings / 2);
    diameter = Math.min(Math.max(SMALLEST_RING, height * TWO_ROW_SHARE), widest(perRow));
  }
  const size = Math.max(READABLE_LABEL_SIZE, diameter * LABEL_SHARE);
  return {
    diameter,
    perRow,
    columnGap,
    rowGap,
    padding,
    width: perRow * diameter + (perRow - 1) * columnGap + 2 * padding,
    label: { size, width: ringLabelWidth(diameter, size) },
  };
}

/**
 * The widest label box whose lower corners stay inside the ring at `size`, icon above it, the two
 * centred together: every line fitted into the box is then inside the round outline, which is
 * narrower there than the square around it. At a smaller fitted size the label is shorter and
 * its lines sit higher, further inside.
 */
export function ringLabelWidth(diameter: number, size: number): number {
  const inner = diameter / 2 - RING_BORDER - AIR;
  const column = diameter * (RING_ICON_SHARE + RING_ICON_GAP_SHARE) + RING_LABEL_LINES * size * LINE_HEIGHT;
  const below = column / 2;
  return below >= inner ? 0 : 2 * Math.sqrt(inner * inner - below * below);
}
