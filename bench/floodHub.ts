// A hub of the load benchmarks' own: it pairs, answers Ping with Pong, hands out one meeting and
// sends Sync frames at whatever rate the bench asks, and nothing else. The simulated hub's room
// logic would share the machine with the controller and blur what the controller itself costs.
import { WebSocketServer, type WebSocket } from "ws";

import { nodeNow } from "./pageClock";
import { MEETING, syncFrame } from "./syncFixture";

export { MEETING, syncFrame };

const PORT = 9051;
const PATH = "/c";
const TICK_MS = 4;

export interface FloodHub {
  wsUrl: string;
  pin: string;
  licenceKey: string;
  /** Sockets that paired, in order; the link held while this stays the same. */
  pairings: number;
  /** Sockets that closed after pairing. */
  closes: number;
  /** When each Ping arrived, on this process's clock (`nodeNow`). */
  pings: number[];
  /** Commands other than Pair and Ping, by name. */
  commands: Map<string, number>;
  /** The frame a SyncReq is answered with. */
  current: Record<string, unknown>;
  /** Sends `frame` to every paired socket; returns when it left, on this process's clock. */
  send(frame: Record<string, unknown>): number;
  /**
   * Sends `count` frames at `perSecond`, in small even batches; resolves with the time the first
   * and the last frame left.
   */
  flood(
    perSecond: number,
    count: number,
    frameAt: (i: number) => Record<string, unknown>,
  ): Promise<{ first: number; last: number }>;
  close(): Promise<void>;
}

/** Starts the hub on the address after the rig's own and registers it, with its PIN, at the rig's cloud. */
export async function startFloodHub(
  rig: { host: string; cloudUrl: string },
  licenceKey: string,
): Promise<FloodHub> {
  const octets = rig.host.split(".");
  const address = `${octets.slice(0, 3).join(".")}.${Number(octets[3]) + 1}`;
  const { cloudUrl } = rig;
  const pin = "482913";
  const server = new WebSocketServer({ host: address, port: PORT, path: PATH });
  await new Promise<void>((ok, fail) => server.once("listening", ok).once("error", fail));
  const paired = new Set<WebSocket>();

  const hub: FloodHub = {
    wsUrl: `ws://${address}:${PORT}${PATH}`,
    pin,
    licenceKey,
    pairings: 0,
    closes: 0,
    pings: [],
    commands: new Map(),
    current: syncFrame(),
    send(frame) {
      const text = JSON.stringify(frame);
      for (const socket of paired) socket.send(text);
      return nodeNow();
    },
    async flood(perSecond, count, frameAt) {
      const start = nodeNow();
      let sent = 0;
      let first = 0;
      let last = 0;
      await new Promise<void>((done) => {
        const tick = () => {
          const due = Math.min(count, Math.ceil(((nodeNow() - start) / 1000) * perSecond));
          for (; sent < due; sent++) {
            const frame = frameAt(sent);
            hub.current = frame;
            const text = JSON.stringify(frame);
            for (const socket of paired) socket.send(text);
            if (sent === 0) first = nodeNow();
          }
          if (sent < count) setTimeout(tick, TICK_MS);
          else {
            last = nodeNow();
            done();
          }
        };
        tick();
      });
      return { first, last };
    },
    close: () =>
      new Promise<void>((ok) => {
        for (const socket of server.clients) socket.terminate();
        server.close(() => ok());
      }),
  };

  server.on("connection", (socket) => {
    socket.on("close", () => {
      if (paired.delete(socket)) hub.closes += 1;
    });
    socket.on("message", (data) => {
      let command: { Command?: unknown; Pin?: unknown };
      try {
        command = JSON.parse(String(data)) as typeof command;
      } catch {
        return;
      }
      const name = String(command.Command);
      if (name === "Pair") {
        if (command.Pin !== pin) {
          socket.send(JSON.stringify({ MsgType: "Error", code: "RCE001" }));
          return;
        }
        paired.add(socket);
        hub.pairings += 1;
        socket.send(JSON.stringify({ MsgType: "Pair" }));
        return;
      }
      if (!paired.has(socket)) return;
      if (name === "Ping") {
        hub.pings.push(nodeNow());
        socket.send(JSON.stringify({ MsgType: "Pong" }));
        return;
      }
      hub.commands.set(name, (hub.commands.get(name) ?? 0) + 1);
      if (name === "CalendarReq" || name === "CalendarPullReq")
        socket.send(JSON.stringify({ MsgType: "MeetingDetails", Meetings: [MEETING] }));
      if (name === "SyncReq") socket.send(JSON.stringify(hub.current));
    });
  });

  const res = await fetch(`${cloudUrl}/admin/hubs`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({
      LicenceKey: licenceKey,
      pin,
      secretPin: "bench-secret",
      version: "1.0.0",
      address1: address,
    }),
  });
  if (!res.ok) throw new Error(`the cloud did not take the bench hub: ${res.status} ${await res.text()}`);
  return hub;
}
