import { SOCKET_OPEN, type SocketFactory, type SocketLike } from "../platform/types";
import { ConnectionState, type LinkState } from "./connectionState";

/** The platform socket, numbered against its link's state and flagged while it is the link's own. */
export class HubSocket implements SocketLike {
  readonly id: number;
  private readonly socket: SocketLike;
  private isActive = false;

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

  get active(): boolean {
    return this.isActive;
  }

  set active(value: boolean) {
    const was = this.isActive;
    this.isActive = value;
    if (value) this.shared.connectionState = ConnectionState.CONNECTED;
    else if (was) this.shared.connectionState = ConnectionState.NOT_CONNECTED;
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
