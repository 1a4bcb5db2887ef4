// Mounting the meeting controls, whose ring labels are each fitted to their ring in the page
// (a size tried, the layout read back), in the testing language whose longer words make the
// labels smaller, beside the same screen in English in the same run, where they fit as drawn.
// Run: npm run bench -- fittedLabels   (BENCH_HOST moves the rig to another loopback network)
import type { CDPSession, Page } from "@playwright/test";

import { PSEUDO_LOCALE } from "../src/lib/i18n/language";
import type { SimHub } from "../sim/hub/hub";
import { startRig, type Rig } from "../scripts/browserRig";
import { ms, pause, verdict } from "./benchParts";
import { quantileOfSorted } from "./quantile";

const HOST = process.env.BENCH_HOST ?? "127.0.3.3";
const MOUNTS = 30;
const WARM_UP = 3;
const STEP_TIMEOUT_MS = 5000;
const FRAME_MS = 16;
/**
 * The screen's own layout, and the halvings of the label that searches longest (seven at most):
 * the labels are fitted side by side, so their number adds none.
 */
const LAYOUTS_BUDGET = 8;
/**
 * A large room display: its rings' labels start at 27 px, so a label that does not fit has the
 * whole way down to the 12 px floor to search.
 */
const VIEWPORT = { width: 2560, height: 1600 };
const RING_LABELS = '[data-testid="meeting-controls"] [data-testid^="control-"][data-testid$="-label"]';

interface Figures {
  /** From the page's pointerdown on the sidebar's Controls to the end of the task that mounted them. */
  mounts: number[];
  /** Layouts the page ran for each switch from the calendar to the controls. */
  layouts: number[];
  /** The size each ring label was drawn at. */
  sizes: string[];
}

/**
 * Arms, in the page, a timer started by the next pointerdown and stopped once the task that
 * put the ring labels into the page has ended: a message posted from the mutation that added
 * them runs after that task, its layout effects (where the labels are fitted) included.
 */
const MOUNT_TIMER = `(() => {
  if (!window.__mount) {
    window.__mount = { armed: false, times: [] };
    addEventListener("pointerdown", () => {
      if (!window.__mount.armed) return;
      window.__mount.armed = false;
      const start = performance.now();
      const seen = new MutationObserver(() => {
        if (!document.querySelector(${JSON.stringify(RING_LABELS)})) return;
        seen.disconnect();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => window.__mount.times.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
      seen.observe(document.body, { subtree: true, childList: true });
    }, { capture: true });
  }
  window.__mount.armed = true;
})()`;

async function layoutCount(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === "LayoutCount")?.value ?? NaN;
}

async function press(cdp: CDPSession, { x, y }: { x: number; y: number }) {
  for (const type of ["mousePressed", "mouseReleased"] as const)
    await cdp.send("Input.dispatchMouseEvent", { type, x, y, button: "left", clickCount: 1 });
}

async function centre(page: Page, testID: string) {
  const box = (await page.getByTestId(testID).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function inMeeting(rig: Rig, hub: SimHub, locale: string): Promise<Page> {
  const page = await rig.newPage({ locale, viewport: VIEWPORT });
  await rig.openPaired(page, hub);
  const teams = await page.locator('[data-testid$="-icon-msteams"]').first().getAttribute("data-testid");
  await page.getByTestId(teams!.replace(/-icon-msteams$/, "-join")).click();
  await page.locator(RING_LABELS).first().waitFor({ timeout: 15_000 });
  return page;
}

async function measure(rig: Rig, hub: SimHub, locale: string): Promise<Figures> {
  const page = await inMeeting(rig, hub, locale);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  const toCalendar = await centre(page, "sidebar-calendar");
  const toControls = await centre(page, "sidebar-controls");
  const mounts: number[] = [];
  const layouts: number[] = [];
  for (let i = 0; i < WARM_UP + MOUNTS; i++) {
    await press(cdp, toCalendar);
    await page.getByTestId("calendar-list").waitFor({ timeout: STEP_TIMEOUT_MS });
    await pause(150);
    await page.evaluate(MOUNT_TIMER);
    const before = await layoutCount(cdp);
    await press(cdp, toControls);
    await page.waitForFunction(
      (n) => (window as unknown as { __mount: { times: number[] } }).__mount.times.length > n,
      i,
      {
        timeout: STEP_TIMEOUT_MS,
      },
    );
    // Whatever the labels do after the mount's own task (a refit on a changed box) counts too.
    await pause(150);
    const after = await layoutCount(cdp);
    if (i >= WARM_UP) layouts.push(after - before);
  }
  mounts.push(...((await page.evaluate("window.__mount.times.slice()")) as number[]).slice(WARM_UP));
  const sizes = await page.evaluate(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).map((label) => getComputedStyle(label).fontSize),
    RING_LABELS,
  );
  await page.context().close();
  return { mounts, layouts, sizes };
}

const quantile = (values: number[], q: number) =>
  quantileOfSorted(
    [...values].sort((a, b) => a - b),
    q,
  );

async function main() {
  const rig = await startRig(HOST);
  let english: Figures;
  let testing: Figures;
  try {
    english = await measure(rig, await rig.startHub(), "en-US");
    testing = await measure(rig, await rig.startHub(), PSEUDO_LOCALE);
  } finally {
    await rig.close();
  }
  console.log(
    `The meeting controls of the web export in headless Chromium at ${VIEWPORT.width}×${VIEWPORT.height}, in a\n` +
      `meeting on the simulated hub: ${MOUNTS} switches from the calendar to the controls after ${WARM_UP} to warm up,\n` +
      `each from the page's pointerdown on the sidebar's Controls to the end of the task that mounted them\n` +
      `(every ring label fitted in it), in the testing language (${testing.sizes.length} ring labels) beside English\n` +
      `(${english.sizes.length}), where the labels fit as drawn. Layouts: Chromium's count over each switch.\n`,
  );
  const row = (figure: string, values: (f: Figures) => number[], q: number, budget?: number) => {
    const shown = quantile(values(testing), q);
    return {
      figure,
      "testing language": ms(shown),
      English: ms(quantile(values(english), q)),
      budget: budget === undefined ? "" : `≤ ${budget}`,
      within: budget === undefined ? "" : verdict(shown <= budget),
    };
  };
  console.table([
    row("controls mounted, labels fitted, median (ms)", (f) => f.mounts, 0.5, FRAME_MS),
    row("controls mounted, labels fitted, p95 (ms)", (f) => f.mounts, 0.95, FRAME_MS),
    row("layouts a switch, median", (f) => f.layouts, 0.5, LAYOUTS_BUDGET),
  ]);
  console.log(
    `ring labels drawn at, testing language: ${testing.sizes.join(" ")}; English: ${english.sizes.join(" ")}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
