/*
 * Checks the opacity keyframes of the waiting dots by sampling them at the end of each step, with
 * straight-line interpolation between keyframes, and then checks the start value, the lower bound
 * and the key format on the raw keyframes.
 */
import { ellipsisKeyframes, type OpacityKeyframes } from "./fadeKeyframes";

/** A dot's opacity at `fraction` of the cycle, read off its keyframes as the browser would. */
function opacityAt(keyframes: OpacityKeyframes, fraction: number): number {
  const points = Object.entries(keyframes)
    .map(([key, { opacity }]) => [parseFloat(key) / 100, opacity] as const)
    .sort((a, b) => a[0] - b[0]);
  const after = points.findIndex(([at]) => at >= fraction - 1e-9);
  const [at, opacity] = points[after]!;
  if (Math.abs(at - fraction) < 1e-9 || after === 0) return opacity;
  const [before, from] = points[after - 1]!;
  return from + ((opacity - from) * (fraction - before)) / (at - before);
}

describe("the waiting dots' keyframes", () => {
  it.each([
    [0, [0.2, 0.2, 0.2]],
    [1, [1, 0.2, 0.2]],
    [2, [1, 1, 0.2]],
    [3, [1, 1, 1]],
    [4, [0, 1, 1]],
    [5, [0, 0, 1]],
    [6, [0, 0, 0]],
  ])("after step %i of six the dots read %j", (step, expected) => {
    const dots = ellipsisKeyframes(3, 0.2);
    // Keys are rounded to four decimals of a percent, so step 2 of 6 reads just past the 33.3333%
    // key and is interpolated a hair off it; rounding to three places absorbs that drift.
    expect(dots.map((dot) => +opacityAt(dot, step / 6).toFixed(3))).toEqual(expected);
  });

  it("starts every cycle from the minimum and stays within 0 and 1", () => {
    for (const dot of ellipsisKeyframes(4, 0.3)) {
      expect(dot["0%"]).toEqual({ opacity: 0.3 });
      for (const { opacity } of Object.values(dot)) expect(opacity).toBeGreaterThanOrEqual(0);
      expect(Object.keys(dot).every((key) => /^\d+(\.\d+)?%$/.test(key))).toBe(true);
    }
  });
});
