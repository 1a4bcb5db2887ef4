import type { TextId } from "../../../lib/i18n/texts";
import type { PtzInstruction } from "../../../hub/protocol";
import type { RoomDeps } from "../roomDeps";

export type PadButtonId = "up" | "left" | "right" | "down" | "zoomOut" | "zoomIn";

export interface PadButton {
  id: PadButtonId;
  instruction: PtzInstruction;
  label: TextId;
  /** Log texts on touch-down, when the hold starts, and on release. */
  pressed: string;
  holding: string;
  released: string;
}

/** The six buttons of the PTZ page; the log texts are the ones the field logs have always held. */
export const PAD_BUTTONS: Record<PadButtonId, PadButton> = {
  up: {
    id: "up",
    instruction: "IncrementTilt",
    label: "ptz.tiltUp",
    pressed: "Incrementing tilt",
    holding: "Incrementing tilt continuously",
    released: "Stopped incrementing tilt",
  },
  left: {
    id: "left",
    instruction: "DecrementPan",
    label: "ptz.panLeft",
    pressed: "Decrementing pan",
    holding: "Decrementing pan continuously",
    released: "Sropped decrementing pan",
  },
  right: {
    id: "right",
    instruction: "IncrementPan",
    label: "ptz.panRight",
    pressed: "Incrementing pan",
    holding: "Incrementing pan continuously",
    released: "Stopped incrementing pan",
  },
  down: {
    id: "down",
    instruction: "DecrementTilt",
    label: "ptz.tiltDown",
    pressed: "Decrement tilt",
    holding: "Decrementing tilt continuously",
    released: "Stopped decrementing tilt",
  },
  zoomOut: {
    id: "zoomOut",
    instruction: "DecrementZoom",
    label: "ptz.zoomOut",
    pressed: "Decrementing zoom",
    holding: "Decrementing zoom continuously",
    released: "Stopped decrementing zoom",
  },
  zoomIn: {
    id: "zoomIn",
    instruction: "IncrementZoom",
    label: "ptz.zoomIn",
    pressed: "Incrementing zoom",
    holding: "Incrementing zoom continuously",
    released: "Stopped incrementing zoom",
  },
};

/** A touch still down this long after touch-down is a hold. */
export const HOLD_START_MS = 100;
/** The wait between two instructions of a hold: at most about 66 a second reach the hub. */
export const REPEAT_MS = 15;

export interface HoldTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const browserTimers: HoldTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Press and hold on the pad: one instruction at touch-down, a repetition every 15 ms from 100 ms
 * on, until the release. Each button has at most one pending timer, so a second touch-down
 * without a release (a lost touch-end) restarts that button's chain rather than adding one, and
 * `releaseAll` ends every chain when the page goes away under a finger.
 */
export class PadHolds {
  private readonly pending = new Map<PadButtonId, unknown>();

  constructor(
    private readonly deps: Pick<RoomDeps, "send" | "haptics" | "log">,
    private readonly timers: HoldTimers = browserTimers,
  ) {}

  press(id: PadButtonId): void {
    this.stop(id);
    const button = PAD_BUTTONS[id];
    this.deps.log.info("ControlsScreen", button.pressed);
    this.deps.haptics.impact();
    this.send(button);
    this.pending.set(
      id,
      this.timers.setTimeout(() => {
        this.deps.log.info("ControlsScreen", button.holding);
        this.deps.haptics.selection();
        this.repeat(button);
      }, HOLD_START_MS),
    );
  }

  /** The touch ended, moved off the button or was cancelled. */
  release(id: PadButtonId): void {
    if (!this.pending.has(id)) return;
    this.stop(id);
    this.deps.log.info("ControlsScreen", PAD_BUTTONS[id].released);
  }

  releaseAll(): void {
    for (const id of [...this.pending.keys()]) this.release(id);
  }

  private repeat(button: PadButton): void {
    this.send(button);
    this.pending.set(
      button.id,
      this.timers.setTimeout(() => this.repeat(button), REPEAT_MS),
    );
  }

  private send(button: PadButton): void {
    this.deps.send({ Command: "ChangePTZValues", instruction: button.instruction });
  }

  private stop(id: PadButtonId): void {
    const handle = this.pending.get(id);
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.pending.delete(id);
  }
}
