import type { LinkHealthEvents } from "../diagnostics/linkHealth";
import { hubTextForLog } from "../lib/hubText";
import type { Logger } from "../lib/log";
import type { AppStore } from "../state/store";
import { ConnectionState, type LinkState } from "./connectionState";
import type { HubSocket } from "./hubSocket";
import type { KeepAlive } from "./keepAlive";
import type { LinkEvents } from "./linkEvents";
import { releaseJoinButton } from "./messageTable";
import { TAG } from "./tag";

export interface PairedSocketDeps {
  appStore: AppStore;
  log: Logger;
  state: LinkState;
  room: Pick<LinkEvents, "paired" | "lost">;
  health?: LinkHealthEvents;
  keepAlive: KeepAlive;
  /** Every frame of the paired socket. */
  frame(socket: HubSocket, data: unknown): void;
  /** The link was lost, the socket already inactive: the link starts over. */
  lost(): void;
}

/**
 * The paired socket (`webSocketRef`): how a socket becomes the link's, and every way it stops
 * being it. Only here is a socket marked active or inactive.
 */
export class PairedSocket {
  /** The paired socket every command leaves on; empty while the link is down. */
  readonly webSocketRef: { current: HubSocket | null } = { current: null };

  constructor(private readonly deps: PairedSocketDeps) {}

  /** The loop's success: the room told, the socket taken, and its keep-alive begun. */
  adopt(socket: HubSocket): void {
    this.deps.room.paired();
    this.take(socket);
    this.deps.keepAlive.begin(socket);
  }

  /**
   * Makes a socket that has passed its pairing the link's own: commands leave on it, its frames
   * are routed and its loss is handled. `adopt` does this for each socket the loop pairs; a
   * component test gives a link that never started an open socket this way, without the keep-alive.
   */
  take(socket: HubSocket): void {
    socket.active = true;
    this.deps.state.connectionState = ConnectionState.CONNECTED;
    this.webSocketRef.current = socket;
    socket.onclose = (event) => this.handleClose(socket, event);
    socket.onmessage = (event) => this.deps.frame(socket, event.data);
  }

  /** Lets go of the paired socket on the link's own account: no loss is reported. */
  release(): void {
    const socket = this.webSocketRef.current;
    if (!socket) return;
    // Inactive first, so that the socket's own close event is not taken for a lost link.
    this.markInactive(socket);
    socket.close();
    this.webSocketRef.current = null;
  }

  /** The one place a socket stops being the link's: the link is down from then on. */
  markInactive(socket: HubSocket): void {
    if (!socket.active) return;
    socket.active = false;
    this.deps.state.connectionState = ConnectionState.NOT_CONNECTED;
  }

  /** The keep-alive's deadline passed on a socket that is still the link's. */
  unanswered(socket: HubSocket): void {
    this.deps.log.info(TAG, "Did not get pong", socket.id);
    this.deps.health?.lost({ kind: "noPong" });
    this.markInactive(socket);
    socket.close();
    this.linkLost(socket);
  }

  private handleClose(socket: HubSocket, event: { code?: number; reason?: string }): void {
    const { log } = this.deps;
    if (!socket.active || this.deps.state.preventingConnections) {
      log.info(TAG, "socket close:", socket.id, "is not active - ignoring close");
      return;
    }
    log.info(TAG, "WebSocket connection close", { code: event.code, reason: hubTextForLog(event.reason) });
    this.deps.health?.lost({ kind: "closed", code: event.code });
    this.markInactive(socket);
    this.linkLost(socket);
  }

  /** Shared by a missing Pong and a closed socket, once the socket is inactive. */
  private linkLost(socket: HubSocket): void {
    if (this.webSocketRef.current === socket) this.webSocketRef.current = null;
    this.deps.keepAlive.forget(socket);
    releaseJoinButton(this.deps.appStore.getState());
    this.deps.room.lost();
    this.deps.lost();
  }
}
