/*
 * Covers three stages of handling a fault: capturing uncaught ones into the log, shortening the
 * lines of one that repeats, and restarting the app after a root fault within an hourly budget.
 * Time is under the tests' control throughout, by a passed-in clock for the repeats and by Jest's
 * fake timers for the restarts. The restart tests build a new budget to imitate a reload, so what
 * survives between budgets is the list of kept times.
 */
import { FakeRuntime } from "../platform/testing";
import {
  captureUncaughtFaults,
  createRestartBudget,
  repeatAwareFaultLog,
  type RestartBudget,
  type RestartTimes,
} from "./errorCapture";
import { RecordingLogger } from "./testing/recordingLogger";

describe("uncaught faults", () => {
  test("an unhandled rejection and an uncaught error reach the log with message and stack, secrets redacted", () => {
    const runtime = new FakeRuntime();
    const log = new RecordingLogger();
    const stop = captureUncaughtFaults(runtime, log);
    const error = new TypeError("Cannot read properties of undefined (reading 'RoomName')");
    // A fixed stack keeps the expected line independent of where the test runs. Its line break
    // appears in the log as a written-out \n, which keeps the fault on one line.
    error.stack = `${error.message}\n    at handleFrame (index.js:1:200)`;
    runtime.raise({ kind: "rejection", error });
    // Something other than an Error can be thrown too; it is logged as JSON, with the pin's value
    // replaced.
    runtime.raise({ kind: "error", error: { reason: "refused", pin: "123456" } });
    expect(log.lines).toEqual([
      {
        level: "error",
        text: "App - Unhandled rejection: TypeError: Cannot read properties of undefined (reading 'RoomName') stack: Cannot read properties of undefined (reading 'RoomName')\\n    at handleFrame (index.js:1:200)",
      },
      { level: "error", text: 'App - Uncaught error: {"reason":"refused","pin":"[redacted]"}' },
    ]);
    stop();
    runtime.raise({ kind: "error", error: new Error("after the end") });
    expect(log.lines).toHaveLength(2);
  });
});

describe("a fault that repeats", () => {
  test("the same fault again within a minute of its full line is one short line; another fault, or a later one, is whole", () => {
    const log = new RecordingLogger();
    // An object, so that the clock function given to faultLog reads the new time after each
    // change.
    const now = { t: 0 };
    const faultLog = repeatAwareFaultLog(log, "ScreenNavigator", () => now.t);
    const error = new Error("cannot draw");
    error.stack = "Error: cannot draw\n    at Calendar (index.js:1:2)";
    // Same message, different stack: the message alone must not make two faults the same.
    const other = new Error("cannot draw");
    other.stack = "Error: cannot draw\n    at Controls (index.js:3:4)";
    // The minute runs from the last full line and short lines do not extend it: 59,999 is still
    // short, 60,000 is full again. At 61,000 the first fault is just 1 s past its own full line,
    // yet is written whole because another fault came between.
    for (const [t, fault, components] of [
      [0, error, "in Calendar"],
      [1000, error, "in Calendar"],
      [59_999, error, "in Calendar"],
      [60_000, error, "in Calendar"],
      [60_500, other, "in Controls"],
      [61_000, error, "in Calendar"],
    ] as const) {
      now.t = t;
      faultLog("Screen fault in CalendarScreen:", fault, components);
    }
    const full = "ScreenNavigator - Screen fault in CalendarScreen: Error: cannot draw stack:";
    const short =
      "ScreenNavigator - Screen fault in CalendarScreen: Error: cannot draw (again; stacks as in the last full line)";
    expect(
      log.texts().map((text) => (text.startsWith(full) ? "full" : text === short ? "short" : text)),
    ).toEqual(["full", "short", "short", "full", "full", "full"]);
  });
});

