import { FakeRuntime } from "../platform/testing";
import { captureUncaughtFaults, createRestartBudget, type RestartTimes } from "./errorCapture";
import { RecordingLogger } from "./testing/recordingLogger";

describe("uncaught faults", () => {
  test("an unhandled rejection and an uncaught error reach the log with message and stack, secrets redacted", () => {
    const runtime = new FakeRuntime();
    const log = new RecordingLogger();
    const stop = captureUncaughtFaults(runtime, log);
    const error = new TypeError("Cannot read properties of undefined (reading 'RoomName')");
    error.stack = `${error.message}\n    at handleFrame (index.js:1:200)`;
    runtime.raise({ kind: "rejection", error });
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

describe("restarts after a root fault", () => {
  const HOUR = 3_600_000;

  /** What storage keeps between runs; the storage itself is the layer above's. */
  class KeptTimes implements RestartTimes {
    times: number[] = [];
    async read() {
      return [...this.times];
    }
    async write(times: number[]) {
      this.times = [...times];
    }
  }

  function budgetAt(kept: RestartTimes, now: { t: number }) {
    const runtime = new FakeRuntime();
    const log = new RecordingLogger();
    // A new budget each time, as after a reload: only what is kept carries over.
    const budget = () => createRestartBudget({ runtime, times: kept, log, clock: () => now.t });
    return { runtime, log, budget };
  }

  test("three an hour, counted across reloads; the fourth waits until the first is an hour old", async () => {
    const kept = new KeptTimes();
    const now = { t: 10 * HOUR };
    const { runtime, log, budget } = budgetAt(kept, now);
    for (const step of [0, 60_000, 120_000]) {
      now.t = 10 * HOUR + step;
      expect(await budget().restartAfterFault()).toBe(true);
    }
    now.t = 10 * HOUR + 180_000;
    expect(await budget().restartAfterFault()).toBe(false);
    expect(runtime.restarts).toBe(3);
    expect(log.texts()).toEqual([
      "App - Restarting after a fault: 1 of 3 this hour",
      "App - Restarting after a fault: 2 of 3 this hour",
      "App - Restarting after a fault: 3 of 3 this hour",
      "App - Not restarting after a fault: 3 restarts in the last hour already",
    ]);
    now.t = 11 * HOUR;
    expect(await budget().restartAfterFault()).toBe(true);
    expect(kept.times).toEqual([10 * HOUR + 60_000, 10 * HOUR + 120_000, 11 * HOUR]);
  });

  test("a kept time in the future does not count, and is dropped at the next write", async () => {
    const kept = new KeptTimes();
    kept.times = [20 * HOUR];
    const { runtime, budget } = budgetAt(kept, { t: 10 * HOUR });
    expect(await budget().restartAfterFault()).toBe(true);
    expect(runtime.restarts).toBe(1);
    expect(kept.times).toEqual([10 * HOUR]);
  });

  test("storage that refuses the count: no restart, since nothing would stop the next", async () => {
    const kept = new KeptTimes();
    kept.write = () => Promise.reject(new Error("QuotaExceededError"));
    const { runtime, log, budget } = budgetAt(kept, { t: 10 * HOUR });
    expect(await budget().restartAfterFault()).toBe(false);
    expect(runtime.restarts).toBe(0);
    expect(log.has("App - Not restarting after a fault: the restart count cannot be kept", "error")).toBe(
      true,
    );
  });
});
