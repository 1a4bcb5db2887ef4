/*
 * Pins how a long text is cut for the log: after at most 64 UTF-16 units, without splitting a
 * surrogate pair.
 */
import { hubTextForLog } from "./hubText";

describe("a hub's text as a log line carries it", () => {
  // Two UTF-16 units: after 63 x's its first half is unit 64, so the cut drops to 63.
  const pair = "\u{1F600}";
  test.each([
    ["a short text as it came", "Board Room", "Board Room"],
    ["64 characters whole", "x".repeat(64), "x".repeat(64)],
    ["65 cut to 64, with the whole length", "x".repeat(65), `${"x".repeat(64)}… (65 characters)`],
    [
      "a surrogate pair across the cut left out whole",
      `${"x".repeat(63)}${pair}yy`,
      `${"x".repeat(63)}… (67 characters)`,
    ],
    [
      "a pair that ends at the cut kept",
      `${"x".repeat(62)}${pair}yy`,
      `${"x".repeat(62)}${pair}… (66 characters)`,
    ],
  ])("%s", (_, text, expected) => {
    expect(hubTextForLog(text)).toBe(expected);
  });

  test("nothing stays nothing", () => {
    expect(hubTextForLog(undefined)).toBeUndefined();
  });
});
