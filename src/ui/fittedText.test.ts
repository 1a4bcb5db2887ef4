/*
 * Checks the size and word breaking chosen for a label, with a simple threshold in place of real
 * text measuring.
 */
import { fitLabel } from "./fittedText";

describe("fitting a label into its box", () => {
  // A label that fits once its size is at most `fitsAt`.
  test.each([
    ["fits as given", 17.5, 20, { size: 17.5, breakWords: false }],
    ["shrinks to the largest size that fits", 17.5, 15.2, { size: 15, breakWords: false }],
    ["fits just at the floor, unbroken", 17.5, 12, { size: 12, breakWords: false }],
    ["breaks its words below the floor", 17.5, 9, { size: 12, breakWords: true }],
    ["a size under the floor is drawn at the floor", 10, 20, { size: 12, breakWords: false }],
  ])("%s", (_, size, fitsAt, fit) => {
    // With a threshold of 15.2, the sizes 17.5 down to 15.5 overflow and 15 is the first that
    // fits.
    expect(fitLabel(size, 12, (at) => at > fitsAt)).toEqual(fit);
  });
});