describe("restarts after a root fault", () => {
  const HOUR = 3_600_000;
  const MINUTE = 60_000;
  // Well above zero, so that times an hour back stay positive.
  const START = 10 * HOUR;

  beforeEach(() => {
    jest.useFakeTimers({ now: START });
  });
  afterEach(() => jest.useRealTimers());

  /** What storage keeps between runs; the storage itself is the layer above's. */
  class KeptTimes implements RestartTimes {
    times: number[] = [];
    /**
     * Copied on the way out and in, as real storage would, so a budget cannot alter the kept list
     * without writing.
     */
    async read() {
      return [...this.times];
    }
    async write(times: number[]) {
      this.times = [...times];
    }
  }

  /**
   * A fresh budget at each call, as after a reload, over one runtime: only what is kept carries
   * over.
   */
  function restartRig(kept = new KeptTimes()) {
    // The runtime is shared by all budgets of a rig, so its restart count runs on across reloads.
    const runtime = new FakeRuntime();
    const log = new RecordingLogger();
    const afresh = () => createRestartBudget({ runtime, times: kept, log });
    return { runtime, log, kept, afresh };
  }

  /** The ms from a fault until the restart it brings, or none within `within`. */
  async function waitUntilRestart(budget: RestartBudget, runtime: FakeRuntime, within: number) {
    // Compared with the count at the start, since earlier budgets may already have restarted this
    // runtime.
    const before = runtime.restarts;
    const from = Date.now();
    budget.faultSeen();
    for (let step = 0; step < within; step += 1000) {
      // The async form also lets promises settle between timers, which the awaited reads and
      // writes of the kept times need.
      await jest.advanceTimersByTimeAsync(1000);
      if (runtime.restarts > before) return Date.now() - from;
      // The root fails again each time it is drawn: nothing new.
      budget.faultSeen();
    }
    return undefined;
  }

  test("a fault that persists: restarts after 5 s, 1 min and 10 min, then none until the first is an hour old", async () => {
    const { runtime, log, kept, afresh } = restartRig();
    const waits = [];
    // The restarts fall at START + 5 s, + 65 s and + 665 s. Each new budget learns its place in
    // the sequence from the kept times alone.
    for (let i = 0; i < 3; i++) waits.push(await waitUntilRestart(afresh(), runtime, 15 * MINUTE));
    expect(waits).toEqual([5000, MINUTE, 10 * MINUTE]);
    const spent = afresh();
    const spentAt = Date.now();
    // Tried on and on meanwhile, as the root draws again at its doubling wait.
    expect(await waitUntilRestart(spent, runtime, HOUR - (spentAt - START) - 6000)).toBeUndefined();
    expect(runtime.restarts).toBe(3);
    // One line, although the fault was reported every second for most of an hour.
    expect(log.texts().filter((t) => t.includes("Not restarting"))).toEqual([
      "App - Not restarting after a fault: 3 restarts in the last hour already",
    ]);
    // The first restart is an hour old: the budget has one again, with the wait of a third.
    expect(await waitUntilRestart(spent, runtime, 20 * MINUTE)).toBeDefined();
    // The first restart ages out at START + 5 s + 1 h. Two still count then, so the third wait of
    // 10 minutes applies from that moment.
    expect(Date.now()).toBe(START + 5000 + HOUR + 10 * MINUTE);
    expect(runtime.restarts).toBe(4);
    // Of the three before it, only the last is still within the hour.
    expect(kept.times).toEqual([START + 5000 + MINUTE + 10 * MINUTE, Date.now()]);
    expect(log.texts()).toEqual(
      expect.arrayContaining([
        "App - Restarting after a fault in 5000 ms unless it draws again",
        "App - Restarting after a fault: 1 of 3 this hour",
        "App - Restarting after a fault: 3 of 3 this hour",
      ]),
    );
  });

  test("drawn again before the wait is over: no restart, and the next fault starts the same wait anew", async () => {
    const { runtime, log, kept, afresh } = restartRig();
    const budget = afresh();
    budget.faultSeen();
    await jest.advanceTimersByTimeAsync(4000);
    // Called 4 s into the 5 s wait, so the pending restart has to be cancelled; the minute that
    // follows would reveal one left running.
    budget.recovered();
    await jest.advanceTimersByTimeAsync(MINUTE);
    expect(runtime.restarts).toBe(0);
    expect(kept.times).toEqual([]);
    expect(log.has("App - Drawn again after a fault: no restart")).toBe(true);
    // Still 5000 and not a minute: a cancelled restart is not counted.
    expect(await waitUntilRestart(budget, runtime, MINUTE)).toBe(5000);
  });

  test("a kept time in the future does not count, and is dropped at the next write", async () => {
    const kept = new KeptTimes();
    // Ten hours ahead of the fake clock, as after the device's clock was set back. Were it
    // counted, the first wait would be a minute.
    kept.times = [20 * HOUR];
    const { runtime, afresh } = restartRig(kept);
    expect(await waitUntilRestart(afresh(), runtime, MINUTE)).toBe(5000);
    expect(kept.times).toEqual([START + 5000]);
  });

  test("storage that refuses the count: no restart, since nothing would stop the next", async () => {
    const kept = new KeptTimes();
    // Replaced on this instance before the budget is made; reading still works, so the failure
    // comes at the write.
    kept.write = () => Promise.reject(new Error("QuotaExceededError"));
    const { runtime, log, afresh } = restartRig(kept);
    // Watched for a minute, far past the 5 s wait, with the fault reported again each second.
    expect(await waitUntilRestart(afresh(), runtime, MINUTE)).toBeUndefined();
    expect(log.has("App - Not restarting after a fault: the restart count cannot be kept", "error")).toBe(
      true,
    );
  });
});
