import { SOCKET_OPEN, type SocketFactory, type SocketLike } from "../platform/types";
import { ConnectionState } from "./connectionState";

interface SharedSocketState {
  count: number;
  connectionState: ConnectionState;
  preventingConnections: boolean;
}

const initialShared = (): SharedSocketState => ({
  count: 0,
  connectionState: ConnectionState.NOT_CONNECTED,
  preventingConnections: false,
});

let shared = initialShared();

/**
 * The platform socket, numbered and flagged. The class-wide values are one state for the whole
 * app: the navigator, the connection loop and every unpairing read and write them here.
 */
export class TestWebSocket implements SocketLike {
  /** Sockets created so far in this run; the newest socket's `id` equals it. */
  static get count(): number {
    return shared.count;
  }

  static get connectionState(): ConnectionState {
    return shared.connectionState;
  }

  static set connectionState(state: ConnectionState) {
    shared.connectionState = state;
  }

  static get preventingConnections(): boolean {
    return shared.preventingConnections;
  }

  /** Setting it stops the loop at its next check, and the link counts as down at once. */
  static set preventingConnections(value: boolean) {
    shared.preventingConnections = value;
    if (value) shared.connectionState = ConnectionState.NOT_CONNECTED;
  }

  /** Each test file starts from a fresh run. */
  static resetForTests(): void {
    shared = initialShared();
  }

  readonly id: number;
  private readonly socket: SocketLike;
  private isActive = false;

  constructor(url: string, openSocket: SocketFactory) {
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
    if (value) shared.connectionState = ConnectionState.CONNECTED;
    else if (was) shared.connectionState = ConnectionState.NOT_CONNECTED;
  }

  /** Older than the newest socket of the run. */
  get stale(): boolean {
    return shared.count > this.id;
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
