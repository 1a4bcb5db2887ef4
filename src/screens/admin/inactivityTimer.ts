import type { Logger } from "../../lib/log";
import type { TimerFunctions } from "../../lib/timers";

export const INACTIVITY_MS = 60000;

export interface InactivityTimer {
  /** Starts the one timer anew; `line` is what its expiry logs. */
  restart(line: string): void;
  cancel(): void;
}

/**
 * The settings' return to the room: one one-shot timer at a time, so a touch at 59 seconds gives
 * another full minute and an earlier timer can never fire behind a later one.
 */
export function createInactivityTimer(
  component: string,
  onExpire: () => void,
  log: Logger,
  timers: TimerFunctions = globalThis,
  ms = INACTIVITY_MS,
): InactivityTimer {
  let handle: unknown = null;
  const cancel = () => {
    if (handle !== null) timers.clearTimeout(handle);
    handle = null;
  };
  return {
    restart(line) {
      cancel();
      handle = timers.setTimeout(() => {
        handle = null;
        log.info(component, line);
        onExpire();
      }, ms);
    },
    cancel,
  };
}
