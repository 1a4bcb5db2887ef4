// How fast the logger takes a burst, and how long one call and the writer's own work hold the
// event thread. Run: npx tsx bench/logging.bench.ts
import { performance } from "node:perf_hooks";

import { createLogger, FILE_LOGGER_SETTINGS, MAX_LOG_FILES } from "../src/diagnostics/logger";
import type { FileSystem } from "../src/platform/types";
import { createNodeFileSystem, removeDocuments } from "../test/nodeFileSystem";
import { quantileOfSorted } from "./quantile";

/**
 * Must be a multiple of each `perTurn`, since the inner loop in `run` does not check the total:
 * 30,000 a turn would log 120,000 lines, and `intact` would then miss 99,999 as the last number.
 */
const LINES = 100_000;

interface Row {
  /** How the lines arrive. */
  arrival: string;
  ms: number;
  linesPerSecond: number;
  /**
   * The three call figures are in microseconds, while `ms` and `writerStall` are in milliseconds;
   * `main` divides `callMax` by 1000 again to print it.
   */
  callP50: number;
  callP99: number;
  callMax: number;
  writerStall: number;
  kept: number;
  intact: boolean;
}

/** Longest gap between turns of the event loop until `done` settles. */
async function longestStall(done: Promise<unknown>): Promise<number> {
  let finished = false;
  void done.then(() => (finished = true));
  let longest = 0;
  let last = performance.now();
  while (!finished) {
    // Lets one turn of the event loop pass, so the gap measured next includes whatever callbacks
    // ran in between.
    await new Promise((resolve) => setImmediate(resolve));
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }
  return longest;
}

/** The kept files must end with the last line sent and hold a gap-free run of lines before it. */
async function intact(files: FileSystem, directory: string): Promise<boolean> {
  const names = await files.list(directory);
  let text = "";
  // Joined in the order `list` gives, which must be oldest first for the numbers to run on across
  // files.
  for (const name of names) text += await files.readText(`${directory}/${name}`);
  // A line without a hub number becomes NaN, which equals nothing, so a torn or foreign line fails
  // the check below.
  const numbers = text
    .split("\n")
    .filter((l) => l !== "")
    .map((l) => Number(/hub (\d+) /.exec(l)?.[1]));
  // The run may start above 0, as older files may be gone: 98,000 to 99,999 passes, but without
  // 98,500 it fails at 98,501. No lines at all also fails.
  return (
    numbers[numbers.length - 1] === LINES - 1 && numbers.every((n, i) => i === 0 || n === numbers[i - 1]! + 1)
  );
}

/** `perTurn` lines in each turn of the event loop; all of them in one turn when it equals LINES. */
async function run(label: string, files: FileSystem, perTurn: number): Promise<Row> {
  const log = createLogger({ files, isDevelopment: false });
  await log.configureFileLogger(FILE_LOGGER_SETTINGS);
  const sync = { Connected: 2, RoomName: "Board Room", MicStatus: true, Volume: 4 };
  // Allocated up front, so storing a duration never grows an array between timed calls.
  const calls = new Float64Array(LINES);

  const start = performance.now();
  let writerStall = 0;
  for (let turn = 0; turn < LINES; turn += perTurn) {
    for (let i = turn; i < turn + perTurn; i++) {
      const before = performance.now();
      log.info("ScreenNavigator", "Received message from hub", i, "state", sync);
      calls[i] = performance.now() - before;
    }
    if (turn + perTurn < LINES) {
      // Started after the turn's calls, so their own time stays out of the writer's figure. The
      // last turn skips this wait and leaves its writing to the flush below; one burst is all last
      // turn.
      const gap = performance.now();
      await new Promise((resolve) => setImmediate(resolve));
      writerStall = Math.max(writerStall, performance.now() - gap);
    }
  }
  writerStall = Math.max(writerStall, await longestStall(log.flush()));
  const ms = performance.now() - start;

  // A typed array sorts numerically without a comparator, as the quantiles need.
  calls.sort();
  const directory = log.directoryPath as string;
  return {
    arrival: label,
    ms,
    linesPerSecond: (LINES / ms) * 1000,
    callP50: quantileOfSorted(calls, 0.5) * 1000,
    callP99: quantileOfSorted(calls, 0.99) * 1000,
    callMax: (calls[calls.length - 1] as number) * 1000,
    writerStall,
    kept: (await files.list(directory)).length,
    intact: await intact(files, directory),
  };
}

async function main() {
  const rows: Row[] = [];
  for (const [label, perTurn] of [
    ["one burst", LINES],
    ["1,000 lines a turn", 1000],
    ["10 lines a turn", 10],
  ] as const) {
    const files = createNodeFileSystem();
    rows.push(await run(label, files, perTurn));
    // Only after `run` has returned, because it counts and reads back the kept files.
    await removeDocuments(files);
  }

  console.log(
    `Logger: ${LINES.toLocaleString("en")} lines to node:fs files of 2 MiB, ${MAX_LOG_FILES} kept.\n` +
      "A call's time is the caller's; the writer's longest hold is the longest turn of the event loop\n" +
      "spent in the logger's own work (formatting excluded) until the last line is on disk.\n",
  );
  console.table(
    rows.map((r) => ({
      arrival: r.arrival,
      "first call to last write (ms)": r.ms.toFixed(0),
      "lines / s": Math.round(r.linesPerSecond).toLocaleString("en"),
      "call p50 (µs)": r.callP50.toFixed(1),
      "call p99 (µs)": r.callP99.toFixed(1),
      "call max (ms)": (r.callMax / 1000).toFixed(2),
      "writer's longest hold (ms)": r.writerStall.toFixed(1),
      "files kept": r.kept,
      "lines intact": r.intact ? "yes" : "NO",
    })),
  );
}

void main();
