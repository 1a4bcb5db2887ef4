type Timers = Pick<typeof globalThis, "setTimeout" | "clearTimeout">;

/** How long a list must stay still after its last scroll event for the scroll to count as over. */
export const SETTLE_MS = 150;

/**
 * Turns a stream of scroll events into one "the user's scroll is over" once the list has stayed
 * still for a moment. A scroll the code started itself is announced first and ends silently.
 */
export class ScrollSettle {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private own = false;

  constructor(
    private readonly onEnd: () => void,
    private readonly timers: Timers = globalThis,
  ) {}

  scrolled(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      const wasOwn = this.own;
      this.own = false;
      if (!wasOwn) this.onEnd();
    }, SETTLE_MS);
  }

  ownScroll(): void {
    this.own = true;
  }

  cancel(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
