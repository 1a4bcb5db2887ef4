// What handling one Sync frame costs in the connection manager, drawing left out: from the frame
// at the socket to the store holding the new state. Run: npx tsx bench/syncFrame.bench.ts
import { performance } from "node:perf_hooks";

import { createLogger, FILE_LOGGER_SETTINGS } from "../src/diagnostics/logger";
import type { Logger } from "../src/lib/log";
import { createIncomingCall } from "../src/flows/incomingCall";
import { createRoomView } from "../src/flows/roomView";
import { HubLink } from "../src/hub/hubLink";
import { createFakePlatform, MemoryFileSystem, type FakeSocket } from "../src/platform/testing";
import type { CloudClient } from "../src/cloud/types";
import { createAppStore } from "../src/state/store";
import { syncFrame } from "./floodHub";
import { quantileOfSorted } from "./quantile";

const FRAMES = 100_000;
const WARM_UP = 5_000;

const silent: Logger = { info() {}, warn() {}, error() {}, debug() {} };

// The manager never asks the cloud while paired; any call would be a fault of the set-up.
const noCloud = new Proxy({} as CloudClient, {
  get: () => () => Promise.reject(new Error("no cloud in this benchmark")),
});

interface Row {
  case: string;
  mean: number;
  p50: number;
  p99: number;
  max: number;
  perSecond: number;
}

const syncText = (connected: number, volume: number) =>
  JSON.stringify(syncFrame({ Connected: connected, Volume: volume }));

/** A link paired on a hand-driven socket, as the navigator runs it. */
async function pairedManager(log: Logger) {
  const platform = createFakePlatform();
  platform.sockets.onCreate = (s: FakeSocket) =>
    void Promise.resolve().then(() => {
      s.open();
      s.receive({ MsgType: "Pair" });
    });
  const store = createAppStore();
  const link = new HubLink({
    appStore: store,
    platform,
    cloud: noCloud,
    log,
    uploadLogs: async () => undefined,
    calls: createIncomingCall(store, (command) => link.send(command)),
    room: createRoomView(store),
  });
  link.start();
  store.getState().setAuthInfo({ AuthState: true, Name: "Bench" });
  store.getState().setDeviceInfo({ LicenceKey: "BENCH", pin: "1234", secretPin: "s", address1: "127.0.0.1" });
  for (let i = 0; i < 10 && store.getState().navigation !== "AuthenticateScreen"; i++)
    await Promise.resolve();
  const socket = platform.sockets.last();
  if (!socket.onmessage) throw new Error("the link did not pair");
  return { store, socket, stop: () => link.dispose() };
}

async function run(label: string, log: Logger, frames: (i: number) => string): Promise<Row> {
  const { store, socket, stop } = await pairedManager(log);
  const deliver = socket.onmessage as (ev: { data: unknown }) => void;
  const texts = Array.from({ length: 64 }, (_, i) => frames(i));
  for (let i = 0; i < WARM_UP; i++) deliver({ data: texts[i % texts.length] });
  const times = new Float64Array(FRAMES);
  const start = performance.now();
  for (let i = 0; i < FRAMES; i++) {
    const before = performance.now();
    deliver({ data: texts[i % texts.length] });
    times[i] = performance.now() - before;
  }
  const total = performance.now() - start;
  if (store.getState().hubSyncInfo === undefined) throw new Error("no Sync reached the store");
  stop();
  const mean = times.reduce((a, b) => a + b, 0) / FRAMES;
  times.sort();
  return {
    case: label,
    mean: mean * 1000,
    p50: quantileOfSorted(times, 0.5) * 1000,
    p99: quantileOfSorted(times, 0.99) * 1000,
    max: (times[FRAMES - 1] as number) * 1000,
    perSecond: (FRAMES / total) * 1000,
  };
}

async function main() {
  const rows: Row[] = [];
  rows.push(await run("same state again (volume changes)", silent, (i) => syncText(2, i % 11)));
  rows.push(
    await run("meeting starts and ends (Connected 2 / 0)", silent, (i) => syncText(i % 2 === 0 ? 2 : 0, 4)),
  );
  const files = new MemoryFileSystem();
  const fileLogger = createLogger({ files, isDevelopment: false });
  await fileLogger.configureFileLogger(FILE_LOGGER_SETTINGS);
  rows.push(await run("same state, with the file logger", fileLogger, (i) => syncText(2, i % 11)));
  await fileLogger.flush();

  console.log(
    `Sync frames through the connection manager: ${FRAMES.toLocaleString("en")} frames per case after ` +
      `${WARM_UP.toLocaleString("en")} to warm up;\nparse, schema check, state rules and store writes, ` +
      "no drawing. The frame budget on screen is 16 ms.\n",
  );
  console.table(
    rows.map((r) => ({
      case: r.case,
      "mean (µs)": r.mean.toFixed(1),
      "p50 (µs)": r.p50.toFixed(1),
      "p99 (µs)": r.p99.toFixed(1),
      "max (ms)": (r.max / 1000).toFixed(2),
      "frames / s": Math.round(r.perSecond).toLocaleString("en"),
    })),
  );
}

void main();
