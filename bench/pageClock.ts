import type { Page } from "@playwright/test";

const ROUNDS = 30;

/** This process's clock on the same scale as a page's `performance.timeOrigin + performance.now()`. */
export const nodeNow = () => performance.timeOrigin + performance.now();

/**
 * How far the page's clock (timeOrigin + now) runs ahead of this process's, from the round trip
 * that took least time; half that trip is the uncertainty.
 */
export async function clockOffset(page: Page): Promise<{ offset: number; uncertainty: number }> {
  let best = { offset: 0, uncertainty: Infinity };
  for (let i = 0; i < ROUNDS; i++) {
    const before = nodeNow();
    const inPage = (await page.evaluate("performance.timeOrigin + performance.now()")) as number;
    const after = nodeNow();
    const half = (after - before) / 2;
    if (half < best.uncertainty) best = { offset: inPage - (before + half), uncertainty: half };
  }
  return best;
}
