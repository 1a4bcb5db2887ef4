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

/** Every uncaught error and unhandled rejection of the run reaches the log files. Returns the unsubscribe. */
export function captureUncaughtFaults(runtime: Pick<AppRuntime, "onUncaughtFault">, log: Logger): () => void {
  return runtime.onUncaughtFault(({ kind, error }) =>
    logFault(log, "App", kind === "error" ? "Uncaught error:" : "Unhandled rejection:", error),
  );
}

export interface RestartBudget {
  /**
   * Restarts the app unless it has already restarted `limit` times within the last hour; tells
   * whether it did. Logged either way.
   */
  restartAfterFault(): Promise<boolean>;
}

/**
 * Where the times of the last restarts are kept, so that a reload cannot reset the count. The
 * storage that keeps them belongs to a layer above this one, which hands it in.
 */
export interface RestartTimes {
  /** The times kept, in ms since the epoch; none when nothing usable is kept. */
  read(): Promise<number[]>;
  write(times: number[]): Promise<void>;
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
 * past the limit the app stays up on its recovery face and tries to draw again by itself.
 */
export function createRestartBudget({
  runtime,
  times: kept,
  log,
  clock = Date.now,
  limit = 3,
  windowMs = 3_600_000,
}: RestartBudgetOptions): RestartBudget {
  return {
    async restartAfterFault() {
      const now = clock();
      let earlier: number[] = [];
      try {
        earlier = await kept.read();
      } catch (error) {
        log.warn("App", "Could not read the restart count:", error);
      }
      const recent = earlier.filter((t) => t <= now && now - t < windowMs);
      if (recent.length >= limit) {
        log.error("App", "Not restarting after a fault:", recent.length, "restarts in the last hour already");
        return false;
      }
      const times = [...recent, now];
      try {
        await kept.write(times);
      } catch (error) {
        // Without a kept count a restart could repeat without end.
        log.error("App", "Not restarting after a fault: the restart count cannot be kept", error);
        return false;
      }
      log.error("App", "Restarting after a fault:", times.length, "of", limit, "this hour");
      await log.flush?.();
      try {
        await runtime.restart();
      } catch (error) {
        log.error("App", "Restart failed:", error);
        return false;
      }
      return true;
    },
  };
}
