import type { FakeSocket } from "../../platform/testing";
import type { HubLink } from "../hubLink";
import { HubSocket } from "../hubSocket";

/**
 * Gives a link that was never started an open, paired socket, so that component tests see
 * their commands arrive, and its frames and loss handled, without the loop or the keep-alive.
 */
export function pairWithOpenSocket(hub: HubLink, socket: FakeSocket): void {
  if (socket.readyState !== 1) socket.open();
  hub.take(new HubSocket(socket.url, () => socket, hub.state));
}
