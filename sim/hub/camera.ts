// The room's cameras: which one is in use, and for the one that can move, its pan, tilt and zoom,
// its saved presets and how fast the controller's pad sends instructions.
import { CAMERAS, PRESETS, PTZ_RANGE } from "./fixtures";
import { InstructionRate } from "./ptzRate";
import { clamp, type Commands, type Outgoing, type Reply, type RoomContext } from "./roomParts";
import { text, wholeNumber } from "./wire";

type Axis = "pan" | "tilt" | "zoom";
/**
 * The axis and signed step for each instruction; the result is held within `PTZ_LIMITS`.
 */
const PTZ_STEPS: Record<string, [Axis, number]> = {
  IncrementPan: ["pan", 5],
  DecrementPan: ["pan", -5],
  IncrementTilt: ["tilt", 3],
  DecrementTilt: ["tilt", -3],
  IncrementZoom: ["zoom", 0.25],
  DecrementZoom: ["zoom", -0.25],
};
const PTZ_LIMITS: Record<Axis, [number, number]> = {
  pan: [PTZ_RANGE.panMin, PTZ_RANGE.panMax],
  tilt: [PTZ_RANGE.tiltMin, PTZ_RANGE.tiltMax],
  zoom: [PTZ_RANGE.zoomMin, PTZ_RANGE.zoomMax],
};

/**
 * Answers to a question go to the asking controller alone, while changes of camera or preset are
 * broadcast to the room. One position is kept for the room, not one per camera, and `hasPtz`
 * decides whether it is offered.
 */
export class Camera {
  private current = CAMERAS[0]!.name;
  /**
   * `preset` is the index of the saved position in use, or -1 once the camera has been moved off
   * it.
   */
  private ptz = { pan: 0, tilt: 0, zoom: 1, preset: 0 };
  private readonly rate = new InstructionRate();

  constructor(private readonly room: RoomContext) {}

  readonly commands: Commands = {
    PTZPresets: (_fields, reply) => {
      reply(this.presetList());
      return undefined;
    },
    GetPTZRange: (_fields, reply) => {
      reply(this.range());
      return undefined;
    },
    ChangePTZValues: (fields) => this.move(text(fields, "instruction")),
    SwitchPreset: (fields, reply) =>
      this.switchPreset(wholeNumber(fields, "index", 0, Number.MAX_SAFE_INTEGER), reply),
    RefreshCameraList: (_fields, reply) => {
      reply(this.cameraList());
      return undefined;
    },
    ChangeCamera: (fields, reply) => this.change(text(fields, "CameraName"), reply),
  };

  /**
   * `enabled` comes from the caller, since this class does not keep whether the camera is on.
   */
  snapshot(enabled: boolean) {
    return {
      camera: { enabled, current: this.current, ...this.ptz },
      ptzInstructions: { perSecond: this.rate.perSecond(), total: this.rate.total },
    };
  }

  private presetList(): Outgoing {
    const ptz = this.hasPtz();
    return {
      MsgType: "PresetList",
      CurrentIndex: ptz ? this.ptz.preset : -1,
      presets: ptz ? PRESETS.map(({ index, name }) => ({ index, name })) : [],
    };
  }

  /**
   * A camera that cannot move gets an empty range, matching the empty list and index -1 in
   * `presetList`.
   */
  private range(): Outgoing {
    return { MsgType: "PTZRange", range: this.hasPtz() ? PTZ_RANGE : {} };
  }

  private cameraList(): Outgoing {
    return {
      MsgType: "CameraList",
      CamerasConnected: CAMERAS.map((c) => c.name),
      CurrentCamera: this.current,
    };
  }

  private hasPtz(): boolean {
    return CAMERAS.some((c) => c.name === this.current && c.ptz);
  }

  private move(instruction: string | undefined): string {
    // The own-property test keeps inherited names such as "constructor" from being taken for an
    // instruction; the lookup would otherwise return a function, which cannot be unpacked as a
    // step.
    const step =
      instruction !== undefined && Object.hasOwn(PTZ_STEPS, instruction) ? PTZ_STEPS[instruction] : undefined;
    if (!step) return "ignored: unknown instruction";
    // Counted before the camera is checked, so the rate covers every known instruction received,
    // including those a fixed camera ignores.
    this.rate.record();
    if (!this.hasPtz()) return "ignored: this camera cannot move";
    const [axis, delta] = step;
    const [min, max] = PTZ_LIMITS[axis];
    // A step past the end stops at the limit: 2 short of `panMax`, a step of 5 moves the camera by
    // 2. At the limit the value stays put, yet the preset is still given up.
    this.ptz[axis] = clamp(this.ptz[axis] + delta, min, max);
    if (this.ptz.preset !== -1) {
      // Off its saved position the camera is at no preset any more; say so once, not per step.
      this.ptz.preset = -1;
      this.room.broadcast(this.presetList());
    }
    return `${axis} ${this.ptz[axis]}`;
  }

  private switchPreset(index: number | undefined, reply: Reply): string {
    // An index that was not a valid whole number arrives as undefined and matches no preset. The
    // refusal sends the asker the current list, so it can correct what it shows.
    const preset = PRESETS.find((p) => p.index === index);
    if (!preset || !this.hasPtz()) {
      reply(this.presetList());
      return "ignored: no such preset";
    }
    this.ptz = { pan: preset.pan, tilt: preset.tilt, zoom: preset.zoom, preset: preset.index };
    this.room.broadcast(this.presetList());
    return preset.name;
  }

  private change(name: string | undefined, reply: Reply): string {
    const camera = CAMERAS.find((c) => c.name === name);
    if (!camera) {
      reply(this.cameraList());
      return "ignored: no such camera";
    }
    // Must be set before the broadcasts, because all three messages are built from the current
    // camera. The pan, tilt and zoom are left alone, so they are unchanged on return to the
    // movable camera.
    this.current = camera.name;
    this.room.broadcast(this.cameraList());
    this.room.broadcast(this.range());
    this.room.broadcast(this.presetList());
    return camera.name;
  }
}
