// A room's day, sped up to one meeting a minute, at 10 Sync frames a second: what the controller's
// web export keeps of it in headless Chromium (JS heap after a collection, DOM nodes) and how fast
// its log grows, so how many hours the 5 × 2 MiB of history hold.
// Run: npm run bench -- roomDay   (ROOM_DAY_MINUTES sets the length, 4 unless told; BENCH_HOST
// moves the rig). To see what fills the log or holds the heap: ROOM_DAY_KEEP=<directory> keeps the
// log files at the end and heap snapshots at the minutes ROOM_DAY_SNAPSHOTS lists ("5,60"; the
// fifth and the last unless told); bench/heapGrowth.ts tells what grew between two of them, and
// the table splits the growth between the first and the last kept into the engine's and the page's.
import { createWriteStream, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import type { CDPSession, Page } from "@playwright/test";

import { startRig } from "../scripts/browserRig";
import { pause, verdict } from "./benchParts";
import { MEETING, startFloodHub, syncFrame, type FloodHub } from "./floodHub";
import { heapSizes, ownerOfKind } from "./heapKinds";

const HOST = process.env.BENCH_HOST ?? "127.0.29.3";
const MINUTES = Number(process.env.ROOM_DAY_MINUTES ?? 4);
const SYNC_GAP_MS = 100;
const HISTORY_BYTES = 5 * 2097152;
const GOAL = { heapMbPerMinute: 0.002, historyHours: 8 };
const KEEP = process.env.ROOM_DAY_KEEP;
const SNAPSHOT_MINUTES = (process.env.ROOM_DAY_SNAPSHOTS ?? `${Math.min(5, MINUTES)},${MINUTES}`)
  .split(",")
  .map(Number);

interface Minute {
  heapMb: number;
  domNodes: number;
  logBytes: number;
}

/** The room as the hub reports it; the bench's 10 frames a second send whatever it holds then. */
const room: Record<string, unknown> = { Connected: 0 };

async function reading(page: Page, cdp: CDPSession): Promise<Minute> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { nodes } = await cdp.send("Memory.getDOMCounters");
  const logBytes = await page.evaluate(async () => {
    let bytes = 0;
    // The logger makes its directory with its first write.
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("Logs").catch(() => null);
    if (!dir) return bytes;
    // Only the logger's own files: a write in progress may show its swap file beside them.
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values())
      if (handle.name.endsWith(".log")) bytes += (await handle.getFile()).size;
    return bytes;
  });
  return { heapMb: usedSize / 1024 / 1024, domNodes: nodes, logBytes };
}

const press = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .click({ timeout: 5000 })
    .catch(() => console.log(`(${testId} was not there to press)`));

/** One meeting's minute: joined, devices changing, a call declined, the pages visited, ended. */
async function oneMinute(page: Page, hub: FloodHub, minute: number): Promise<void> {
  const start = Date.now();
  const at = (second: number) => pause(Math.max(0, start + second * 1000 - Date.now()));
  const teams = await page.locator('[data-testid$="-icon-msteams"]').first().getAttribute("data-testid");
  if (teams) await press(page, teams.replace(/-icon-msteams$/, "-join"));
  room.Connected = 1;
  await at(3);
  room.Connected = 2;
  await at(30);
  for (const page_ of ["sidebar-presenters", "sidebar-remote", "sidebar-calendar", "sidebar-controls"]) {
    await press(page, page_);
    await pause(1000);
  }
  await at(45);
  room.Connected = 0;
  // Between meetings the hub leaves Connected out: a Sync of a meeting under way, or of one that
  // has just ended, would take the call's page away by itself.
  await at(46);
  room.Connected = undefined;
  await at(47);
  hub.send({ MsgType: "Teams Notification", UserName: `Caller ${minute}` });
  await press(page, "incoming-call-reject");
  await at(50);
  hub.send({ MsgType: "MeetingDetails", Meetings: [MEETING] });
  await at(59);
}

/** The log files by name, oldest first. */
async function logFiles(page: Page): Promise<[string, string][]> {
  return page.evaluate(async () => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle("Logs");
    const found: [string, string][] = [];
    for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemFileHandle> }).values())
      if (handle.name.endsWith(".log")) found.push([handle.name, await (await handle.getFile()).text()]);
    return found.sort((a, b) => (a[0] < b[0] ? -1 : 1));
  });
}

async function heapSnapshot(cdp: CDPSession, path: string): Promise<void> {
  const file = createWriteStream(path);
  const chunk = ({ chunk }: { chunk: string }) => file.write(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", chunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", chunk);
  await new Promise((ok) => file.end(ok));
}

/** What fills the history: the events of the newest log file by the bytes they take, heaviest first. */
function heaviestLines(files: [string, string][]): string[] {
  const text = files[files.length - 1]?.[1] ?? "";
  const bytes = new Map<string, number>();
  for (const line of text.split("\n")) {
    // Time stamp and level first, then "Component - event" and its values.
    const event = line.split(" ").slice(2, 6).join(" ");
    if (event) bytes.set(event, (bytes.get(event) ?? 0) + line.length + 1);
  }
  return [...bytes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 8)
    .map(([event, n]) => `${n.toString().padStart(8)} B  ${event}`);
}

const slope = (ys: number[]) => {
  const n = ys.length;
  const mx = (n - 1) / 2;
  const my = ys.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my);
    den += (x - mx) ** 2;
  });
  return den === 0 ? 0 : num / den;
};

/**
 * Between the first and the last snapshot kept: how fast the engine's compiled code and internals
 * grew, how fast what the page's script holds did, and the browser's objects beside them, so a
 * slope can be told for what it is.
 */
