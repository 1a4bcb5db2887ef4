// The controls screen in headless Chromium against the simulated hub, beside a bare page that
// does the least the same work can take (a raw WebSocket, a raw pointerdown, a text node), in the
// same run: a press on Mic (touch and mouse) to the command at the hub, a Sync leaving the hub to
// the first paint that shows it, and the size of the web bundle. A Sync is also timed on the
// controls screen's own document changed by hand (handDrawnControls.ts) and on a bare toolkit
// screen, the pages taking turns a few Syncs at a time.
// Run: npm run bench -- roomLatency   (BENCH_HOST moves the rig to another loopback network)
import type { Server } from "node:http";
import { join } from "node:path";

import type { CDPSession, Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import { startRig, type Rig } from "../scripts/browserRig";
import { ensureBareToolkitExport } from "./bareExpoPage";
import { barePageHtml, openBareToolkit, plugMic } from "./barePage";
import { openHandDrawnControls } from "./handDrawnControls";
import { bundleKb } from "./exportSize";
import { clockOffset, nodeNow } from "./pageClock";
import { quantileOfSorted } from "./quantile";
import { ms, pause, serveHtml, verdict } from "./benchParts";

const HOST = process.env.BENCH_HOST ?? "127.0.3.2";
const PRESSES = 50;
const SYNCS = 50;
/** Syncs a page gets in a row before the next page's turn; SYNCS is a whole number of them. */
const SYNC_BLOCK = 10;
const WARM_UP = 5;
const BARE_PORT = 8181;
const STEP_TIMEOUT_MS = 5000;
const FRAME_MS = 16;
const BUNDLE_BUDGET_KB = 300;
const TOUCH_RATIO_BUDGET = 1.5;
/** From the page's own pointerdown, where both pages pay the same protocol transit before it. */
const PAGE_DOWN_RATIO_BUDGET = 1.3;
/** Quick touches, at p95, and a Sync's median to the paint: against the bare page's own figure. */
const QUICK_TOUCH_RATIO_BUDGET = 1.2;
const SYNC_PAINT_RATIO_BUDGET = 1.2;
/** Fresh controllers, each with a hub of its own, whose first visit to the controls is timed. */
const VISITS = 6;
const PRESSES_A_VISIT = 6;
const MIC_COMMANDS = new Set(["AudioDisable", "AudioEnable"]);

type Input = "touch" | "mouse";

/** How a run of presses is given: which input, and how long after the page showed the last answer. */
const PRESS_CASES = {
  mouse: { input: "mouse", gapMs: [100, 200], what: "mouse-down" },
  touch: { input: "touch", gapMs: [100, 200], what: "touch-down" },
  quickTouch: { input: "touch", gapMs: [20, 50], what: "touch-down, quick (20–50 ms gap)" },
} as const;
// Why quick touches sit near a whole frame at p95 on the bare page too: while a page has drawn a
// frame lately (the answer shown, the button's own highlight), Chromium hands a touch to the
// page's main thread only with its next display frame, so a touch waits 0 to 16.7 ms before the
// page sees it. Mouse presses are not held so, and the touch's own timeStamp, set as the browser
// made the event, stays within a millisecond of the send: the hold is the browser's, between the
// event and its dispatch, which the "created → page's pointerdown" rows show for both pages.
type PressCase = keyof typeof PRESS_CASES;

interface Subject {
  label: string;
  page: Page;
  /** Where Mic is, in the page's CSS pixels. */
  mic: { x: number; y: number };
  /**
   * Resolves once Mic takes a press again and shows the hub's answer to the last one; `pressed`
   * tells whether there was a press since the last call.
   */
  micReady(pressed: boolean): Promise<void>;
  /** What the page shows of the hub's microphone, read by the page itself on each DOM change. */
  shownState: string;
}

interface PressFigures {
  /** From the input event sent through the DevTools protocol, on this process's clock. */
  fromInput: number[];
  /** From the page's own capture-phase pointerdown, on the page's clock related to this process's. */
  fromPageDown: number[];
  /** From the moment the browser made the event (its timeStamp) to the page's pointerdown. */
  heldByBrowser: number[];
}

interface PressRun {
  press: Record<PressCase, PressFigures>;
  /** Half the quickest round trip that related the page's clock to this process's. */
  clockUncertainty: number;
  /** Mic commands at the hub beyond one a press: a press that the page took twice. */
  extraCommands: number;
}

interface SyncFigures {
  /** From the hub's send to the first paint that shows the frame. */
  sync: number[];
  /** From the hub's send to the DOM change, before any paint. */
  syncToDom: number[];
  /** From the DOM change to the start of the animation frame that draws it. */
  domToFrame: number[];
  /** From that frame's start to the paint: the frame itself and what runs before a message posted from it. */
  frameToPaint: number[];
  clockUncertainty: number;
}

type Figures = PressRun & SyncFigures;

/** A page whose Syncs are timed: its own hub, and what it shows of the hub's microphone. */
interface SyncSubject {
  label: string;
  page: Page;
  hub: SimHub;
  /** Read by the page itself on each DOM change: "none" while the microphone is unplugged. */
  shownState: string;
}

/** What a page shows of the microphone, read by the page: its warning is on the page while it is unplugged. */
const WARNING_SHOWN = (testId: string) =>
  `() => document.querySelector('[data-testid="${testId}"]') ? "none" : "present"`;

// Presses and frames at irregular moments, so that no figure rides on the page's frame rhythm.
const jitter = ([least, most]: readonly [number, number]) => pause(least + Math.random() * (most - least));
/** Frames come once the page has settled from the last, as a room's state changes. */
const SYNC_GAP_MS = [100, 200] as const;

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return quantileOfSorted(sorted, q);
}

