// A flood of Sync frames at rising rates against the controller's web export in headless
// Chromium, beside a bare page (a raw WebSocket that writes each frame's state into one text
// node) in the same run, both fed by a plain hub of the bench's own on loopback.
// Run: npm run bench -- syncFlood   (BENCH_HOST moves the rig; FLOOD_SECONDS, FLOOD_RATES change
// the length and the rates, e.g. FLOOD_RATES=1000,3000)
import type { Server } from "node:http";

import type { CDPSession, Page } from "@playwright/test";

import { startRig, type Rig } from "../scripts/browserRig";
import { pause, serveHtml, verdict } from "./benchParts";
import { startFloodHub, syncFrame, type FloodHub } from "./floodHub";
import { clockOffset } from "./pageClock";

const HOST = process.env.BENCH_HOST ?? "127.0.29.1";
const SECONDS = Number(process.env.FLOOD_SECONDS ?? 20);
const RATES = (process.env.FLOOD_RATES ?? "1000,3000,10000").split(",").map(Number);
const BARE_PORT = 8182;
const WARM_UP_FRAMES = 1000;
const LAST_ROOM = "Flood over";
const SHOWN_TIMEOUT_MS = 60_000;
const GOAL = { rate: 3000, lagMs: 100, heapMb: 2, pingGapMs: 5000 };

interface Subject {
  label: string;
  page: Page;
  /** Where the page shows the room's name: the text of `selector`, up to the first "|". */
  shownRoom: string;
}

interface Figures {
  keptUp: number;
  lagMs: number;
  heapGrowthMb: number;
  held: boolean;
  pings: number;
  longestPingGapMs: number;
}

/** Volume and mic change with every frame; a meeting ends and starts again every 1,000. */
const floodFrame = (count: number) => (i: number) =>
  syncFrame({
    Connected: i % 1000 === 999 && i !== count - 1 ? 0 : 2,
    Volume: i % 11,
    AudioEnabled: i % 2,
    MicConnected: i % 3 === 0 ? "Room Mic" : "Desk Mic",
    RoomName: i === count - 1 ? LAST_ROOM : "Harbour Room",
  });

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 1024 / 1024;
}

/** Records in the page the first moment it shows the last frame's room. */
// The controller's page allows no eval, so the page reads its text here, not through a string.
const shownIn = (page: Page, selector: string) =>
  page.evaluate((sel) => (document.querySelector(sel)?.textContent ?? "").split("|")[0], selector);