function byOwner(snapshots: { minute: number; path: string }[]) {
  const first = snapshots[0];
  const last = snapshots[snapshots.length - 1];
  if (!first || !last || last.minute <= first.minute) return [];
  const before = heapSizes(first.path).kinds;
  const after = heapSizes(last.path).kinds;
  const grew = { engine: 0, page: 0, browser: 0 };
  for (const kind of new Set([...before.keys(), ...after.keys()]))
    grew[ownerOfKind(kind)] += (after.get(kind) ?? 0) - (before.get(kind) ?? 0);
  const perMinute = (bytes: number) => (bytes / 1024 / 1024 / (last.minute - first.minute)).toFixed(4);
  const span = `minutes ${first.minute}–${last.minute} (snapshots)`;
  const rows: [string, number][] = [
    ["… of it the engine's compiled code and internals", grew.engine],
    ["… of it the page's JS objects and strings", grew.page],
    ["the browser's objects, outside the JS heap (DOM, timing entries)", grew.browser],
  ];
  return rows.map(([what, bytes]) => ({
    figure: `${what}, ${span}`,
    value: perMinute(bytes),
    goal: "",
    met: "",
  }));
}

async function main() {
  const rig = await startRig(HOST);
  const minutes: Minute[] = [];
  let frames: ReturnType<typeof setInterval> | undefined;
  let hub: FloodHub | undefined;
  let heaviest: string[] = [];
  const snapshots: { minute: number; path: string }[] = [];
  try {
    hub = await startFloodHub(rig, "BENCH-ROOMDAY-01");
    hub.current = syncFrame({ Connected: 0 });
    const page = await rig.newPage();
    await rig.openPaired(page, hub);
    const cdp = await page.context().newCDPSession(page);
    if (KEEP) mkdirSync(KEEP, { recursive: true });
    let i = 0;
    const running = hub;
    frames = setInterval(() => {
      i += 1;
      running.current = syncFrame({
        ...room,
        Volume: i % 11,
        AudioEnabled: Math.floor(i / 10) % 2,
        CameraEnabled: Math.floor(i / 25) % 2,
        MicConnected: Math.floor(i / 70) % 2 === 0 ? "Room Mic" : "Desk Mic",
      });
      running.send(running.current);
    }, SYNC_GAP_MS);
    await pause(2000);
    minutes.push(await reading(page, cdp));
    for (let m = 1; m <= MINUTES; m++) {
      await oneMinute(page, hub, m);
      minutes.push(await reading(page, cdp));
      const last = minutes[minutes.length - 1]!;
      console.log(
        `minute ${m}: heap ${last.heapMb.toFixed(3)} MB, DOM ${last.domNodes} nodes, log ${last.logBytes} bytes`,
      );
      if (KEEP && SNAPSHOT_MINUTES.includes(m)) {
        const path = join(KEEP, `minute-${m}.heapsnapshot`);
        await heapSnapshot(cdp, path);
        snapshots.push({ minute: m, path });
      }
    }
    const logs = await logFiles(page);
    heaviest = heaviestLines(logs);
    if (KEEP) for (const [name, text] of logs) writeFileSync(join(KEEP, name), text);
  } finally {
    if (frames) clearInterval(frames);
    await hub?.close();
    await rig.close();
  }

  // The first minute warms the page up; the slopes are taken from its end on.
  const settled = minutes.slice(1);
  const heapSlope = slope(settled.map((m) => m.heapMb));
  // The engine keeps compiling the hot paths for a while (optimised code in, bytecode flushed), which
  // lifts the early minutes; what the app itself holds without bound goes on rising to the end.
  // The second half's slope beside the whole tells the two apart; the budget is the whole's.
  const secondHalfFrom = Math.floor(MINUTES / 2);
  const secondHalfSlope = slope(settled.slice(secondHalfFrom).map((m) => m.heapMb));
  const logPerMinute = slope(settled.map((m) => m.logBytes));
  const dom = settled.map((m) => m.domNodes);
  const hours = logPerMinute > 0 ? HISTORY_BYTES / logPerMinute / 60 : Infinity;
  console.log(
    `\nRoom-day: ${MINUTES} minute(s) at 10 Sync a second (volume, mic and camera changing), a meeting joined\n` +
      `and ended each minute, an incoming call declined, the room pages visited and the calendar sent again;\n` +
      `read at each minute's end after a forced collection. Slopes by least squares over minutes 1–${MINUTES}.\n`,
  );
  console.table([
    {
      figure: "JS heap after collection, slope (MB / minute)",
      value: heapSlope.toFixed(4),
      goal: `≤ ${GOAL.heapMbPerMinute}`,
      met: verdict(heapSlope <= GOAL.heapMbPerMinute),
    },
    {
      figure: `… over minutes ${secondHalfFrom + 1}–${MINUTES} only (the later half)`,
      value: secondHalfSlope.toFixed(4),
      goal: "",
      met: "",
    },
    ...byOwner(snapshots),
    {
      figure: "DOM nodes at each minute's end (min–max)",
      value: `${Math.min(...dom)}–${Math.max(...dom)}`,
      goal: "flat",
      met: verdict(Math.max(...dom) - Math.min(...dom) <= 20),
    },
    {
      figure: "log written (bytes / minute)",
      value: Math.round(logPerMinute).toLocaleString("en"),
      goal: "",
      met: "",
    },
    {
      figure: "hours of this in 5 × 2 MiB of history",
      value: Number.isFinite(hours) ? hours.toFixed(1) : "∞",
      goal: `≥ ${GOAL.historyHours}`,
      met: verdict(hours >= GOAL.historyHours),
    },
  ]);
  console.log(`heaviest lines of the newest log file:\n${heaviest.join("\n")}`);
  console.log(`heap (MB) by minute: ${minutes.map((m) => m.heapMb.toFixed(3)).join(" ")}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
