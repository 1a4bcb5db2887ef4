import { SOCKET_OPEN, type SocketLike } from "../platform/types";
import { encodeCommand, type HubCommand } from "./protocol";

/**
 * Sends one command if the socket is open. A closed, closing or still-connecting socket drops it
 * silently: there is no queue and no retry, and a press never fails because the link is down.
 */
export function sendOn(socket: SocketLike | null | undefined, command: HubCommand): boolean {
  if (!socket || socket.readyState !== SOCKET_OPEN) return false;
  try {
    socket.send(encodeCommand(command));
    return true;
  } catch {
    return false;
  }
}
