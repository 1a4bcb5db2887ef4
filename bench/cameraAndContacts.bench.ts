// The PTZ pad held in the web export, counted where it lands (the simulated hub), and a search over
// 5,000 contacts on the calls screen, timed in the page from the field's input event to the list
// changed on screen. Run: npm run bench -- cameraAndContacts   (BENCH_HOST moves the rig)
import type { Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import { ms } from "./benchParts";
import { startRig } from "../scripts/browserRig";
import { quantileOfSorted } from "./quantile";

const HOST = process.env.BENCH_HOST ?? "127.0.3.5";
const HOLDS = 6;
const HOLD_MS = 2000;
/** A hold repeats every 15 ms; its next check after the release is the last chance to send. */
const RELEASE_CHECK_MS = 15;
const RATE_BUDGET = [60, 66] as const;
const CONTACTS = 5000;
const SEARCH_ROUNDS = 4;
const SEARCH_P95_BUDGET_MS = 8;
const GIVEN = [
  "bruno",
  "chiara",
  "dmitri",
  "elif",
  "farah",
  "goran",
  "hiro",
  "ilse",
  "jonas",
  "kemal",
  "lena",
  "marta",
  "nils",
  "olga",
  "pavel",
  "quinn",
  "rosa",
  "sami",
  "tess",
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface HoldFigures {
  perSecond: number;
  afterRelease: number;
}

async function holdOnce(page: Page, hub: SimHub, testID: string): Promise<HoldFigures> {
  const arrivals: number[] = [];
  const stop = hub.onCommand((command) => {
    if (command.name === "ChangePTZValues") arrivals.push(command.receivedAt);
  });
  const box = (await page.getByTestId(testID).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await sleep(HOLD_MS);
  await page.mouse.up();
  const released = performance.now();
  await sleep(500);
  stop();
  // The rate of the repetition itself: from its first instruction (100 ms in) to the release.
  const repeats = arrivals.slice(1).filter((t) => t <= released);
  const span = (repeats.at(-1)! - repeats[0]!) / 1000;
  return {
    perSecond: (repeats.length - 1) / span,
    afterRelease: arrivals.filter((t) => t > released + RELEASE_CHECK_MS).length,
  };
}

async function ptzHold(page: Page, hub: SimHub): Promise<HoldFigures[]> {
  await page.getByTestId("meeting-0-join").click();
  await page.getByTestId("meeting-name").filter({ hasText: "Microsoft Teams Meeting" }).waitFor();
  await page.getByTestId("control-ptz").and(page.locator(":not([aria-disabled=true])")).waitFor();
  await page.getByTestId("control-ptz").click();
  const figures: HoldFigures[] = [];
  // Left and right in turn, so the camera stays inside its range.
  for (let i = 0; i < HOLDS; i++) figures.push(await holdOnce(page, hub, i % 2 ? "ptz-left" : "ptz-right"));
  await page.getByTestId("ptz-back").click();
  await page.getByTestId("control-endCall").click();
  await page.getByTestId("end-call-yes").click();
  return figures;
}

/** Milliseconds from each search's input event to the DOM changed, and to the next frame after. */
async function contactsSearch(page: Page, hub: SimHub): Promise<{ toDom: number[]; toFrame: number[] }> {
  hub.inject({ type: "contacts", count: CONTACTS });
  await page.getByTestId("sidebar-call").click();
  await page.getByTestId("calls-0-name").filter({ hasText: "Ada Andersen" }).waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { started?: number; marks: [number, number][] };
    w.marks = [];
    document
      .querySelector('[data-testid="calls-search"]')!
      .addEventListener("input", () => (w.started = performance.now()), true);
    new MutationObserver(() => {
      const started = w.started;
      if (started === undefined) return;
      w.started = undefined;
      const changed = performance.now();
      requestAnimationFrame(() => w.marks.push([changed - started, performance.now() - started]));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  const field = page.getByTestId("calls-search");
  const texts: string[] = [];
  for (let round = 0; round < SEARCH_ROUNDS; round++) for (const name of GIVEN) texts.push(name, "");
  for (const [i, text] of texts.entries()) {
    await field.fill(text);
    // Each search moves the first row: a given name's first contact, or "Ada Andersen" for all.
    await page.waitForFunction((n) => (window as unknown as { marks: unknown[] }).marks.length > n, i);
  }
  const marks = await page.evaluate(() => (window as unknown as { marks: [number, number][] }).marks);
  return { toDom: marks.map((m) => m[0]), toFrame: marks.map((m) => m[1]) };
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);

async function main(): Promise<void> {
  const rig = await startRig(HOST);
  try {
    const hub = await rig.startHub();
    const page = await rig.newPage();
    await rig.openPaired(page, hub);
    const holds = await ptzHold(page, hub);
    const search = await contactsSearch(page, hub);

    const rates = sorted(holds.map((h) => h.perSecond));
    console.log(`PTZ hold: ${HOLDS} holds of ${HOLD_MS} ms on the pad, instructions counted at the hub`);
    console.table([
      {
        figure: "instructions a second while held",
        min: rates[0]!.toFixed(1),
        median: quantileOfSorted(rates, 0.5).toFixed(1),
        max: rates.at(-1)!.toFixed(1),
        budget: `${RATE_BUDGET[0]}–${RATE_BUDGET[1]}`,
      },
      {
        figure: `sent later than ${RELEASE_CHECK_MS} ms after the release`,
        min: Math.min(...holds.map((h) => h.afterRelease)),
        median: "",
        max: Math.max(...holds.map((h) => h.afterRelease)),
        budget: 0,
      },
    ]);

    const dom = sorted(search.toDom);
    const frame = sorted(search.toFrame);
    console.log(
      `Contacts search: ${CONTACTS} contacts from the hub, ${dom.length} searches on the calls screen`,
    );
    console.table([
      {
        figure: "input to list changed (ms)",
        p50: ms(quantileOfSorted(dom, 0.5)),
        p95: ms(quantileOfSorted(dom, 0.95)),
        max: ms(dom.at(-1)!),
        budget: `p95 ≤ ${SEARCH_P95_BUDGET_MS}`,
      },
      {
        figure: "input to the next frame (ms)",
        p50: ms(quantileOfSorted(frame, 0.5)),
        p95: ms(quantileOfSorted(frame, 0.95)),
        max: ms(frame.at(-1)!),
        budget: "",
      },
    ]);
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