interface Mark {
  state: string;
  /** The DOM change. */
  at: number;
  /** The start of the next animation frame. */
  framed?: number;
  /** The first paint that shows it. */
  painted?: number;
}

/**
 * Records, in the page, the moment each DOM change alters what `read` returns, and the paint
 * that first shows it: the next animation frame, then a posted message, which runs once that
 * frame is painted. Both pages are read so, whether they draw at once or at their next frame.
 */
async function watchState(page: Page, read: string): Promise<void> {
  await page.evaluate((source) => {
    const readState = new Function(`return (${source})()`) as () => string;
    const w = window as unknown as { __marks: Mark[] };
    w.__marks = [];
    let last = readState();
    new MutationObserver(() => {
      const state = readState();
      if (state === last) return;
      last = state;
      const mark: Mark = { state, at: performance.timeOrigin + performance.now() };
      w.__marks.push(mark);
      requestAnimationFrame(() => {
        mark.framed = performance.timeOrigin + performance.now();
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          mark.painted = performance.timeOrigin + performance.now();
        };
        channel.port2.postMessage(null);
      });
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  }, read);
}

function nextMark(page: Page, state: string, after: number): Promise<Required<Mark>> {
  return page
    .waitForFunction(
      ([s, t]) => {
        const marks = (window as unknown as { __marks: Mark[] }).__marks;
        const mark = marks.find((m) => m.state === s && m.at >= (t as number));
        return mark?.painted === undefined ? undefined : mark;
      },
      [state, after] as const,
      { polling: 5, timeout: STEP_TIMEOUT_MS },
    )
    .then((handle) => handle.jsonValue() as Promise<Required<Mark>>);
}

function nextMicCommand(hub: SimHub, label: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`${label}: no Mic command reached the hub within ${STEP_TIMEOUT_MS} ms of the press`));
    }, STEP_TIMEOUT_MS);
    const stop = hub.onCommand((command) => {
      if (!MIC_COMMANDS.has(command.name)) return;
      stop();
      clearTimeout(timer);
      resolve(command.receivedAt);
    });
  });
}

async function pressOnMic(cdp: CDPSession, input: Input, { x, y }: { x: number; y: number }, down: boolean) {
  if (input === "touch")
    await cdp.send("Input.dispatchTouchEvent", {
      type: down ? "touchStart" : "touchEnd",
      touchPoints: down ? [{ x, y }] : [],
    });
  else
    await cdp.send("Input.dispatchMouseEvent", {
      type: down ? "mousePressed" : "mouseReleased",
      x,
      y,
      button: "left",
      clickCount: 1,
    });
}

