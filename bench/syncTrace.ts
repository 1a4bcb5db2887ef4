// Where the main thread's time goes between a Sync and its paint on the controls screen: the page
// traced with Chromium's own timeline while the simulated hub unplugs the microphone and plugs it
// back, as the room latency bench does. Prints, per Sync, the task that takes the hub's frame (the
// link's handling inside it, the rest being the screens' drawing) and the phases of the frame that
// paints it, and how many log files were opened for writing. A tool to find the next cost, not a
// bench: the tracing itself slows the page, so compare its figures only with each other.
// Run: npx tsx bench/syncTrace.ts   (BENCH_HOST moves the rig, SYNCS sets the count)
import { startRig } from "../scripts/browserRig";
import { plugMic } from "./barePage";
import { pause } from "./benchParts";
import type { TraceEvent } from "./traceEvents";

const HOST = process.env.BENCH_HOST ?? "127.0.3.2";
const SYNCS = Number(process.env.SYNCS ?? 60);
const FRAME_PHASES = ["UpdateLayoutTree", "Layout", "PrePaint", "Paint", "Layerize", "Commit", "HitTest"];

/** Counts the writers the page opens on its files: one for each append of the log. */
const COUNT_WRITERS = `(() => {
  window.__writers = 0;
  const open = FileSystemFileHandle.prototype.createWritable;
  FileSystemFileHandle.prototype.createWritable = function (...args) {
    window.__writers++;
    return open.apply(this, args);
  };
})()`;

/** The mean of each part over the tasks it was seen in, in milliseconds. */
function table(parts: Map<string, number>, tasks: number) {
  return [...parts].map(([part, total]) => ({ part, "ms a task": (total / 1000 / tasks).toFixed(3) }));
}

function summarise(events: TraceEvent[]) {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const own = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const inside = (task: TraceEvent) =>
    own.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!);
  const message = new Map<string, number>();
  const frame = new Map<string, number>();
  const add = (parts: Map<string, number>, key: string, us: number) =>
    parts.set(key, (parts.get(key) ?? 0) + us);
  let messages = 0;
  let frames = 0;
  for (const task of own.filter((e) => e.name === "RunTask")) {
    const parts = inside(task);
    const handling = parts.find(
      (e) => e.name === "FunctionCall" && e.args?.data?.functionName === "t.onmessage",
    );
    if (handling) {
      messages++;
      add(message, "the hub's frame: whole task", task.dur!);
      add(message, "  the link's handling", handling.dur!);
      add(message, "  the rest: the screens' drawing", task.dur! - handling.dur!);
    } else if (parts.some((e) => e.name === "Paint")) {
      frames++;
      add(frame, "the frame: whole task", task.dur!);
      for (const phase of FRAME_PHASES)
        for (const e of parts.filter((p) => p.name === phase)) add(frame, `  ${phase}`, e.dur!);
    }
  }
  return [...table(message, messages), ...table(frame, frames)];
}

async function main() {
  const rig = await startRig(HOST);
  try {
    const hub = await rig.startHub();
    const page = await rig.newPage();
    await page.addInitScript(COUNT_WRITERS);
    await rig.openPaired(page, hub);
    const teams = await page.locator('[data-testid$="-icon-msteams"]').first().getAttribute("data-testid");
    await page.getByTestId(teams!.replace(/-icon-msteams$/, "-join")).click();
    await page.getByTestId("control-mic").and(page.locator(":not([aria-disabled=true])")).waitFor();
    await pause(1500);
    await page.evaluate("window.__writers = 0");
    const cdp = await page.context().newCDPSession(page);
    const events: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.start", {
      categories: "toplevel,devtools.timeline,disabled-by-default-devtools.timeline",
      transferMode: "ReportEvents",
    });
    for (let i = 0; i < SYNCS; i++) {
      await pause(100 + Math.random() * 100);
      plugMic(hub, i % 2 !== 0);
    }
    await pause(500);
    await cdp.send("Tracing.end");
    await complete;
    const writers = (await page.evaluate("window.__writers")) as number;
    console.log(`${SYNCS} Syncs on the controls screen, traced; log files opened for writing: ${writers}\n`);
    console.table(summarise(events));
  } finally {
    await rig.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
