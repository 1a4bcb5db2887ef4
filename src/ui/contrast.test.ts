/*
 * Checks the contrast measure and the two colour adjustments built around it: lightening text
 * against a background, and fitting a badge between the page and its initials. Results are mostly
 * judged by the ratio they reach and by the order of their channels, so the exact shade may change
 * as long as it stays readable and keeps its hue.
 */
import { badgeColour, contrastRatio, lightenedForContrast } from "./contrast";
import { accentTextColor, coalColor, orgColor, slateColor } from "./palette";

/**
 * Reads only six-digit hex, so the colours passed in must have that form: "#210600" gives 33, 6
 * and 0.
 */
const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

test("contrast ratios as the accessibility rules give them; an unreadable colour counts as none", () => {
  expect(contrastRatio("#000000", "#ffffff")).toBeCloseTo(21, 5);
  expect(contrastRatio("rgb(255, 255, 255)", "#FFFFFF")).toBe(1);
  expect(contrastRatio("#555DE8", coalColor)).toBeCloseTo(3.61, 2);
  expect(contrastRatio("tomato", coalColor)).toBe(1);
  // A channel above 255 makes the colour unreadable, giving the same ratio of 1 as an unknown
  // name.
  expect(contrastRatio("rgb(300, 0, 0)", coalColor)).toBe(1);
});

describe("accent text", () => {
  test("the brand colour as text reaches 4.5:1 on the background as a lighter tint of its own hue", () => {
    // Shows that the brand colour falls short by itself, so the next check depends on the lighter
    // tint.
    expect(contrastRatio(orgColor, coalColor)).toBeLessThan(4.5);
    expect(contrastRatio(accentTextColor, coalColor)).toBeGreaterThanOrEqual(4.5);
    const [r, g, b] = channels(accentTextColor);
    const [r0, g0, b0] = channels(orgColor.toLowerCase());
    // Lighter on every channel, with the channels in the same order: the same hue.
    expect(r! >= r0! && g! >= g0! && b! >= b0!).toBe(true);
    expect(b0! > g0! && g0! > r0!).toBe(true);
    expect(b! > g! && g! > r!).toBe(true);
  });

  test("a colour that already reads is kept; one that cannot be read is left alone", () => {
    expect(lightenedForContrast("#f9f9f9", coalColor, 4.5)).toBe("#f9f9f9");
    expect(lightenedForContrast("not a colour", coalColor, 4.5)).toBe("not a colour");
  });
});

describe("avatar badges", () => {
  test.each([
    ["a near-black person's colour", "#210600"],
    ["black", "#000000"],
    ["the darkest drawn grey", "rgb(30, 30, 30)"],
    ["the lightest drawn grey", "rgb(129, 129, 129)"],
    ["white", "#ffffff"],
    ["a bright green", "#32be00"],
  ])("%s stands out from the page and keeps its initials readable", (_, colour) => {
    // One colour has to meet both limits: 3:1 against the page and 4.5:1 beneath the initials.
    const shown = badgeColour(colour, coalColor, slateColor);
    expect(contrastRatio(shown, coalColor)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(slateColor, shown)).toBeGreaterThanOrEqual(4.5);
  });

  test("a colour that already meets both is kept as it is; a dark one keeps its hue", () => {
    expect(badgeColour("#7b4fa0", coalColor, slateColor)).toBe("#7b4fa0");
    const [r, g, b] = channels(badgeColour("#210600", coalColor, slateColor));
    expect(r! > g! && g! > b!).toBe(true);
  });
});
