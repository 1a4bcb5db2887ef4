// What handling one Sync frame costs in the connection manager, drawing left out: from the frame
// at the socket to the store holding the new state. Run: npx tsx bench/syncFrame.bench.ts
import { performance } from "node:perf_hooks";

import { createLogger, FILE_LOGGER_SETTINGS } from "../src/diagnostics/logger";
import type { Logger } from "../src/lib/log";
import { MemoryFileSystem } from "../src/platform/testing";
import { pairedLink, silent } from "./pairedLink";
import { quantileOfSorted } from "./quantile";
import { syncFrame } from "./syncFixture";

const FRAMES = 100_000;
const WARM_UP = 5_000;

/**
 * The four times are in microseconds, max included, though the printed table turns max back into
 * milliseconds.
 */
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

/**
 * Times each delivery on its own for the quantiles and the whole loop for the rate, so perSecond
 * also carries the cost of the clock reads and comes out a little below what the mean implies.
 */
async function run(label: string, log: Logger, frames: (i: number) => string): Promise<Row> {
  const { store, deliver, stop } = await pairedLink(log);
  // Serialised before the clock starts, so building JSON stays out of the figures. The count is
  // even, so the alternating case still alternates where the texts wrap: index 63 sends Connected
  // 0 and index 0 sends 2.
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
  // Without this check, a run whose frames were all dropped would pass as a very fast one.
  if (store.getState().hubSyncInfo === undefined) throw new Error("no Sync reached the store");
  stop();
  const mean = times.reduce((a, b) => a + b, 0) / FRAMES;
  // A typed array sorts numerically and in place; the quantiles and the max, read from the last
  // slot, depend on this order.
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
  // Runs after the row is computed, so this final flush adds nothing to its times.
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
