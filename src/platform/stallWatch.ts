/**
 * How long a download may go without a byte before it fails. A package takes minutes on a slow
 * network, so no total limit fits it; a route that has died shows as silence.
 */
export const DOWNLOAD_IDLE_MS = 30_000;

export interface StallWatch {
  /** Something arrived: the wait starts again. */
  touch(): void;
  stop(): void;
  /** Whether the silence ran out and `onStall` was called. */
  readonly stalled: boolean;
}

/** Calls `onStall` once when `touch` has not been called for `limitMs`. */
export function watchForStall(limitMs: number, onStall: () => void): StallWatch {
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      onStall();
    }, limitMs);
  };
  arm();
  return {
    touch: () => {
      if (!stalled) arm();
    },
    stop: () => clearTimeout(timer),
    get stalled() {
      return stalled;
    },
  };
}
