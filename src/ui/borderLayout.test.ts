/*
 * Pins down how a container's style becomes content padding, ring widths and corner radii. Each
 * case passes one small style object and compares a whole group of results, so a wrong value on an
 * untouched side fails too.
 */
import { borderLayout } from "./borderLayout";

describe("gradient border layout", () => {
  it("adds each side's border width to its padding, a side's own value winning", () => {
    expect(borderLayout({ padding: 4, paddingLeft: 10, borderWidth: 2 }).paddings).toEqual({
      left: 12,
      right: 6,
      top: 6,
      bottom: 6,
    });
  });

  it("gives a bottom-only border its width as extra bottom padding and a ring on that side alone", () => {
    const { paddings, widths } = borderLayout({ borderBottomWidth: 2 });
    expect(paddings).toEqual({ left: 0, right: 0, top: 0, bottom: 2 });
    expect(widths).toEqual({ left: 0, right: 0, top: 0, bottom: 2 });
  });

  it("lets a side's border width override the general one and an axis padding the general one", () => {
    // Top is 3 + 0 and bottom 3 + 2, while left and right are 1 + 2.
    expect(
      borderLayout({ padding: 1, paddingVertical: 3, borderWidth: 2, borderTopWidth: 0 }).paddings,
    ).toEqual({
      left: 3,
      right: 3,
      top: 3,
      bottom: 5,
    });
  });

  it("takes corner radii from the general radius unless a corner sets its own", () => {
    expect(borderLayout({ borderRadius: 8, borderBottomLeftRadius: 0 }).radii).toEqual({
      topLeft: 8,
      topRight: 8,
      bottomRight: 8,
      bottomLeft: 0,
    });
  });
});
