import type { FakeSocket } from "../../platform/testing";
import type { HubLink } from "../hubLink";
import { HubSocket } from "../hubSocket";

/**
 * Gives a link that was never started an open, paired socket, so that component tests see
 * their commands arrive, and its frames and loss handled, without the loop or the keep-alive.
 */
export function pairWithOpenSocket(hub: HubLink, socket: FakeSocket): void {
  if (socket.readyState !== 1) socket.open();
  const paired = new HubSocket(socket.url, () => socket, hub.state);
  paired.active = true;
  // The paired socket and its handlers are the link's own; only this test seam reaches them.
  const inside = hub as unknown as {
    webSocketRef: { current: HubSocket | null };
    handleClose(socket: HubSocket, event: { code?: number; reason?: string }): void;
    handleFrame(socket: HubSocket, data: unknown): void;
  };
  inside.webSocketRef.current = paired;
  paired.onclose = (event) => inside.handleClose(paired, event);
  paired.onmessage = (event) => inside.handleFrame(paired, event.data);
}
