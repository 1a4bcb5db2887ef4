import { SOCKET_OPEN, type SocketFactory, type SocketLike } from "../platform/types";
import type { LinkState } from "./connectionState";

/**
 * The platform socket, numbered against its link's count. `active` says that the link holds it as
 * its paired socket; only the link sets it, together with the link's connection state.
 */
export class HubSocket implements SocketLike {
  readonly id: number;
  private readonly socket: SocketLike;
  active = false;

  constructor(
    url: string,
    openSocket: SocketFactory,
    private readonly shared: LinkState,
  ) {
    // Open first: an address the platform refuses must not use up a number.
    this.socket = openSocket(url);
    shared.count += 1;
    this.id = shared.count;
  }

  /** Older than the newest socket of the run. */
  get stale(): boolean {
    return this.shared.count > this.id;
  }

  get isOpen(): boolean {
    return this.socket.readyState === SOCKET_OPEN;
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  get onopen(): SocketLike["onopen"] {
    return this.socket.onopen;
  }
  set onopen(handler: SocketLike["onopen"]) {
    this.socket.onopen = handler;
  }

  get onmessage(): SocketLike["onmessage"] {
    return this.socket.onmessage;
  }
  set onmessage(handler: SocketLike["onmessage"]) {
    this.socket.onmessage = handler;
  }

  get onclose(): SocketLike["onclose"] {
    return this.socket.onclose;
  }
  set onclose(handler: SocketLike["onclose"]) {
    this.socket.onclose = handler;
  }

  get onerror(): SocketLike["onerror"] {
    return this.socket.onerror;
  }
  set onerror(handler: SocketLike["onerror"]) {
    this.socket.onerror = handler;
  }

  send(data: string): void {
    this.socket.send(data);
  }

  close(): void {
    try {
      this.socket.close();
    } catch {
      // A socket that cannot even be closed is already gone; nothing more to release.
    }
  }
}
