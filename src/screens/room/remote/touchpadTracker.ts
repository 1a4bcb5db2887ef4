// The touchpad's finger, turned into pointer movements and clicks. Points are in the pad's own
// units from its top-left corner; each step is sent as it is rounded, with nothing carried over.
import type { RoomDeps } from "../roomDeps";

export interface PadSize {
  width: number;
  height: number;
}

/** A step this long in one go is a finger that jumped, not one that moved. */
const MAX_STEP = 100;

export function touchpadSize(window: PadSize): PadSize {
  return { width: Math.round(window.width / 1.8), height: Math.round(window.height / 2.2) };
}

/** A positive fraction up, a negative one down, so the slightest movement still moves. */
export function roundAwayFromZero(value: number): number {
  return value > 0 ? Math.ceil(value) : value < 0 ? Math.floor(value) : 0;
}

export class TouchpadTracker {
  private last: { x: number; y: number } | undefined;
  private tap = false;

  constructor(
    private readonly size: PadSize,
    private readonly deps: RoomDeps,
  ) {}

  /** The first finger; a touch-down outside the area (edges belong to it) is not taken. */
  down(x: number, y: number): boolean {
    if (x < 0 || y < 0 || x > this.size.width || y > this.size.height) return false;
    this.last = { x, y };
    this.tap = true;
    this.deps.log.info("Touchpad", "Mouse being used");
    return true;
  }

  /** Another finger during the touch: the touch counts as a tap again. */
  anotherFinger(): void {
    if (this.last) this.tap = true;
  }

  move(x: number, y: number): void {
    if (!this.last || x < 0 || y < 0 || x >= this.size.width || y >= this.size.height) return;
    const dx = roundAwayFromZero(x - this.last.x);
    const dy = roundAwayFromZero(y - this.last.y);
    this.last = { x, y };
    if (Math.abs(dx) > MAX_STEP || Math.abs(dy) > MAX_STEP) return;
    if (dx !== 0 && dy !== 0) this.tap = false;
    if (dx !== 0 || dy !== 0) this.deps.send({ Command: "MouseME", X: dx, Y: dy });
  }

  /** The finger lifted: a tap clicks. */
  up(): void {
    const tapped = this.last !== undefined && this.tap;
    this.cancel();
    if (tapped) this.leftClick();
  }

  /** The system took the touch away (a gesture of its own, a dialog): no finger lifted, no click. */
  cancel(): void {
    this.last = undefined;
    this.tap = false;
  }

  leftClick(): void {
    this.deps.log.info("Touchpad", "Mouse left click");
    this.deps.haptics.impact();
    this.deps.send({ Command: "MouseLC" });
  }

  rightClick(): void {
    this.deps.log.info("Touchpad", "Mouse right click");
    this.deps.send({ Command: "MouseRC" });
    this.deps.haptics.impact();
  }
}
