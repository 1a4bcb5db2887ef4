// What the hub's display buttons and control API may ask of the hub: events in the room, faults,
// a new PIN and a restart. The display knows the hub through this alone.
import type { RoomEvent } from "./room";

/**
 * Faults to provoke. "dropPongs", "silent" and "ignoreToggles" hold until turned off (`on` false)
 * or cleared by "none"; "close" closes every socket now; "malformed" sends a burst of bad frames
 * to every paired socket; "longMsgType" sends each one message whose `MsgType` is 20 MiB long.
 */
export type HubFault =
  "dropPongs" | "silent" | "ignoreToggles" | "close" | "malformed" | "longMsgType" | "none";

export const HUB_FAULTS: readonly HubFault[] = [
  "dropPongs",
  "silent",
  "ignoreToggles",
  "close",
  "malformed",
  "longMsgType",
  "none",
];

export type HubEvent = RoomEvent | { type: "logUpload" };

export interface HubControls {
  /** A fresh snapshot of everything the display shows. */
  readonly state: unknown;
  inject(event: HubEvent): void;
  setFault(fault: HubFault, on?: boolean): void;
  /** Picks a new PIN and reports it to the cloud; pairing answers RCE002 until the cloud has it. */
  rotatePin(): string;
  /** Drops every socket and listens again, after `downMs` (0 by default) of refusing connections. */
  restart(options?: { downMs?: number; rotatePin?: boolean }): Promise<void>;
}
