// A paired controller showing its calendar while its hub restarts: from the hub listening again
// to the Pair that the hub accepts, and from that Pair to the calendar shown again.
// Run: npm run bench -- reconnect   (BENCH_HOST moves the rig to another loopback network)
import type { Page } from "@playwright/test";

import { startRig } from "../scripts/browserRig";
import { clockOffset, nodeNow } from "./pageClock";
import { quantileOfSorted } from "./quantile";

const HOST = process.env.BENCH_HOST ?? "127.0.3.4";
const RESTARTS = 6;
/** How long the hub refuses connections, spread so the hub returns at every phase of the loop's waits. */
const DOWN_MS = [1000, 4500] as const;
const PAIR_BUDGET_MS = 3500;
const CALENDAR_BUDGET_MS = 150;
const STEP_TIMEOUT_MS = 20_000;

interface Round {
  pair: number;
  calendar: number;
}

/**
 * Before the app starts: the page notes, by its own clock, every Pair it sends and every time the
 * calendar list comes back onto the page after being gone.
 */
const RECORDER = `(() => {
  const w = window;
  w.__pairs = [];
  w.__calendars = [];
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (data) {
    if (typeof data === "string" && data.includes('"Command":"Pair"')) w.__pairs.push(performance.timeOrigin + performance.now());
    return send.call(this, data);
  };
  let shown = false;
  new MutationObserver(() => {
    const now = !!document.querySelector('[data-testid="calendar-list"]');
    if (now && !shown) w.__calendars.push(performance.timeOrigin + performance.now());
    shown = now;
  }).observe(document, { subtree: true, childList: true });
})()`;

const marks = (page: Page, name: "__pairs" | "__calendars") =>
  page.evaluate(`window.${name}.slice()`) as Promise<number[]>;

async function main() {
  const rig = await startRig(HOST);
  const rounds: Round[] = [];
  let uncertainty = 0;
  try {
    const hub = await rig.startHub();
    const page = await rig.newPage();
    await page.addInitScript(RECORDER);
    await rig.openPaired(page, hub);
    const clock = await clockOffset(page);
    uncertainty = clock.uncertainty;
    for (let i = 0; i < RESTARTS; i++) {
      const calendarsBefore = (await marks(page, "__calendars")).length;
      const downMs = DOWN_MS[0] + ((DOWN_MS[1] - DOWN_MS[0]) * i) / Math.max(1, RESTARTS - 1);
      await hub.restart({ downMs });
      const back = nodeNow() + clock.offset;
      // A function, not a string: the export's content security policy forbids the page to eval one.
      await page.waitForFunction(
        (before) => (window as unknown as { __calendars: number[] }).__calendars.length > before,
        calendarsBefore,
        { timeout: STEP_TIMEOUT_MS },
      );
      const calendar = (await marks(page, "__calendars"))[calendarsBefore]!;
      // The accepted Pair is the last one sent before the calendar came back.
      const pair = (await marks(page, "__pairs")).filter((t) => t >= back && t <= calendar).pop();
      if (pair === undefined) throw new Error(`restart ${i + 1}: no Pair went out after the hub came back`);
      rounds.push({ pair: pair - back, calendar: calendar - pair });
    }
  } finally {
    await rig.close();
  }

  const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
  const pairs = sorted(rounds.map((r) => r.pair));
  const calendars = sorted(rounds.map((r) => r.calendar));
  const row = (figure: string, values: number[], budget: number) => ({
    figure,
    median: quantileOfSorted(values, 0.5).toFixed(1),
    max: values[values.length - 1]!.toFixed(1),
    budget: `≤ ${budget}`,
    within: values[values.length - 1]! <= budget ? "yes" : "NO",
  });
  console.log(
    `A controller of the web export showing its calendar in headless Chromium while its simulated hub\n` +
      `restarts ${RESTARTS} times, refusing connections for ${DOWN_MS[0]} to ${DOWN_MS[1]} ms each time. The hub's\n` +
      `return is the moment it listens again; the Pair is the last one the page sent before the calendar\n` +
      `came back; the calendar is the list back in the DOM (a MutationObserver, before paint). The page's\n` +
      `clock is related to this process's by the quickest round trip (±${uncertainty.toFixed(2)} ms).\n`,
  );
  console.table([
    row("hub back → Pair sent (ms)", pairs, PAIR_BUDGET_MS),
    row("Pair sent → calendar shown (ms)", calendars, CALENDAR_BUDGET_MS),
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
