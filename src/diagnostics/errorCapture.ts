import type { AppRuntime } from "../platform/types";
import type { Logger } from "../lib/log";

/** Long enough for the frames that matter; a runaway recursion's stack is not worth a megabyte. */
const MAX_STACK_CHARS = 4000;

/**
 * An error line with the stack beside the message, so an upload shows where a fault came from.
 * The text goes through the logger's redaction like any other value; a React component stack,
 * when there is one, follows the stack.
 */
export function logFault(
  log: Logger,
  component: string,
  event: string,
  error: unknown,
  componentStack?: string | null,
): void {
  const extra: string[] = [];
  const stack = error instanceof Error ? error.stack : undefined;
  if (stack) extra.push("stack:", stack.slice(0, MAX_STACK_CHARS));
  if (componentStack) extra.push("components:", componentStack.trim().slice(0, MAX_STACK_CHARS));
  log.error(component, event, error, ...extra);
}

/** How long a fault that repeats the last one is logged without its stacks. */
const REPEATED_FAULT_SHORT_MS = 60_000;

/**
 * Logs the faults of one place as `logFault` does, except that the same fault again within a
 * minute of its last full line (the same event, error and component stack) is one short line: a
 * screen drawn again each second on a flood of bad frames would otherwise write two stacks a
 * second and push the day's history out of the log files.
 */
export function repeatAwareFaultLog(
  log: Logger,
  component: string,
  clock: () => number = Date.now,
): (event: string, error: unknown, componentStack?: string | null) => void {
  let last: { key: string; at: number } | null = null;
  return (event, error, componentStack) => {
    const key = [event, String(error), error instanceof Error ? error.stack : "", componentStack].join("\n");
    const now = clock();
    if (last?.key === key && now - last.at < REPEATED_FAULT_SHORT_MS) {
      log.error(component, event, error, "(again; stacks as in the last full line)");
      return;
    }
    last = { key, at: now };
    logFault(log, component, event, error, componentStack);
  };
}

/** Every uncaught error and unhandled rejection of the run reaches the log files. Returns the unsubscribe. */
export function captureUncaughtFaults(runtime: Pick<AppRuntime, "onUncaughtFault">, log: Logger): () => void {
  return runtime.onUncaughtFault(({ kind, error }) =>
    logFault(log, "App", kind === "error" ? "Uncaught error:" : "Unhandled rejection:", error),
  );
}

/**
 * How long a root fault waits before the app restarts, for the first, second and third restart
 * within the hour: a fault that a restart does not mend comes back at once, and three restarts
 * at once would spend the hour's budget in a second.
 */
const RESTART_WAITS_MS = [5_000, 60_000, 600_000] as const;

/**
 * Where the times of the last restarts are kept, so that a reload cannot reset the count. The
 * storage that keeps them belongs to a layer above this one, which hands it in.
 */
export interface RestartTimes {
  /** The times kept, in ms since the epoch; none when nothing usable is kept. */
  read(): Promise<number[]>;
  write(times: number[]): Promise<void>;
}

export interface RestartBudget {
  /**
   * A fault at the root: the app restarts once the wait for this hour's next restart is over,
   * unless it has drawn again by then or the hour's restarts are spent. Logged either way.
   */
  faultSeen(): void;
  /** The root has drawn again: a restart still waiting is called off. */
  recovered(): void;
  dispose(): void;
}

export interface RestartBudgetOptions {
  runtime: Pick<AppRuntime, "restart">;
  times: RestartTimes;
  log: Logger;
  clock?: () => number;
  limit?: number;
  windowMs?: number;
}

/**
 * A root that fails again right after every restart would otherwise reload the page forever;
 * past the limit the app stays up on its recovery face, goes on trying to draw by itself, and
 * may restart again once the oldest restart is an hour old.
 */
export function createRestartBudget({
  runtime,
  times: kept,
  log,
  clock = Date.now,
  limit = 3,
  windowMs = 3_600_000,
}: RestartBudgetOptions): RestartBudget {
  // A new one at each recovery, so that an answer from storage after it changes nothing.
  let episode = 0;
  // The episode whose restart is being weighed or waited for: its later faults add nothing.
  let claimed: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let spentLogged = false;

  const recentRestarts = async () => {
    const now = clock();
    try {
      return (await kept.read()).filter((t) => t <= now && now - t < windowMs);
    } catch (error) {
      log.warn("App", "Could not read the restart count:", error);
      return [];
    }
  };

  const noteSpent = (count: number) => {
    if (spentLogged) return;
    spentLogged = true;
    log.error("App", "Not restarting after a fault:", count, "restarts in the last hour already");
  };

  const restartNow = async (of: number) => {
    const recent = await recentRestarts();
    if (of !== episode) return;
    if (recent.length >= limit) {
      noteSpent(recent.length);
      return;
    }
    const times = [...recent, clock()];
    try {
      await kept.write(times);
    } catch (error) {
      // Without a kept count a restart could repeat without end.
      log.error("App", "Not restarting after a fault: the restart count cannot be kept", error);
      return;
    }
    log.error("App", "Restarting after a fault:", times.length, "of", limit, "this hour");
    await log.flush?.();
    try {
      await runtime.restart();
    } catch (error) {
      log.error("App", "Restart failed:", error);
    }
  };

  const prepare = async (of: number) => {
    const recent = await recentRestarts();
    if (of !== episode) return;
    if (recent.length >= limit) {
      noteSpent(recent.length);
      claimed = null;
      return;
    }
    const wait = RESTART_WAITS_MS[Math.min(recent.length, RESTART_WAITS_MS.length - 1)]!;
    log.warn("App", "Restarting after a fault in", wait, "ms unless it draws again");
    timer = setTimeout(() => {
      timer = null;
      void restartNow(of).finally(() => {
        if (claimed === of) claimed = null;
      });
    }, wait);
  };

  const stopWaiting = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  return {
    faultSeen() {
      if (claimed === episode) return;
      claimed = episode;
      void prepare(episode);
    },
    recovered() {
      if (timer) log.info("App", "Drawn again after a fault: no restart");
      stopWaiting();
      episode += 1;
      claimed = null;
      spentLogged = false;
    },
    dispose() {
      stopWaiting();
      episode += 1;
    },
  };
}
