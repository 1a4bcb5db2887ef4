// Where a Sync's frame goes, from the DOM change to the paint, on the controls screen beside the
// bare page, the bare toolkit page and the controls screen's copy changed by hand
// (handDrawnControls.ts), each traced with Chromium's timeline while the simulated hub unplugs
// the microphone and plugs it back. The mouse rests where the room latency bench leaves it (on
// Mic on the controller, its copy and the bare page, nowhere on the toolkit page, which it never
// presses), since a cursor over a page that lays out again makes Chromium hit-test it at
// the next frame's start, ahead of the animation frame callbacks that bench reads as that start.
// Prints each page's size (elements, layout objects, composited layers), then per Sync the frame's
// phases with what each worked on, and what runs after the frame before a message posted from it.
// A tool to find the next cost, not a bench: tracing slows the page, so compare its figures only
// with each other. CSS='{"name":"rules",…}' adds variants of the controls screen with those rules
// added to the page, traced in turn with the screen as it ships, for an A/B of a style change.
// Run: npx tsx bench/frameTrace.ts   (BENCH_HOST moves the rig, SYNCS sets the count)
import type { CDPSession, Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import { startRig, type Rig } from "../scripts/browserRig";
import { ensureBareToolkitExport } from "./bareExpoPage";
import { barePageHtml, openBareToolkit, plugMic } from "./barePage";
import { openHandDrawnControls } from "./handDrawnControls";
import { pause, serveHtml } from "./benchParts";
import { quantileOfSorted } from "./quantile";
import type { TraceEvent } from "./traceEvents";

const HOST = process.env.BENCH_HOST ?? "127.0.3.2";
const SYNCS = Number(process.env.SYNCS ?? 40);
const VARIANTS = JSON.parse(process.env.CSS ?? "{}") as Record<string, string>;
const BARE_PORT = 8181;
const CATEGORIES = "toplevel,blink,blink.user_timing,devtools.timeline,disabled-by-default-devtools.timeline";
/** The frame's own phases, in their order; the hover's hit-test holds the first three when it runs. */
const PHASES = [
  "EventHandler::handleMouseMoveEvent",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "HitTest",
  "FireAnimationFrame",
  "Paint",
  "Layerize",
  "Commit",
];

/** Marks, in the page, the paint of each frame as the room latency bench does: rAF, then a posted message. */
const MARK_PAINTS = `(() => {
  new MutationObserver(() => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.addEventListener("message", function markPaint() {
      performance.mark("sync-painted");
    });
    channel.port1.start();
    channel.port2.postMessage(null);
  })).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
})()`;

async function compositedLayers(cdp: CDPSession, hub: SimHub): Promise<number> {
  let layers = 0;
  cdp.on("LayerTree.layerTreeDidChange", (event) => {
    if (event.layers) layers = event.layers.length;
  });
  await cdp.send("LayerTree.enable");
  // The tree is told only when it changes.
  await unplugAndBack(hub, 300);
  await cdp.send("LayerTree.disable");
  return layers;
}

async function unplugAndBack(hub: SimHub, gapMs: number) {
  for (const plugged of [false, true]) {
    plugMic(hub, plugged);
    await pause(gapMs);
  }
}

interface Summary {
  page: string;
  elements: number;
  layoutObjects: number;
  layers: number;
  frames: number;
  [column: string]: string | number;
}

async function traceSyncs(label: string, page: Page, hub: SimHub): Promise<Summary> {
  const cdp = await page.context().newCDPSession(page);
  const layers = await compositedLayers(cdp, hub);
  await page.evaluate(MARK_PAINTS);
  const elements = (await page.evaluate("document.querySelectorAll('*').length")) as number;
  const events: TraceEvent[] = [];
  cdp.on("Tracing.dataCollected", ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReportEvents" });
  for (let i = 0; i < SYNCS / 2; i++) await unplugAndBack(hub, 100 + Math.random() * 100);
  await pause(300);
  await cdp.send("Tracing.end");
  await complete;
  await cdp.detach();
  return { page: label, elements, layers, ...frameFigures(events) };
}

const median = (values: number[]) =>
  quantileOfSorted(
    [...values].sort((a, b) => a - b),
    0.5,
  );

/** For each Sync, the first task after the hub's frame that paints, and what runs from it to the paint's mark. */
function frameFigures(events: TraceEvent[]) {
  // The trace holds every renderer of the browser (the controller stays open beside its copy):
  // the page's own main thread is the one that marked the paints.
  const marked = (thread: TraceEvent) =>
    events.filter((e) => e.name === "sync-painted" && e.pid === thread.pid && e.tid === thread.tid).length;
  const thread = events
    .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
    .reduce<TraceEvent | undefined>((best, e) => (best && marked(best) >= marked(e) ? best : e), undefined);
  const own = events
    .filter((e) => thread && e.pid === thread.pid && e.tid === thread.tid)
    .sort((a, b) => a.ts - b.ts);
  const spans = own.filter((e) => e.ph === "X" && e.dur !== undefined);
  const tasks = spans.filter((e) => e.name === "RunTask");
  const inside = (task: TraceEvent) =>
    spans.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur!);
  const marks = own.filter((e) => e.name === "sync-painted").map((e) => e.ts);
  const figures = new Map<string, number[]>();
  const add = (key: string, value: number) => figures.set(key, [...(figures.get(key) ?? []), value]);
  for (const message of tasks.filter((task) =>
    inside(task).some(
      (e) => e.name === "FunctionCall" && /onmessage$/.test(e.args?.data?.functionName ?? ""),
    ),
  )) {
    const end = message.ts + message.dur!;
    const frame = tasks.find((t) => t.ts >= end && inside(t).some((e) => e.name === "Paint"));
    const painted = frame && marks.find((at) => at >= frame.ts);
    if (!frame || painted === undefined) continue;
    const parts = inside(frame);
    add("message task", message.dur!);
    add("message task end → frame", frame.ts - end);
    add("frame task", frame.dur!);
    for (const phase of PHASES)
      add(
        phase,
        parts.filter((e) => e.name === phase).reduce((sum, e) => sum + e.dur!, 0),
      );
    const style = parts.find((e) => e.name === "UpdateLayoutTree");
    const layout = parts.find((e) => e.name === "Layout")?.args?.beginData;
    add("styled elements", style?.args?.elementCount ?? 0);
    add("dirty layout objects", layout?.dirtyObjects ?? 0);
    add("layoutObjects", layout?.totalObjects ?? 0);
    add("Paint events", parts.filter((e) => e.name === "Paint").length);
    // What runs after the frame and before the paint's mark: React's scheduled work, timers.
    const after = tasks.filter((t) => t.ts >= frame.ts + frame.dur! && t.ts + t.dur! <= painted);
    add(
      "tasks after the frame, before the mark",
      after.reduce((sum, t) => sum + t.dur!, 0),
    );
  }
  const counts = new Set(["styled elements", "dirty layout objects", "layoutObjects", "Paint events"]);
  const row: Record<string, string | number> = {};
  for (const [key, values] of figures)
    row[key] = counts.has(key) ? median(values) : (median(values) / 1000).toFixed(3);
  return {
    frames: figures.get("frame task")?.length ?? 0,
    layoutObjects: Number(row.layoutObjects ?? 0),
    ...row,
  };
}

async function controls(
  rig: Rig,
  hub: SimHub,
  css: string,
): Promise<{ page: Page; mic: { x: number; y: number } }> {
  const page = await rig.newPage();
  await rig.openPaired(page, hub);
  const teams = await page.locator('[data-testid$="-icon-msteams"]').first().getAttribute("data-testid");
  await page.getByTestId(teams!.replace(/-icon-msteams$/, "-join")).click();
  const mic = page.getByTestId("control-mic");
  await mic.and(page.locator(":not([aria-disabled=true])")).waitFor();
  if (css) await page.addStyleTag({ content: css });
  const box = (await mic.boundingBox())!;
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await pause(1000);
  return { page, mic: centre };
}

async function main() {
  const rig = await startRig(HOST);
  const rows: Summary[] = [];
  try {
    const anchorHub = await rig.startHub();
    const bareSite = await serveHtml(
      rig.host,
      BARE_PORT,
      barePageHtml(anchorHub.wsUrl, anchorHub.currentPin()),
    );
    const bare = await rig.newPage();
    await bare.goto(bareSite.url);
    await bare.locator("#ready", { hasText: "yes" }).waitFor();
    await bare.mouse.move(160, 160);
    rows.push(await traceSyncs("bare page", bare, anchorHub));
    await bare.context().close();
    bareSite.server.close();

    const toolkit = await openBareToolkit(rig, anchorHub, ensureBareToolkitExport());
    rows.push(await traceSyncs("bare toolkit", toolkit.page, anchorHub));
    await toolkit.close();

    // A controller that joined a meeting leaves its hub in it, so each gets a hub of its own.
    for (const [name, css] of Object.entries({ controls: "", ...VARIANTS })) {
      const hub = await rig.startHub();
      const { page, mic } = await controls(rig, hub, css);
      rows.push(await traceSyncs(name, page, hub));
      if (name === "controls") {
        const handHub = await rig.startHub();
        const hand = await openHandDrawnControls(rig, page, hub, handHub, mic);
        rows.push(await traceSyncs("drawn by hand", hand.page, handHub));
        await hand.close();
        await handHub.stop();
      }
      await page.context().close();
      await hub.stop();
    }
  } finally {
    await rig.close();
  }
  console.log(
    `${SYNCS} Syncs a page, traced (medians over the Syncs; times in ms). The hover's hit-test, when a\n` +
      `cursor rests on the page, holds the style, layout and pre-paint that come ahead of the\n` +
      `animation frame; "tasks after the frame" ran before the message posted from it.\n`,
  );
  const keys = [...new Set(rows.flatMap((row) => Object.keys(row)))].filter((k) => k !== "page");
  console.table(
    keys.map((key) =>
      Object.fromEntries([["figure", key], ...rows.map((row) => [row.page, row[key] ?? ""])]),
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
