import type { IncomingCall } from "../../flows/incomingCall";
import type { Logger } from "../../lib/log";
import type { HubCommand } from "../../hub/protocol";
import type { Haptics } from "../../platform/types";

export type { HubCommand };

/** Sends on the current hub socket; without one the command is dropped. Never waits. */
export type SendCommand = (command: HubCommand) => void;

/** What every room action needs besides the stores. */
export interface RoomDeps {
  send: SendCommand;
  /** The room's answer to an incoming call: the call flow sends it and says where the room goes. */
  call: Pick<IncomingCall, "accept" | "decline">;
  haptics: Haptics;
  log: Logger;
}
