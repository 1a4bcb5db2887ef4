// The simulated room hub: a WebSocket server on ws://<address>:9051/c that pairs controllers with
// a rotating PIN, tells the simulated cloud each new PIN, answers every command from the room's
// state, and can be made to misbehave on purpose. Tests, benchmarks and the demo start it here.
import { WebSocketServer, type RawData, type WebSocket } from "ws";

import { isLoopbackAddress, isLoopbackHost } from "../loopback";
import { CloudReporter } from "./cloudReporter";
import { startDisplay, type DisplayServer } from "./display";
import type { HubControls, HubEvent, HubFault } from "./hubControls";
import { newPin, newSecretPin, samePin } from "./pins";
import { Room, type Outgoing, type RoomSnapshot } from "./room";
import { readFrame, text, type Fields } from "./wire";

export const HUB_PORT = 9051;
export const HUB_PATH = "/c";
const DEFAULT_DISPLAY_PORT = 9052;
const MAX_FRAME_BYTES = 64 * 1024;
const COMMAND_LOG_LENGTH = 40;
const WARNING_LOG_LENGTH = 40;

export interface SimHubOptions {
  /** A loopback IPv4 address (127.x.y.z); the hub listens on ws://<address>:9051/c. */
  address: string;
  /** Port of the display page on the same address; 9052 by default, 0 for any free port. */
  displayPort?: number;
  /** Base address of the simulated cloud; without it the hub runs alone and offers its PIN at once. */
  cloudUrl?: string;
  /** Time between PIN changes; 0 or absent: the PIN never changes by itself. */
  pinPeriodMs?: number;
  /** The hub's licence key; by default one made from the address, so a restarted hub keeps it. */
  licenceKey?: string;
  roomName?: string;
  /** The hub software's version, reported to the cloud. */
  version?: string;
  /**
   * The addresses reported to the cloud as address1, address2, ... in this order; the hub's own
   * address is added at the end when missing. Put an unused loopback address first to make the
   * controller try it, fail and move on.
   */
  addresses?: string[];
  /** The clock that today's calendar is laid out around. */
  now?: () => number;
  /** Time between the steps of joining (Connected 1, then 4, then 2); 800 ms by default. */
  joinStepMs?: number;
  /** How long re-reading the calendar on CalendarPullReq takes; 400 ms by default. */
  calendarReadMs?: number;
  /** First wait before the hub retries a cloud that did not answer; 500 ms by default. */
  cloudRetryMs?: number;
}

export type { HubEvent, HubFault } from "./hubControls";

export interface CommandRecord {
  at: string;
  command: string;
  detail?: string;
}

export interface ReceivedCommand {
  name: string;
  fields: Fields;
  /** performance.now() when the frame was read. */
  receivedAt: number;
}

export interface SimHubState extends RoomSnapshot {
  address: string;
  wsUrl: string;
  displayUrl: string;
  licenceKey: string;
  version: string;
  addresses: string[];
  listening: boolean;
  /** The PIN on the display: null while the hub has none to offer. */
  pin: string | null;
  pinOffered: boolean;
  faults: { dropPongs: boolean; silent: boolean; ignoreToggles: boolean };
  sockets: number;
  controllers: number;
  pings: number;
  logUploadsAsked: number;
  /** Newest first. */
  lastCommands: CommandRecord[];
  /** Frames that broke the agreed layout, newest first. */
  protocolWarnings: string[];
}

export interface SimHub extends HubControls {
  readonly address: string;
  readonly wsUrl: string;
  readonly displayUrl: string;
  readonly licenceKey: string;
  /** The PIN in force, also while it is not yet offered. */
  currentPin(): string;
  /** Resolves with the PIN once the hub offers it (at once without a cloud). */
  whenPinOffered(): Promise<string>;
  readonly state: SimHubState;
  /** Calls `listener` for every command read from a paired socket; returns the unsubscribe. */
  onCommand(listener: (command: ReceivedCommand) => void): () => void;
  stop(): Promise<void>;
}

interface Session {
  socket: WebSocket;
  paired: boolean;
}

function checkCloudUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error("cloudUrl is not an address");
  }
  if (!/^https?:$/.test(parsed.protocol) || !isLoopbackHost(parsed.hostname.replace(/^\[(.*)\]$/, "$1")))
    throw new Error("cloudUrl must be an http(s) address on this machine");
  return url;
}

// Frames a confused or broken hub might send: no data, not JSON, not an object, no type, and
// known types that lack what they carry.
const MALFORMED_FRAMES: (string | Buffer)[] = [
  "",
  "{not json",
  "[]",
  "null",
  '"Sync"',
  '{"Volume":3}',
  '{"MsgType":"Contacts"}',
  '{"MsgType":"Chats","chatDetails":"none"}',
  '{"MsgType":"MeetingDetails"}',
  '{"MsgType":"PresetList","CurrentIndex":0}',
  '{"MsgType":"CameraList","CurrentCamera":7}',
  '{"MsgType":"Mystery","Connected":2}',
  Buffer.from([0xff, 0xfe, 0x00]),
];

