/** The wait before a failed part is drawn again: short enough that the room hardly notices. */
export const FIRST_REMOUNT_MS = 1000;
/** A fault this soon after the part came back is the same fault again, not a new one. */
export const RECURS_WITHIN_MS = 5000;
/** Each fault that recurs at once doubles the wait, up to this. */
export const MAX_REMOUNT_MS = 60_000;
/**
 * A change in what a failed part reads may have mended it, but a flood of bad frames changes it
 * many times a second: drawn again for a change no more often than this.
 */
export const MIN_CHANGE_REMOUNT_GAP_MS = 1000;

/**
 * When a part that failed to draw is tried again. A fault that recurs at once waits twice as long
 * each time, so a part that cannot draw does not spin the tablet; a change in what it reads ends
 * the wait sooner, though never twice within a second.
 */
export class RemountSchedule {
  private delay = FIRST_REMOUNT_MS;
  private remountedAt: number | null = null;

  constructor(private readonly now: () => number = Date.now) {}

  /** A fault: how long until the part is drawn again. */
  waitAfterFault(): number {
    const recurs = this.remountedAt !== null && this.now() - this.remountedAt < RECURS_WITHIN_MS;
    this.delay = recurs ? Math.min(this.delay * 2, MAX_REMOUNT_MS) : FIRST_REMOUNT_MS;
    return this.delay;
  }

  /** What the failed part reads has changed: how long until it may be drawn again. */
  waitAfterChange(): number {
    if (this.remountedAt === null) return 0;
    return Math.max(0, this.remountedAt + MIN_CHANGE_REMOUNT_GAP_MS - this.now());
  }

  /** The part is being drawn again. */
  remounting(): void {
    this.remountedAt = this.now();
  }
}