async function watchForLast(page: Page, selector: string): Promise<void> {
  await page.evaluate(
    ([sel, room]) => {
      const w = window as unknown as { __lastShown?: number };
      delete w.__lastShown;
      const observer = new MutationObserver(() => {
        if ((document.querySelector(sel)?.textContent ?? "").split("|")[0] !== room) return;
        w.__lastShown = performance.timeOrigin + performance.now();
        observer.disconnect();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    },
    [selector, LAST_ROOM] as const,
  );
}

async function measure(subject: Subject, hub: FloodHub, rate: number): Promise<Figures> {
  const { page } = subject;
  const cdp = await page.context().newCDPSession(page);
  const count = rate * SECONDS;
  await hub.flood(1000, WARM_UP_FRAMES, (i) => syncFrame({ Volume: i % 11, RoomName: "Warming up" }));
  for (let waited = 0; (await shownIn(page, subject.shownRoom)) !== "Warming up"; waited += 50) {
    if (waited > SHOWN_TIMEOUT_MS) throw new Error(`${subject.label}: the warm-up never showed`);
    await pause(50);
  }
  await pause(1500);
  const heapBefore = await heapMb(cdp);
  const { offset } = await clockOffset(page);
  await watchForLast(page, subject.shownRoom);
  const pairings = hub.pairings;
  const closes = hub.closes;
  const { first, last } = await hub.flood(rate, count, floodFrame(count));
  const shownAt = (await (
    await page.waitForFunction(() => (window as unknown as { __lastShown?: number }).__lastShown, null, {
      timeout: SHOWN_TIMEOUT_MS,
      polling: 20,
    })
  ).jsonValue()) as number;
  const shown = shownAt - offset;
  // The logger's folded runs flush within a second; the heap is read once they have.
  await pause(1500);
  const heapAfter = await heapMb(cdp);
  const pings = hub.pings.filter((t) => t >= first && t <= shown);
  const marks = [first, ...pings, shown];
  const gaps = marks.slice(1).map((t, i) => t - marks[i]!);
  await cdp.detach();
  return {
    keptUp: count / ((shown - first) / 1000),
    lagMs: shown - last,
    heapGrowthMb: heapAfter - heapBefore,
    held: hub.pairings === pairings && hub.closes === closes,
    pings: pings.length,
    longestPingGapMs: Math.max(...gaps),
  };
}

function barePageHtml(wsUrl: string, pin: string): string {
  return `<!doctype html><html><body><div id="state"></div><script>
const ws = new WebSocket(${JSON.stringify(wsUrl)});
ws.onopen = () => ws.send(JSON.stringify({ Command: "Pair", Pin: ${JSON.stringify(pin)}, Version: "bare" }));
const state = document.getElementById("state");
ws.onmessage = (event) => {
  const m = JSON.parse(event.data);
  if (m.MsgType === "Sync") state.textContent = [m.RoomName, m.Volume, m.AudioEnabled, m.MicConnected].join("|");
};
</script></body></html>`;
}

async function barePage(rig: Rig, url: string, hub: FloodHub): Promise<Subject> {
  const page = await rig.newPage();
  const before = hub.pairings;
  await page.goto(url);
  for (let i = 0; i < 100 && hub.pairings === before; i++) await pause(50);
  return {
    label: "bare page",
    page,
    shownRoom: "#state",
  };
}

async function controller(rig: Rig, hub: FloodHub): Promise<Subject> {
  const page = await rig.newPage();
  await rig.openPaired(page, hub);
  hub.send(syncFrame());
  await page.getByTestId("control-mic").waitFor({ timeout: 15_000 });
  return {
    label: "controller",
    page,
    shownRoom: '[data-testid="header-room-name"]',
  };
}

async function main() {
  const rig = await startRig(HOST);
  const rows: Record<string, string>[] = [];
  let bareSite: { url: string; server: Server } | undefined;
  let hub: FloodHub | undefined;
  try {
    hub = await startFloodHub(rig, "BENCH-FLOOD-0001");
    bareSite = await serveHtml(rig.host, BARE_PORT, barePageHtml(hub.wsUrl, hub.pin));
    for (const rate of RATES) {
      const bare = await barePage(rig, bareSite.url, hub);
      const b = await measure(bare, hub, rate);
      await bare.page.context().close();
      // A new controller pairs into a room between meetings, so that it starts on the calendar.
      hub.current = syncFrame({ Connected: 0 });
      const app = await controller(rig, hub);
      const c = await measure(app, hub, rate);
      await app.page.context().close();
      const beyond = rate > GOAL.rate;
      const goalMet =
        c.held &&
        c.longestPingGapMs < GOAL.pingGapMs &&
        c.lagMs <= GOAL.lagMs &&
        Math.abs(c.heapGrowthMb) <= GOAL.heapMb;
      rows.push({
        "rate sent (/s)": rate.toLocaleString("en"),
        "kept up, controller (/s)": Math.round(c.keptUp).toLocaleString("en"),
        "kept up, bare (/s)": Math.round(b.keptUp).toLocaleString("en"),
        "last frame → shown, controller (ms)": c.lagMs.toFixed(0),
        "last frame → shown, bare (ms)": b.lagMs.toFixed(0),
        "heap after GC, controller (MB)": c.heapGrowthMb.toFixed(2),
        "heap after GC, bare (MB)": b.heapGrowthMb.toFixed(2),
        "link held": verdict(c.held),
        "Pings / longest gap (ms)": `${c.pings} / ${c.longestPingGapMs.toFixed(0)}`,
        goal: beyond ? "beyond the goal" : verdict(goalMet),
      });
    }
  } finally {
    bareSite?.server.close();
    await hub?.close();
    await rig.close();
  }
  console.log(
    `Sync flood: ${SECONDS} s of Sync frames at each rate from a plain hub on loopback, volume and mic\n` +
      `changing every frame, a meeting ending and starting again every 1,000; the controller's web export\n` +
      `(controls screen) beside a bare page (parse, write one text node) in the same run.\n` +
      `kept up: frames / (last frame shown − first frame sent). shown: the page's MutationObserver,\n` +
      `related to this process's clock. heap: used JS heap after a forced collection, after − before.\n` +
      `Goal up to ${GOAL.rate.toLocaleString("en")}/s: link held, Pings every 2.5 s (no gap of ${GOAL.pingGapMs} ms),\n` +
      `last state shown within ${GOAL.lagMs} ms, heap within ${GOAL.heapMb} MB.\n`,
  );
  console.table(rows);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
