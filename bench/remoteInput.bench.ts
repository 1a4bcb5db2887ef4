// The remote screen's keyboard and touchpad in headless Chromium against the simulated hub, beside
// a bare page that sends the same frames from raw pointer events (a raw WebSocket, no toolkit), in
// the same run: a key's touch-down to its KeyE frame at the hub, and a steady drag on the touchpad
// as MouseME frames a second and the time from each move to its frame.
// Run: npm run bench -- remoteInput   (BENCH_HOST moves the rig to another loopback network)
import type { Server } from "node:http";

import type { CDPSession, Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import { startRig, type Rig } from "../scripts/browserRig";
import { clockOffset } from "./pageClock";
import { quantileOfSorted } from "./quantile";
import { ms, pause, serveHtml, verdict } from "./benchParts";

const HOST = process.env.BENCH_HOST ?? "127.0.3.9";
const KEYS = 60;
const WARM_UP = 5;
const KEY_GAP_MS = [60, 140] as const;
/** A finger moving steadily: one touch-move a display frame, a few units each. */
const MOVES = 180;
const MOVE_EVERY_MS = 16;
const MOVE_STEP = { x: 3, y: 1 };
/** No frame for this long: the drag's last frame has come. */
const QUIET_MS = 200;
const BARE_PORT = 8182;
const STEP_TIMEOUT_MS = 5000;
const FRAME_MS = 16;
const RATIO_BUDGET = 1.5;

interface Point {
  x: number;
  y: number;
}

interface Subject {
  label: string;
  page: Page;
  key: Point;
  pad: Point;
  /**
   * The page event each move is handled from: the toolkit's responder follows touchmove, which
   * the browser holds back until a finger has left its touch slop; the bare page follows pointermove.
   */
  moveEvent: "touchmove" | "pointermove";
  /** Brings the touchpad up once the keys are measured. */
  showPad(): Promise<void>;
}

interface Figures {
  /** Key touch-down sent through the DevTools protocol → KeyE at the hub, this process's clock. */
  keyFromInput: number[];
  /** The page's own capture-phase pointerdown → KeyE at the hub. */
  keyFromPageDown: number[];
  /** The page's own capture-phase pointermove → its MouseME at the hub. */
  moveToFrame: number[];
  /** MouseME frames the hub received a second while the drag went on. */
  framesPerSecond: number;
  movesPerSecond: number;
  frames: number;
}

const jitter = ([least, most]: readonly [number, number]) => pause(least + Math.random() * (most - least));

function quantile(values: number[], q: number): number {
  return quantileOfSorted(
    [...values].sort((a, b) => a - b),
    q,
  );
}

/** Every command of one name at the hub, with its arrival time, until `stop` is called. */
function arrivals(hub: SimHub, name: string) {
  const times: number[] = [];
  const stop = hub.onCommand((command) => {
    if (command.name === name) times.push(command.receivedAt);
  });
  return { times, stop };
}

async function waitFor(times: number[], count: number, label: string): Promise<void> {
  const until = performance.now() + STEP_TIMEOUT_MS;
  while (times.length < count) {
    if (performance.now() > until)
      throw new Error(`${label}: ${times.length} of ${count} frames reached the hub`);
    await pause(1);
  }
}

/** The page's own sight of each pointer event, ahead of everything its code does with it. */
const PAGE_EVENTS = `(() => {
  if (!window.__seen) {
    window.__seen = { pointerdown: [], pointermove: [], touchmove: [] };
    for (const type of ["pointerdown", "pointermove", "touchmove"])
      addEventListener(type, () => window.__seen[type].push(performance.timeOrigin + performance.now()), { capture: true });
  }
  window.__seen.pointerdown = [];
  window.__seen.pointermove = [];
  window.__seen.touchmove = [];
})()`;

const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", at?: Point) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: at ? [at] : [] });

async function keyLatencies(subject: Subject, cdp: CDPSession, hub: SimHub, offset: number) {
  const keys = arrivals(hub, "KeyE");
  const fromInput: number[] = [];
  for (let i = 0; i < WARM_UP + KEYS; i++) {
    await jitter(KEY_GAP_MS);
    const start = performance.now();
    await touch(cdp, "touchStart", subject.key);
    await waitFor(keys.times, i + 1, `${subject.label}, key ${i + 1}`);
    await touch(cdp, "touchEnd");
    fromInput.push(keys.times[i]! - start);
  }
  keys.stop();
  const downs = (await subject.page.evaluate("window.__seen.pointerdown.slice()")) as number[];
  if (downs.length !== keys.times.length)
    throw new Error(`${subject.label}: ${downs.length} pointerdowns for ${keys.times.length} keys`);
  return {
    keyFromInput: fromInput.slice(WARM_UP),
    keyFromPageDown: keys.times
      .map((at, i) => performance.timeOrigin + at + offset - downs[i]!)
      .slice(WARM_UP),
  };
}

async function dragFigures(subject: Subject, cdp: CDPSession, hub: SimHub, offset: number) {
  await subject.page.evaluate(PAGE_EVENTS);
  const frames = arrivals(hub, "MouseME");
  let at = { ...subject.pad };
  await touch(cdp, "touchStart", at);
  const started = performance.now();
  for (let i = 0; i < MOVES; i++) {
    const due = started + (i + 1) * MOVE_EVERY_MS;
    await pause(Math.max(0, due - performance.now()));
    at = { x: at.x + MOVE_STEP.x, y: at.y + MOVE_STEP.y };
    await touch(cdp, "touchMove", at);
  }
  const moved = performance.now() - started;
  await waitFor(frames.times, 1, `${subject.label}, drag`);
  for (let count = -1; count !== frames.times.length;) {
    count = frames.times.length;
    await pause(QUIET_MS);
  }
  await touch(cdp, "touchEnd");
  frames.stop();
  const moves = (await subject.page.evaluate(`window.__seen.${subject.moveEvent}.slice()`)) as number[];
  if (moves.length !== frames.times.length)
    throw new Error(`${subject.label}: ${frames.times.length} MouseME frames for ${moves.length} moves`);
  const span = frames.times.at(-1)! - frames.times[0]!;
  return {
    moveToFrame: frames.times.map((t, i) => performance.timeOrigin + t + offset - moves[i]!),
    framesPerSecond: ((frames.times.length - 1) / span) * 1000,
    movesPerSecond: (MOVES / moved) * 1000,
    frames: frames.times.length,
  };
}

async function measure(subject: Subject, hub: SimHub): Promise<Figures> {
  const cdp = await subject.page.context().newCDPSession(subject.page);
  const { offset } = await clockOffset(subject.page);
  await subject.page.evaluate(PAGE_EVENTS);
  const keys = await keyLatencies(subject, cdp, hub, offset);
  await subject.showPad();
  const drag = await dragFigures(subject, cdp, hub, offset);
  return { ...keys, ...drag };
}

const centre = (box: { x: number; y: number; width: number; height: number }): Point => ({
  x: box.x + box.width / 2,
  y: box.y + box.height / 2,
});

async function controller(rig: Rig, hub: SimHub): Promise<Subject> {
  const page = await rig.newPage({ hasTouch: true });
  await rig.openPaired(page, hub);
  await page.getByTestId("sidebar-remote").click();
  const area = (await page.getByTestId("touchpad-area").boundingBox())!;
  const pad = { x: area.x + 20, y: area.y + 20 };
  await page.getByTestId("remote-mode-keyboard").click();
  const key = centre((await page.getByTestId("key-a").boundingBox())!);
  return {
    label: "controller",
    page,
    key,
    pad,
    moveEvent: "touchmove",
    showPad: async () => {
      await page.getByTestId("remote-mode-touchpad").click();
      await page.getByTestId("touchpad-area").waitFor();
    },
  };
}

/** The least a page can do: pair, send the key on pointerdown and each rounded move on pointermove. */
function barePageHtml(wsUrl: string, pin: string): string {
  return `<!doctype html><html><body style="margin:0">
<button id="key" style="position:absolute;left:100px;top:100px;width:80px;height:80px">a</button>
<div id="pad" style="position:absolute;left:300px;top:100px;width:700px;height:360px;border:2px solid #888;touch-action:none"></div>
<script>
const ws = new WebSocket(${JSON.stringify(wsUrl)});
ws.onopen = () => ws.send(JSON.stringify({ Command: "Pair", Pin: ${JSON.stringify(pin)}, Version: "bare" }));
document.getElementById("key").addEventListener("pointerdown", () => ws.send('{"Command":"KeyE","Key":"a"}'));
const pad = document.getElementById("pad");
let last = null;
pad.addEventListener("pointerdown", (e) => { last = [e.clientX, e.clientY]; });
pad.addEventListener("pointermove", (e) => {
  if (!last) return;
  const away = (v) => (v > 0 ? Math.ceil(v) : v < 0 ? Math.floor(v) : 0);
  const x = away(e.clientX - last[0]), y = away(e.clientY - last[1]);
  last = [e.clientX, e.clientY];
  if (x || y) ws.send(JSON.stringify({ Command: "MouseME", X: x, Y: y }));
});
pad.addEventListener("pointerup", () => { last = null; });
</script></body></html>`;
}

/** Served from a real socket on the rig's host, so Chromium lets the page reach the hub's address. */
async function barePage(rig: Rig, url: string, hub: SimHub): Promise<Subject> {
  const page = await rig.newPage({ hasTouch: true });
  const before = hub.state.controllers;
  await page.goto(url);
  const until = performance.now() + STEP_TIMEOUT_MS;
  while (hub.state.controllers <= before) {
    if (performance.now() > until) throw new Error("the bare page did not pair with the hub");
    await pause(10);
  }
  return {
    label: "bare page",
    page,
    key: { x: 140, y: 140 },
    pad: { x: 320, y: 120 },
    moveEvent: "pointermove",
    showPad: async () => {},
  };
}

async function main() {
  const rig = await startRig(HOST);
  let app: Figures;
  let bare: Figures;
  let bareSite: { url: string; server: Server } | undefined;
  try {
    const hub = await rig.startHub();
    bareSite = await serveHtml(rig.host, BARE_PORT, barePageHtml(hub.wsUrl, hub.currentPin()));
    const bareSubject = await barePage(rig, bareSite.url, hub);
    bare = await measure(bareSubject, hub);
    await bareSubject.page.context().close();
    const appSubject = await controller(rig, hub);
    app = await measure(appSubject, hub);
    await appSubject.page.context().close();
  } finally {
    bareSite?.server.close();
    await rig.close();
  }

  const latencyRows = (what: string, values: (f: Figures) => number[]) => {
    const ratioBudget = quantile(values(bare), 0.5) * RATIO_BUDGET;
    const median = quantile(values(app), 0.5);
    const p95 = quantile(values(app), 0.95);
    return [
      {
        figure: `${what}, median (ms)`,
        controller: ms(median),
        "bare page": ms(quantile(values(bare), 0.5)),
        budget: `≤ ${RATIO_BUDGET}× bare = ${ms(ratioBudget)}`,
        within: verdict(median <= ratioBudget),
      },
      {
        figure: `${what}, p95 (ms)`,
        controller: ms(p95),
        "bare page": ms(quantile(values(bare), 0.95)),
        budget: `≤ ${FRAME_MS}`,
        within: verdict(p95 <= FRAME_MS),
      },
    ];
  };

  console.log(
    `The remote screen of the web export (${rig.distDir}) in headless Chromium against the simulated hub,\n` +
      `beside a bare page (raw WebSocket, raw pointer events) in the same run.\n` +
      `Keys: ${KEYS} touch-downs on "a" after ${WARM_UP} to warm up, 60–140 ms apart, without waiting for\n` +
      `any answer; from the input event sent through the DevTools protocol, and from the page's own\n` +
      `capture-phase pointerdown, to the KeyE frame read at the hub.\n` +
      `Drag: one touch of ${MOVES} moves, one every ${MOVE_EVERY_MS} ms, ${MOVE_STEP.x} units across and ${MOVE_STEP.y} up or down each;\n` +
      `MouseME frames a second at the hub while it went on (${app.frames} frames for the controller, whose toolkit\n` +
      `hears touchmove only once the finger has left the browser's touch slop; ${bare.frames} for the bare page),\n` +
      `and each move's page event (touchmove, pointermove for the bare page) to its frame\n` +
      `(the page's clock related to this process's by the quickest of many round trips).\n`,
  );
  console.table([
    ...latencyRows("key touch-down → KeyE at hub", (f) => f.keyFromInput),
    ...latencyRows("page's own pointerdown → KeyE at hub", (f) => f.keyFromPageDown),
    ...latencyRows("touch-move → MouseME at hub", (f) => f.moveToFrame),
    {
      figure: "MouseME frames a second during the drag",
      controller: app.framesPerSecond.toFixed(1),
      "bare page": bare.framesPerSecond.toFixed(1),
      budget: `one a move: ${app.movesPerSecond.toFixed(1)} moves a second`,
      within: verdict(app.framesPerSecond >= app.movesPerSecond * 0.95),
    },
  ]);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