/**
 * The page's first sight of each press: a pointerdown listener on the window in the capture phase,
 * ahead of everything the page's own code does with it.
 */
const PAGE_DOWNS = `(() => {
  if (!window.__downs) addEventListener("pointerdown", (event) => {
    window.__downs.push(performance.timeOrigin + performance.now());
    window.__made.push(performance.timeOrigin + event.timeStamp);
  }, { capture: true });
  window.__downs = [];
  window.__made = [];
})()`;

async function pressLatencies(
  subject: Subject,
  cdp: CDPSession,
  hub: SimHub,
  pressCase: PressCase,
  clock: { offset: number },
): Promise<PressFigures> {
  const { input, gapMs } = PRESS_CASES[pressCase];
  const fromInput: number[] = [];
  const arrivals: number[] = [];
  await subject.page.evaluate(PAGE_DOWNS);
  await subject.micReady(false);
  for (let i = 0; i < WARM_UP + PRESSES; i++) {
    await jitter(gapMs);
    const arrived = nextMicCommand(hub, `${subject.label}, ${pressCase}`);
    const start = performance.now();
    await pressOnMic(cdp, input, subject.mic, true);
    const at = await arrived;
    await pressOnMic(cdp, input, subject.mic, false);
    fromInput.push(at - start);
    arrivals.push(performance.timeOrigin + at + clock.offset);
    await subject.micReady(true);
  }
  const downs = (await subject.page.evaluate("window.__downs.slice()")) as number[];
  const made = (await subject.page.evaluate("window.__made.slice()")) as number[];
  if (downs.length !== arrivals.length)
    throw new Error(
      `${subject.label}, ${pressCase}: ${downs.length} pointerdowns for ${arrivals.length} presses`,
    );
  return {
    fromInput: fromInput.slice(WARM_UP),
    fromPageDown: arrivals.map((at, i) => at - downs[i]!).slice(WARM_UP),
    heldByBrowser: downs.map((at, i) => at - made[i]!).slice(WARM_UP),
  };
}

/**
 * Syncs to the paint on every page, the pages taking turns a block of Syncs at a time (each
 * round of blocks in a turned order), so that a machine that speeds up or slows down over the
 * minutes of a run moves every page's figure alike and each page's ratio to another stands on the
 * same stretch of time. Within a block a page gets its Syncs at the rhythm a room's state changes
 * at; the first of each block, which comes after the other pages' turns, is not timed, nor are the
 * first block's warm-up Syncs.
 */
async function syncsInTurn(subjects: SyncSubject[]): Promise<SyncFigures[]> {
  const clocks: { offset: number; uncertainty: number }[] = [];
  for (const { page, shownState } of subjects) {
    await watchState(page, shownState);
    clocks.push(await clockOffset(page));
  }
  const figures = subjects.map((_, i): SyncFigures => ({
    sync: [],
    syncToDom: [],
    domToFrame: [],
    frameToPaint: [],
    clockUncertainty: clocks[i]!.uncertainty,
  }));
  const sent = subjects.map(() => 0);
  for (let block = 0; block < SYNCS / SYNC_BLOCK; block++)
    for (let turn = 0; turn < subjects.length; turn++) {
      const at = (block + turn) % subjects.length;
      const { label, page, hub } = subjects[at]!;
      const { offset } = clocks[at]!;
      const untimed = block === 0 ? WARM_UP : 1;
      for (let i = 0; i < untimed + SYNC_BLOCK; i++) {
        const unplug = sent[at]!++ % 2 === 0;
        await jitter(SYNC_GAP_MS);
        const from = nodeNow();
        plugMic(hub, !unplug);
        const shown = await nextMark(page, unplug ? "none" : "present", from + offset - 1).catch(
          (error: unknown) => {
            throw new Error(`${label}: a Sync not painted`, { cause: error });
          },
        );
        if (i < untimed) continue;
        const figure = figures[at]!;
        figure.sync.push(shown.painted - offset - from);
        figure.syncToDom.push(shown.at - offset - from);
        figure.domToFrame.push(shown.framed - shown.at);
        figure.frameToPaint.push(shown.painted - shown.framed);
      }
    }
  for (const { hub } of subjects) plugMic(hub, true);
  return figures;
}

