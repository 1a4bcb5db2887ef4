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

  /** The half-pixel scan from the top that the search must agree with, step for step. */
  const scanned = (size: number, fitsAt: number) => {
    let at = size;
    while (at > 12 && at > fitsAt) at -= 0.5;
    return at > 12 ? { size: at, breakWords: false } : { size: 12, breakWords: fitsAt < 12 };
  };

  it("finds the size a half-pixel scan from the top finds, with a layout for each halving", () => {
    for (const size of [12.6, 13, 17.5, 24, 25.2]) {
      for (let fitsAt = 8; fitsAt <= size + 1; fitsAt += 0.1) {
        const tried: number[] = [];
        const fit = fitLabel(size, 12, (at) => {
          tried.push(at);
          return at > fitsAt;
        });
        expect({ size, fitsAt, fit }).toEqual({ size, fitsAt, fit: scanned(size, fitsAt) });
        // The size as given, about log2 of the steps below it, and the floor once more at most.
        expect(tried.length).toBeLessThanOrEqual(2 + Math.ceil(Math.log2((size - 12) / 0.5 + 1)));
      }
    }
  });

  // A page's guess is the fitting size off by `error` pixels: a guess near it ends the search in
  // three or four layouts (three where it errs small, as a page's does, which lets a label just
  // past its box count as fitting), and any guess, however wrong, leaves the answer as the scan's.
  test.each([
    ["on the mark", 0, 3],
    ["a little large", 0.3, 4],
    ["a little small", -0.3, 3],
    ["far too large", 6, 10],
    ["far too small", -9, 10],
  ])("a guess %s agrees with the scan", (_, error, layouts) => {
    let most = 0;
    for (const size of [17.5, 24, 26.96]) {
      // Tenths counted whole, so a guess on a step is on it and not a rounding error below it.
      for (let tenths = 80; tenths <= (size + 1) * 10; tenths += 1) {
        const fitsAt = tenths / 10;
        let tried = 0;
        const fit = fitLabel(size, 12, (at) => {
          tried += 1;
          return at > fitsAt && { guess: fitsAt + error };
        });
        expect({ size, fitsAt, fit }).toEqual({ size, fitsAt, fit: scanned(size, fitsAt) });
        // Below the floor the floor itself is asked about once more.
        if (fitsAt >= 12) most = Math.max(most, tried);
      }
    }
    expect(most).toBeLessThanOrEqual(layouts);
  });
});
