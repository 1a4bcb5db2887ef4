// A controller stand-in for the hub's tests: a real WebSocket that queues what the hub sends so a
// test can wait for the next message, or for everything up to a given one.
import { WebSocket } from "ws";

export type HubMessage = Record<string, unknown> & { MsgType?: string };

export class TestClient {
  private readonly queue: HubMessage[] = [];
  private waiter: (() => void) | undefined;
  closed = false;

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data, isBinary) => {
      const text = isBinary ? "" : data.toString();
      let message: HubMessage;
      try {
        message = JSON.parse(text) as HubMessage;
      } catch {
        message = { MsgType: "(unreadable)", text };
      }
      this.queue.push(message);
      this.waiter?.();
    });
    socket.on("close", () => {
      this.closed = true;
      this.waiter?.();
    });
  }

  static open(url: string): Promise<TestClient> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url);
      socket.once("open", () => resolve(new TestClient(socket)));
      socket.once("error", reject);
    });
  }

  /** Opens a socket and pairs it with `pin`, failing unless the hub accepts. */
  static async paired(url: string, pin: string): Promise<TestClient> {
    const client = await TestClient.open(url);
    client.send({ Command: "Pair", Pin: pin, Version: "1.0.0" });
    const answer = await client.next();
    if (answer.MsgType !== "Pair") throw new Error(`pairing refused: ${JSON.stringify(answer)}`);
    return client;
  }

  send(message: object | string | Buffer): void {
    this.socket.send(
      typeof message === "string" || Buffer.isBuffer(message) ? message : JSON.stringify(message),
    );
  }

  /** Every message up to and including the first that `until` accepts. */
  async collect(until: (message: HubMessage) => boolean, timeoutMs = 3000): Promise<HubMessage[]> {
    const seen: HubMessage[] = [];
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const message = this.queue.shift();
      if (message) {
        seen.push(message);
        if (until(message)) return seen;
        continue;
      }
      if (this.closed) throw new Error(`socket closed after ${JSON.stringify(seen)}`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`timed out after ${JSON.stringify(seen)}`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiter = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.waiter = undefined;
    }
  }

  async next(timeoutMs?: number): Promise<HubMessage> {
    const [message] = await this.collect(() => true, timeoutMs);
    return message!;
  }

  /** Resolves once the socket has closed. */
  async whenClosed(timeoutMs = 3000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!this.closed) {
      if (Date.now() > deadline) throw new Error("socket did not close");
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }

  close(): void {
    this.socket.close();
  }
}

export const isType =
  (type: string) =>
  (message: HubMessage): boolean =>
    message.MsgType === type;
