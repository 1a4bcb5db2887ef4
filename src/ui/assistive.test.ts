import { MIN_TOUCH_TARGET, touchArea, touchHeight } from "./assistive";

describe("a control's touch area", () => {
  it.each([
    // drawing, its own padding, padding each side, margin each side
    ["a small icon, unpadded", 24, 0, 10, -10],
    ["a padded icon a little short of a finger", 30, 6, 7, -1],
    ["an icon whose own padding is enough", 30, 10, 10, 0],
    ["a drawing as large as a finger", 44, 0, 0, 0],
    ["a larger drawing", 102, 0, 0, 0],
    // 24.8 + 2 × 9.6 is a finger's width on paper, which the browser may round a fraction short.
    ["a drawing of a fraction of a pixel", 24.8, 0, 10, -10],
  ])("%s", (_case, size, padding, grown, margin) => {
    const area = touchArea(size, size, padding);
    expect(area).toEqual({
      paddingHorizontal: grown,
      marginHorizontal: margin,
      paddingVertical: grown,
      marginVertical: margin,
    });
    // The area is a finger's each way, and the control takes as much room as it did.
    expect(size + 2 * grown).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(grown + margin).toBe(padding);
  });

  it("grows a wide control's height alone", () => {
    expect(touchHeight(16.8, 9)).toEqual({ paddingVertical: 14, marginVertical: -5 });
  });
});
