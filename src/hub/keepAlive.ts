import type { LinkHealthEvents } from "../diagnostics/linkHealth";
import type { LinkState } from "./connectionState";
import type { HubSocket } from "./hubSocket";
import { sendOn } from "./send";

export const PING_AFTER_PONG_MS = 2500;
export const PONG_TIMEOUT_MS = 5000;
/**
 * A Pong can be on its way behind frames the controller has not read yet: the hub answered in
 * time, and only the controller fell behind. So the keep-alive looks at the last stretch before
 * its deadline: if the hub's frames were still coming in it, the wait goes on by one more stretch,
 * again and again, up to the limit; a hub that has gone quiet is given up on at the deadline.
 */
export const PONG_BEHIND_FRAMES_MS = 1000;
export const PONG_BEHIND_FRAMES_LIMIT_MS = 10000;

type Timer = ReturnType<typeof setTimeout>;

export interface KeepAliveDeps {
  state: LinkState;
  health?: LinkHealthEvents;
  /** No Pong came in time on a socket that is still the link's: the link is lost. */
  unanswered(socket: HubSocket): void;
}

/** "Ping" after every "Pong", and a deadline for the next "Pong": the link's one timer. */
export class KeepAlive {
  private timer: Timer | undefined;
  /** Whether the paired socket brought a frame since the keep-alive last looked. */
  private heardSinceCheck = false;
  /** The pending Ping of each socket's keep-alive chain: at most one per socket. */
  private readonly pendingPing = new WeakMap<HubSocket, Timer>();

  constructor(private readonly deps: KeepAliveDeps) {}

  /** The first Ping on a socket just paired, and its deadline. */
  begin(socket: HubSocket): void {
    this.ping(socket);
  }

  /** A frame came on the paired socket: a Pong may be behind it. */
  heard(): void {
    this.heardSinceCheck = true;
  }

  pong(socket: HubSocket): void {
    this.deps.health?.pongReceived();
    // A hub that answers one Ping twice must not start a second chain on the same socket.
    if (this.pendingPing.has(socket)) return;
    this.stop();
    const timer = setTimeout(() => {
      this.pendingPing.delete(socket);
      if (!socket.active || this.deps.state.preventingConnections) return;
      this.ping(socket);
    }, PING_AFTER_PONG_MS);
    this.pendingPing.set(socket, timer);
  }

  /** The socket is no longer the link's: its next Ping stays unsent. */
  forget(socket: HubSocket): void {
    clearTimeout(this.pendingPing.get(socket));
    this.pendingPing.delete(socket);
  }

  /** Cancels the deadline; a pending Ping is the socket's, see `forget`. */
  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private ping(socket: HubSocket): void {
    sendOn(socket, { Command: "Ping" });
    this.deps.health?.pingSent();
    this.startTimer(socket);
  }

  private startTimer(socket: HubSocket): void {
    clearTimeout(this.timer);
    const deadline = PONG_TIMEOUT_MS - PONG_BEHIND_FRAMES_MS;
    const look = (waited: number) => {
      const heard = this.heardSinceCheck;
      this.heardSinceCheck = false;
      if (waited < PONG_TIMEOUT_MS || (heard && waited < PONG_TIMEOUT_MS + PONG_BEHIND_FRAMES_LIMIT_MS)) {
        this.timer = setTimeout(() => look(waited + PONG_BEHIND_FRAMES_MS), PONG_BEHIND_FRAMES_MS);
        return;
      }
      if (this.deps.state.preventingConnections || !socket.active) return;
      this.deps.unanswered(socket);
    };
    this.timer = setTimeout(() => look(deadline), deadline);
  }
}
