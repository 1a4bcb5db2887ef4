import type { Logger } from "../../lib/log";
import type { HubCommand } from "../../hub/protocol";
import type { Haptics } from "../../platform/types";

export type { HubCommand };

/** Sends on the current hub socket; without one the command is dropped. Never waits. */
export type SendCommand = (command: HubCommand) => void;

/** What every room action needs besides the stores. */
export interface RoomDeps {
  send: SendCommand;
  /** Declines the incoming call at the hub, which also ends its notification time-out. */
  declineCall: () => void;
  haptics: Haptics;
  log: Logger;
}