/** A page's presses and its Syncs, the clock as uncertain as the looser of their two readings. */
const withSyncs = (presses: PressRun, syncs: SyncFigures): Figures => ({
  ...presses,
  ...syncs,
  clockUncertainty: Math.max(presses.clockUncertainty, syncs.clockUncertainty),
});

async function measurePresses(subject: Subject, hub: SimHub): Promise<PressRun> {
  let micCommands = 0;
  const stop = hub.onCommand((c) => void (MIC_COMMANDS.has(c.name) && micCommands++));
  const cdp = await subject.page.context().newCDPSession(subject.page);
  const clock = await clockOffset(subject.page);
  // Mouse first: after a touch the page's responder drops the next mousedown, taking it for one
  // the browser made from the touch.
  const press = {} as Record<PressCase, PressFigures>;
  for (const pressCase of Object.keys(PRESS_CASES) as PressCase[])
    press[pressCase] = await pressLatencies(subject, cdp, hub, pressCase, clock);
  // A press taken twice (a touch and the mouse events made from it, say) would show here.
  await pause(500);
  stop();
  const extraCommands = micCommands - Object.keys(PRESS_CASES).length * (WARM_UP + PRESSES);
  return { press, clockUncertainty: clock.uncertainty, extraCommands };
}

/**
 * Mouse presses on Mic, from the page's own pointerdown, on the first visit to the controls of a
 * freshly loaded controller (its room pages' code fetched while it was idle): the first press
 * and the last of a few, each visit on a hub of its own.
 */
async function firstVisits(rig: Rig): Promise<{ first: number[]; later: number[] }> {
  const first: number[] = [];
  const later: number[] = [];
  for (let visit = 0; visit < VISITS; visit++) {
    const hub = await rig.startHub();
    const subject = await controller(rig, hub);
    const cdp = await subject.page.context().newCDPSession(subject.page);
    const clock = await clockOffset(subject.page);
    await subject.page.evaluate(PAGE_DOWNS);
    const arrivals: number[] = [];
    for (let i = 0; i < PRESSES_A_VISIT; i++) {
      await jitter(PRESS_CASES.mouse.gapMs);
      const arrived = nextMicCommand(hub, `first visit ${visit}`);
      await pressOnMic(cdp, "mouse", subject.mic, true);
      arrivals.push(performance.timeOrigin + (await arrived) + clock.offset);
      await pressOnMic(cdp, "mouse", subject.mic, false);
      await subject.micReady(true);
    }
    const downs = (await subject.page.evaluate("window.__downs.slice()")) as number[];
    first.push(arrivals[0]! - downs[0]!);
    later.push(arrivals[PRESSES_A_VISIT - 1]! - downs[PRESSES_A_VISIT - 1]!);
    await subject.page.context().close();
    await hub.stop();
  }
  return { first, later };
}

async function controller(rig: Rig, hub: SimHub): Promise<Subject> {
  const page = await rig.newPage({ hasTouch: true });
  await rig.openPaired(page, hub);
  const teams = await page.locator('[data-testid$="-icon-msteams"]').first().getAttribute("data-testid");
  await page.getByTestId(teams!.replace(/-icon-msteams$/, "-join")).click();
  const mic = page.getByTestId("control-mic");
  await mic.and(page.locator(":not([aria-disabled=true])")).waitFor({ timeout: 15_000 });
  const box = (await mic.boundingBox())!;
  // The press disables Mic before the hub answers, so only the face the answer brings shows
  // that the page is ready again.
  let on = (await page.locator('[data-testid^="control-mic-icon-"]').getAttribute("data-testid"))!.endsWith(
    "Mic_on",
  );
  return {
    label: "controller",
    page,
    mic: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    micReady: async (pressed) => {
      if (pressed) on = !on;
      await page
        .locator(
          `[data-testid="control-mic"]:not([aria-disabled=true]) [data-testid$="-Mic_${on ? "on" : "off"}"]`,
        )
        .waitFor({ timeout: STEP_TIMEOUT_MS });
    },
    shownState: WARNING_SHOWN("meeting-device-warning"),
  };
}

