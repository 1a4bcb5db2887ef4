import type { SocketFactory, SocketLike } from "../types";

const CONNECTING = 0;
const OPEN = 1;
const CLOSED = 3;

/** A socket the test drives by hand: it opens, receives and closes only when told to. */
export class FakeSocket implements SocketLike {
  readyState = CONNECTING;
  onopen: SocketLike["onopen"] = null;
  onmessage: SocketLike["onmessage"] = null;
  onclose: SocketLike["onclose"] = null;
  onerror: SocketLike["onerror"] = null;
  readonly sent: string[] = [];
  closeCalls = 0;

  constructor(readonly url: string) {}

  send(data: string): void {
    if (this.readyState !== OPEN) throw new Error("FakeSocket: send on a socket that is not open");
    this.sent.push(data);
  }

  close(): void {
    this.closeCalls++;
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.onclose?.({ code: 1000, reason: "closed by client" });
  }

  /** The commands sent so far, parsed. */
  sentCommands(): Record<string, unknown>[] {
    return this.sent.map((s) => JSON.parse(s) as Record<string, unknown>);
  }

  open(): void {
    this.readyState = OPEN;
    this.onopen?.({});
  }

  /** Delivers a frame; a record is sent as JSON text, anything else as it is. */
  receive(data: unknown): void {
    const frame = typeof data === "object" && data !== null ? JSON.stringify(data) : data;
    this.onmessage?.({ data: frame });
  }

  serverClose(code = 1006, reason = ""): void {
    if (this.readyState === CLOSED) return;
    this.readyState = CLOSED;
    this.onclose?.({ code, reason });
  }

  fail(): void {
    this.onerror?.({ message: "fake socket error" });
  }
}

export interface FakeSocketFactory {
  open: SocketFactory;
  readonly sockets: FakeSocket[];
  last(): FakeSocket;
  /** Runs for each new socket, e.g. to open it and answer "Pair" automatically. */
  onCreate: ((socket: FakeSocket) => void) | null;
}

export function createFakeSocketFactory(): FakeSocketFactory {
  const sockets: FakeSocket[] = [];
  const factory: FakeSocketFactory = {
    sockets,
    onCreate: null,
    open: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      factory.onCreate?.(s);
      return s;
    },
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error("no socket was opened");
      return s;
    },
  };
  return factory;
}
