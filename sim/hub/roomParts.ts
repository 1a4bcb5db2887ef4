// What every concern of the simulated room shares: the messages it sends, the room's settings,
// its way of telling all controllers, and one set of timers that stopping the hub clears.
import type { HubSync } from "../../src/state/hubRecords";
import type { Fields } from "./wire";

export type Outgoing = Record<string, unknown> & { MsgType: string };
export type Reply = (message: Outgoing) => void;

export interface RoomSettings {
  roomName: string;
  micConnected: string;
  cameraConnected: string;
  speakerConnected: string;
  quickCall: boolean;
  addParticipant: boolean;
  enableVCAutomation: boolean;
  enableHubControls: boolean;
  /**
   * Whether the hub follows meetings of services it cannot drive (Webex and the like) and reports
   * them with their own `Provider`. Off, it only opens their link in its browser, and the room
   * drives the meeting with the remote keyboard and touchpad.
   */
  followOtherServices: boolean;
  /**
   * Sent as every `Sync`'s `Provider` in place of the meeting's own, to try the controller with
   * a name it does not know (a hostile one, such as "constructor"); null sends the meeting's.
   */
  reportedProvider: string | null;
}

export interface RoomOptions {
  roomName: string;
  now: () => number;
  /** Time between the steps of joining a meeting (1, then 4, then 2). */
  joinStepMs: number;
  /** How long reading the room's calendar again takes. */
  calendarReadMs: number;
}

/** What a device or setting reads as when the room has none. */
export const NOT_CONNECTED = "Not Connected";

/** Carries out one command; the text returned says what came of it, for the hub's display. */
export type Command = (fields: Fields, reply: Reply) => string | undefined;
export type Commands = Record<string, Command>;

export type Timer = ReturnType<typeof setTimeout>;

export class Timers {
  private readonly pending = new Set<Timer>();

  later(ms: number, run: () => void): Timer {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      run();
    }, ms);
    this.pending.add(timer);
    return timer;
  }

  cancel(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.pending.delete(timer);
  }

  dispose(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}

export interface RoomContext {
  readonly options: RoomOptions;
  readonly timers: Timers;
  settings(): RoomSettings;
  sync(): HubSync;
  /** Tells every paired controller. */
  broadcast: Reply;
  /** Tells every paired controller the room's new `Sync`. */
  changed(): void;
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