/** A type name no hub uses, long enough to fill ten of the controller's log files if it were logged whole. */
export const LONG_MSG_TYPE_LENGTH = 20 * 1024 * 1024;

function rawText(data: RawData): string {
  if (Buffer.isBuffer(data)) return data.toString("utf8");
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return Buffer.from(data).toString("utf8");
}

export async function startSimHub(options: SimHubOptions): Promise<SimHub> {
  const { address } = options;
  if (!isLoopbackAddress(address))
    throw new Error("the simulated hub listens on loopback addresses (127.x.y.z) only");
  const addresses = [...(options.addresses ?? [])];
  if (!addresses.every(isLoopbackAddress)) throw new Error("reported addresses must be loopback addresses");
  if (!addresses.includes(address)) addresses.push(address);
  const cloudUrl = options.cloudUrl === undefined ? undefined : checkCloudUrl(options.cloudUrl);
  const licenceKey =
    options.licenceKey ??
    `SIMHUB${address
      .split(".")
      .map((octet) => octet.padStart(3, "0"))
      .join("")}`;
  const version = options.version ?? "10.8421.3";
  const wsUrl = `ws://${address}:${HUB_PORT}${HUB_PATH}`;

  const sessions = new Set<Session>();
  const commandLog: CommandRecord[] = [];
  const warnings: string[] = [];
  const listeners = new Set<(command: ReceivedCommand) => void>();
  const faults = { dropPongs: false, silent: false };
  let pings = 0;
  let logUploadsAsked = 0;
  let server: WebSocketServer | undefined;
  let stopped = false;
  let restarting: Promise<void> = Promise.resolve();

  let pin = newPin();
  let secretPin = newSecretPin();
  let pinOffered = cloudUrl === undefined;
  let pinWaiters: ((pin: string) => void)[] = [];

  function offer(reported: string): void {
    if (reported !== pin) return;
    pinOffered = true;
    const waiters = pinWaiters;
    pinWaiters = [];
    waiters.forEach((resolve) => resolve(pin));
  }

  const reporter =
    cloudUrl === undefined
      ? undefined
      : new CloudReporter({
          cloudUrl,
          registration: { LicenceKey: licenceKey, version, addresses },
          onReported: offer,
          retryMs: options.cloudRetryMs,
        });

  function logCommand(command: string, detail?: string): void {
    commandLog.unshift({ at: new Date().toISOString(), command, ...(detail ? { detail } : {}) });
    commandLog.length = Math.min(commandLog.length, COMMAND_LOG_LENGTH);
  }
  function warn(warning: string): void {
    warnings.unshift(warning);
    warnings.length = Math.min(warnings.length, WARNING_LOG_LENGTH);
  }

  function sendRaw(session: Session, frame: string | Buffer): void {
    if (faults.silent || session.socket.readyState !== session.socket.OPEN) return;
    session.socket.send(frame, { binary: Buffer.isBuffer(frame) });
  }
  function send(session: Session, message: Outgoing): void {
    sendRaw(session, JSON.stringify(message));
  }
  function broadcast(message: Outgoing): void {
    const frame = JSON.stringify(message);
    for (const session of sessions) if (session.paired) sendRaw(session, frame);
  }

  const room = new Room(
    {
      roomName: options.roomName ?? "Harbour Room",
      now: options.now ?? Date.now,
      joinStepMs: options.joinStepMs ?? 800,
      calendarReadMs: options.calendarReadMs ?? 400,
    },
    broadcast,
  );

  function pair(session: Session, fields: Fields): string {
    const offered = text(fields, "Pin");
    if (!pinOffered) {
      send(session, { MsgType: "Error", code: "RCE002" });
      return "refused: no PIN to offer yet (RCE002)";
    }
    if (offered !== undefined && samePin(offered, pin)) {
      session.paired = true;
      send(session, { MsgType: "Pair" });
      return `accepted, controller version ${(text(fields, "Version") ?? "unknown").slice(0, 40)}`;
    }
    send(session, { MsgType: "Error", code: "RCE001" });
    return "refused: wrong or stale PIN (RCE001)";
  }

  function receive(session: Session, data: RawData, isBinary: boolean): void {
    if (isBinary) {
      warn("binary frame ignored");
      return;
    }
    const frame = readFrame(rawText(data));
    if (frame.kind === "rejected") {
      warn(`frame dropped: ${frame.reason}`);
      return;
    }
    frame.warnings.forEach(warn);
    const { name, fields } = frame;
    if (faults.silent) {
      logCommand(name, "unanswered (fault: silent)");
      return;
    }
    if (name === "Pair") {
      logCommand(name, pair(session, fields));
      return;
    }
    if (!session.paired) {
      logCommand(name, "ignored: socket not paired");
      return;
    }
    const receivedAt = performance.now();
    listeners.forEach((listener) => listener({ name, fields, receivedAt }));
    if (name === "Ping") {
      pings += 1;
      if (!faults.dropPongs) send(session, { MsgType: "Pong" });
      return;
    }
    logCommand(
      name,
      room.handle(name, fields, (message) => send(session, message)),
    );
  }

  async function listen(): Promise<void> {
    const wss = new WebSocketServer({
      host: address,
      port: HUB_PORT,
      path: HUB_PATH,
      maxPayload: MAX_FRAME_BYTES,
    });
    await new Promise<void>((resolve, reject) => {
      wss.once("listening", resolve);
      wss.once("error", reject);
    });
    wss.on("error", () => undefined);
    wss.on("connection", (socket) => {
      const session: Session = { socket, paired: false };
      sessions.add(session);
      socket.on("message", (data, isBinary) => {
        try {
          receive(session, data, isBinary);
        } catch (error) {
          warn(`command failed: ${error instanceof Error ? error.message : String(error)}`);
        }
      });
      socket.on("error", () => undefined);
      socket.on("close", () => sessions.delete(session));
    });
    server = wss;
  }

  async function unlisten(): Promise<void> {
    const wss = server;
    server = undefined;
    for (const session of sessions) session.socket.terminate();
    sessions.clear();
    if (wss) await new Promise<void>((resolve) => wss.close(() => resolve()));
  }

  function rotatePin(): string {
    pin = newPin(pin);
    secretPin = newSecretPin();
    if (reporter) {
      pinOffered = false;
      reporter.report(pin, secretPin);
    } else {
      offer(pin);
    }
    return pin;
  }

  await listen();
  let display: DisplayServer;
  try {
    display = await startDisplay(address, options.displayPort ?? DEFAULT_DISPLAY_PORT, () => handle);
  } catch (error) {
    await unlisten();
    throw error;
  }
  reporter?.report(pin, secretPin);
  const rotation =
    options.pinPeriodMs && options.pinPeriodMs > 0 ? setInterval(rotatePin, options.pinPeriodMs) : undefined;

  const handle: SimHub = {
    address,
    wsUrl,
    displayUrl: display.url,
    licenceKey,
    currentPin: () => pin,
    whenPinOffered: () =>
      pinOffered ? Promise.resolve(pin) : new Promise<string>((resolve) => pinWaiters.push(resolve)),
    rotatePin,
    get state(): SimHubState {
      const paired = [...sessions].filter((s) => s.paired).length;
      return {
        ...room.snapshot(),
        address,
        wsUrl,
        displayUrl: display.url,
        licenceKey,
        version,
        addresses: [...addresses],
        listening: server !== undefined,
        pin: pinOffered ? pin : null,
        pinOffered,
        faults: { ...faults, ignoreToggles: room.ignoringToggles },
        sockets: sessions.size,
        controllers: paired,
        pings,
        logUploadsAsked,
        lastCommands: commandLog.map((entry) => ({ ...entry })),
        protocolWarnings: [...warnings],
      };
    },
    inject(event: HubEvent): void {
      if (event.type === "logUpload") {
        logUploadsAsked += 1;
        broadcast({ MsgType: "LogUpload" });
        return;
      }
      room.inject(event);
    },
    setFault(fault: HubFault, on = true): void {
      switch (fault) {
        case "dropPongs":
          faults.dropPongs = on;
          return;
        case "silent":
          faults.silent = on;
          return;
        case "ignoreToggles":
          room.ignoringToggles = on;
          return;
        case "none":
          faults.dropPongs = false;
          faults.silent = false;
          room.ignoringToggles = false;
          return;
        case "close":
          for (const session of sessions) session.socket.close(1001, "hub closing");
          return;
        case "malformed":
          for (const session of sessions)
            if (session.paired) MALFORMED_FRAMES.forEach((frame) => sendRaw(session, frame));
          return;
        case "longMsgType": {
          const frame = JSON.stringify({ MsgType: "M".repeat(LONG_MSG_TYPE_LENGTH) });
          for (const session of sessions) if (session.paired) sendRaw(session, frame);
          return;
        }
      }
    },
    onCommand(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    restart({ downMs = 0, rotatePin: rotate = false } = {}): Promise<void> {
      // One restart at a time: two overlapping ones would both try to listen on the port.
      restarting = restarting
        .catch(() => undefined)
        .then(async () => {
          if (stopped) return;
          await unlisten();
          if (rotate) rotatePin();
          if (downMs > 0) await new Promise((resolve) => setTimeout(resolve, downMs));
          if (!stopped) await listen();
        });
      return restarting;
    },
    async stop(): Promise<void> {
      if (stopped) return;
      stopped = true;
      if (rotation) clearInterval(rotation);
      reporter?.stop();
      room.dispose();
      await restarting.catch(() => undefined);
      await unlisten();
      await display.close();
    },
  };
  return handle;
}