/**
 * Served from a real socket on the rig's host: Chromium lets only a page it knows came from a
 * loopback address open sockets to other loopback addresses, so a page fulfilled by a route
 * could not reach the hub.
 */
async function barePage(rig: Rig, url: string): Promise<Subject> {
  const page = await rig.newPage({ hasTouch: true });
  await page.goto(url);
  const ready = () => page.locator("#ready", { hasText: "yes" }).waitFor({ timeout: STEP_TIMEOUT_MS });
  return {
    label: "bare page",
    page,
    mic: { x: 160, y: 160 },
    micReady: ready,
    shownState: `() => document.getElementById("state").textContent.startsWith("Not Connected") ? "none" : "present"`,
  };
}

/**
 * The Syncs find the room's microphone on, as every earlier round of this bench did: an odd count
 * of presses leaves it muted, and unplugging a muted microphone redraws Mic's drawing and label too.
 */
async function micOn({ page, mic }: Subject) {
  if ((await page.locator('[data-testid^="control-mic-icon-"][data-testid$="-Mic_off"]').count()) === 0)
    return;
  // A tap, since after the touches the page's responder takes a mouse press for one made from them.
  await page.touchscreen.tap(mic.x, mic.y);
  await page
    .locator('[data-testid="control-mic"]:not([aria-disabled=true]) [data-testid$="-Mic_on"]')
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

async function main() {
  const toolkitDist = ensureBareToolkitExport();
  const rig = await startRig(HOST);
  let app: Figures;
  let bare: Figures;
  let handDrawn: SyncFigures;
  let toolkit: SyncFigures;
  let visits: { first: number[]; later: number[] };
  let bareSite: { url: string; server: Server } | undefined;
  try {
    const bareHub = await rig.startHub();
    bareSite = await serveHtml(rig.host, BARE_PORT, barePageHtml(bareHub.wsUrl, bareHub.currentPin()));
    const bareSubject = await barePage(rig, bareSite.url);
    const barePresses = await measurePresses(bareSubject, bareHub);
    const appHub = await rig.startHub();
    const appSubject = await controller(rig, appHub);
    const appPresses = await measurePresses(appSubject, appHub);
    await micOn(appSubject);
    const handHub = await rig.startHub();
    const hand = await openHandDrawnControls(rig, appSubject.page, appHub, handHub, appSubject.mic);
    const toolkitHub = await rig.startHub();
    const toolkitPage = await openBareToolkit(rig, toolkitHub, toolkitDist);
    const [bareSyncs, handSyncs, toolkitSyncs, appSyncs] = await syncsInTurn([
      { label: "bare page", page: bareSubject.page, hub: bareHub, shownState: bareSubject.shownState },
      {
        label: "hand-drawn",
        page: hand.page,
        hub: handHub,
        shownState: appSubject.shownState,
      },
      {
        label: "toolkit",
        page: toolkitPage.page,
        hub: toolkitHub,
        shownState: WARNING_SHOWN("bare-toolkit-warning"),
      },
      { label: "controller", page: appSubject.page, hub: appHub, shownState: appSubject.shownState },
    ]);
    bare = withSyncs(barePresses, bareSyncs!);
    app = withSyncs(appPresses, appSyncs!);
    handDrawn = handSyncs!;
    toolkit = toolkitSyncs!;
    for (const page of [bareSubject.page, appSubject.page]) await page.context().close();
    await hand.close();
    await toolkitPage.close();
    visits = await firstVisits(rig);
  } finally {
    bareSite?.server.close();
    await rig.close();
  }
  const bundle = bundleKb(join(__dirname, "..", rig.distDir));

  const row = (
    figure: string,
    values: (f: Figures) => number[],
    q: number,
    budget: string,
    within?: (v: number) => boolean,
  ) => {
    const controller = quantile(values(app), q);
    return {
      figure,
      controller: ms(controller),
      "bare page": ms(quantile(values(bare), q)),
      budget,
      within: within ? verdict(within(controller)) : "",
    };
  };
  const tailRow = (figure: string, values: (f: Figures) => number[], ratio?: number) => {
    if (ratio === undefined) return row(figure, values, 0.95, `≤ ${FRAME_MS}`, (v) => v <= FRAME_MS);
    const budget = quantile(values(bare), 0.95) * ratio;
    return row(figure, values, 0.95, `≤ ${ratio}× bare = ${ms(budget)}`, (v) => v <= budget);
  };
  const pressRows = (pressCase: PressCase, from: "fromInput" | "fromPageDown" = "fromInput") => {
    const what =
      from === "fromInput"
        ? PRESS_CASES[pressCase].what
        : `page's own pointerdown (${PRESS_CASES[pressCase].what})`;
    const ratio = from === "fromInput" ? TOUCH_RATIO_BUDGET : PAGE_DOWN_RATIO_BUDGET;
    const ratioBudget = quantile(bare.press[pressCase][from], 0.5) * ratio;
    const tailRatio =
      pressCase === "quickTouch" && from === "fromInput" ? QUICK_TOUCH_RATIO_BUDGET : undefined;
    return [
      row(
        `${what} → command at hub, median (ms)`,
        (f) => f.press[pressCase][from],
        0.5,
        `≤ ${ratio}× bare = ${ms(ratioBudget)}`,
        (v) => v <= ratioBudget,
      ),
      tailRow(`${what} → command at hub, p95 (ms)`, (f) => f.press[pressCase][from], tailRatio),
    ];
  };
  const syncPaintBudget = quantile(bare.sync, 0.5) * SYNC_PAINT_RATIO_BUDGET;
  const handDrawnBudget = quantile(handDrawn.sync, 0.5) * SYNC_PAINT_RATIO_BUDGET;

  console.log(
    `The controls screen of the web export (${rig.distDir}) in headless Chromium against the simulated hub,\n` +
      `beside a bare page (raw WebSocket, raw pointerdown, a text node) in the same run.\n` +
      `Presses: ${PRESSES} on Mic per row after ${WARM_UP} to warm up, each 100–200 ms after the page showed the\n` +
      `hub's answer to the last (unless the row says otherwise), from the input event sent through the DevTools\n` +
      `protocol to the AudioDisable / AudioEnable frame read at the hub (one clock, this process's); the\n` +
      `"page's own pointerdown" rows time the same presses from the page's capture-phase pointerdown\n` +
      `instead, which leaves out the protocol's transit that both pages pay alike.\n` +
      `Sync: ${SYNCS} Sync frames (the microphone unplugged and back) from the hub's send to the first paint that\n` +
      `shows it: the DOM change seen by a MutationObserver in the page, then its next animation frame, then a\n` +
      `message posted from that frame, which runs once the frame is painted; the page's clock is related to this\n` +
      `process's by the quickest of many round trips (±${Math.max(app.clockUncertainty, bare.clockUncertainty).toFixed(2)} ms).\n` +
      `Each page has a hub of its own; the pages take turns, ${SYNC_BLOCK} timed Syncs at a time. "The controls drawn by hand" is\n` +
      `the controller's own document copied onto a page whose few lines of script make each Sync's changes.\n` +
      `Bundle: every .js file of the export, gzip at the default level.\n`,
  );
  console.table([
    ...pressRows("touch"),
    ...pressRows("touch", "fromPageDown"),
    ...pressRows("quickTouch"),
    ...pressRows("quickTouch", "fromPageDown"),
    ...pressRows("mouse"),
    ...pressRows("mouse", "fromPageDown"),
    row(
      "Sync at hub → first paint showing it, median (ms)",
      (f) => f.sync,
      0.5,
      `≤ ${SYNC_PAINT_RATIO_BUDGET}× bare = ${ms(syncPaintBudget)}`,
      (v) => v <= syncPaintBudget,
    ),
    {
      figure: "Sync at hub → first paint showing it, median, against the controls drawn by hand (ms)",
      controller: ms(quantile(app.sync, 0.5)),
      "bare page": "",
      budget: `≤ ${SYNC_PAINT_RATIO_BUDGET}× hand-drawn = ${ms(handDrawnBudget)}`,
      within: verdict(quantile(app.sync, 0.5) <= handDrawnBudget),
    },
    tailRow("Sync at hub → first paint showing it, p95 (ms)", (f) => f.sync),
    {
      figure: `web bundle, ${bundle.files} JS file(s), gzip (KB)`,
      controller: bundle.gzip.toFixed(1),
      "bare page": "",
      budget: `≤ ${BUNDLE_BUDGET_KB}`,
      within: verdict(bundle.gzip <= BUNDLE_BUDGET_KB),
    },
  ]);
  console.log(`bundle before gzip: ${bundle.raw.toFixed(1)} KB`);
  for (const [label, figures] of [
    ["controller", app],
    ["bare page", bare],
  ] as const) {
    const held = figures.press.quickTouch.heldByBrowser;
    console.log(
      `${label}: quick touch made by the browser → page's pointerdown, ` +
        `median ${ms(quantile(held, 0.5))} ms, p95 ${ms(quantile(held, 0.95))}`,
    );
  }
  // The presses leave the mouse on Mic of the controller and the bare page (and the copy of the
  // controls gets it there too), and a page that lays out again under a resting cursor is
  // hit-tested for hover at its next frame's start, ahead of the animation frame: their "frame's
  // start" comes after that frame's style, layout and pre-paint. The toolkit page is never
  // pressed, so its split puts those phases in "to the paint".
  console.log(`\nA Sync at the hub to the first paint showing it on each page, medians but for p95 (ms).\n`);
  const bareMedian = quantile(bare.sync, 0.5);
  const handMedian = quantile(handDrawn.sync, 0.5);
  console.table(
    (
      [
        ["controller", app],
        ["the controls drawn by hand", handDrawn],
        ["bare react-native-web screen (bareToolkit/)", toolkit],
        ["bare page", bare],
      ] as const
    ).map(([page, figures]) => {
      const median = quantile(figures.sync, 0.5);
      return {
        page,
        "to the paint": ms(median),
        p95: ms(quantile(figures.sync, 0.95)),
        "→ DOM change": ms(quantile(figures.syncToDom, 0.5)),
        "→ frame's start": ms(quantile(figures.domToFrame, 0.5)),
        "→ paint": ms(quantile(figures.frameToPaint, 0.5)),
        "× bare page": (median / bareMedian).toFixed(2),
        "× hand-drawn": (median / handMedian).toFixed(2),
      };
    }),
  );
  const firstMedian = quantile(visits.first, 0.5);
  const laterMedian = quantile(visits.later, 0.5);
  console.log(
    `\nThe first visit to the controls of ${VISITS} freshly loaded controllers: page's own pointerdown (mouse)\n` +
      `→ command at hub, the visit's first press beside its ${PRESSES_A_VISIT}th.\n`,
  );
  console.table([
    {
      figure: "first press of a first visit, median (ms)",
      controller: ms(firstMedian),
      "later press": ms(laterMedian),
      budget: `≤ ${PAGE_DOWN_RATIO_BUDGET}× later = ${ms(laterMedian * PAGE_DOWN_RATIO_BUDGET)}`,
      within: verdict(firstMedian <= laterMedian * PAGE_DOWN_RATIO_BUDGET),
    },
    {
      figure: "first press of a first visit, slowest (ms)",
      controller: ms(Math.max(...visits.first)),
      "later press": ms(Math.max(...visits.later)),
      budget: `≤ ${FRAME_MS}`,
      within: verdict(Math.max(...visits.first) <= FRAME_MS),
    },
  ]);
  for (const [label, figures] of [
    ["controller", app],
    ["bare page", bare],
  ] as const)
    if (figures.extraCommands !== 0)
      console.log(`${label}: ${figures.extraCommands} Mic command(s) at the hub beyond one a press`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
