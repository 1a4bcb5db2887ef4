import {
  READABLE_LABEL_SIZE,
  RING_BORDER,
  RING_ICON_GAP_SHARE,
  RING_ICON_SHARE,
  RING_LABEL_LINES,
  ringLabelWidth,
  ringLayout,
} from "./ringLayout";

describe("the control rings' layout", () => {
  const windows: [string, number, number, number, number][] = [
    // window, width, height, rings, rings in a full row
    ["the small tablet, in a meeting", 1024, 600, 7, 4],
    ["the small tablet, a camera that cannot pan", 1024, 600, 6, 3],
    ["the tablet", 1280, 800, 7, 4],
    ["the large tablet", 1920, 1200, 7, 7],
    ["a squarer window", 1024, 768, 7, 4],
  ];

  test.each(windows)("%s: rows filled evenly inside the page", (_, width, height, count, perRow) => {
    const layout = ringLayout(width, height, count);
    expect(layout.perRow).toBe(perRow);
    // The page between the sidebar and its spacer holds the row, so it never wraps unevenly.
    expect(layout.width).toBeLessThanOrEqual(width * 0.8);
    const rows = Math.ceil(count / perRow);
    // Below the header and the meeting's title, above the footer.
    expect(rows * layout.diameter + (rows - 1) * layout.rowGap).toBeLessThan(height * 0.55);
  });

  test.each(windows)(
    "%s: an English label is readable, two lines inside the round outline",
    (_, width, height, count) => {
      const { diameter, label } = ringLayout(width, height, count);
      expect(label.size).toBeGreaterThanOrEqual(READABLE_LABEL_SIZE);
      // The widest English word, "Controls", is 57 px at 14 px.
      expect(label.width).toBeGreaterThan((57.2 * label.size) / READABLE_LABEL_SIZE);
      // The box's lower corners, with the icon above and both centred, lie inside the ring.
      const inner = diameter / 2 - RING_BORDER;
      const column =
        diameter * (RING_ICON_SHARE + RING_ICON_GAP_SHARE) + RING_LABEL_LINES * label.size * 1.42;
      expect(Math.hypot(label.width / 2, column / 2)).toBeLessThan(inner);
    },
  );

  test("a ring too small for any label leaves it no width", () => {
    expect(ringLabelWidth(30, 14)).toBe(0);
  });
});
