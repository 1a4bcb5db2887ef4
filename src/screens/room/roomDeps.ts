import type { Logger } from "../../diagnostics/types";
import type { Haptics } from "../../platform/types";

/** One command to the hub, as the protocol lays it out: `Command` first, then its fields. */
export interface HubCommand {
  Command: string;
  [field: string]: unknown;
}

/** Sends on the current hub socket; without one the command is dropped. Never waits. */
export type SendCommand = (command: HubCommand) => void;

/** What every room action needs besides the stores. */
export interface RoomDeps {
  send: SendCommand;
  haptics: Haptics;
  log: Logger;
}
