import { hubTextForLog } from "../lib/hubText";
import type { LinkHealthEvents } from "../diagnostics/linkHealth";
import type { Logger } from "../lib/log";
import type { AuthRecord } from "../state/storedRecords";
import type { AppStore } from "../state/store";
import type { LinkState } from "./connectionState";
import type { HubSocket } from "./hubSocket";
import type { KeepAlive } from "./keepAlive";
import type { LinkEvents } from "./linkEvents";
import { applyMessage, MESSAGE_TABLE, type CallEvents, type MessageContext } from "./messageTable";
import { parseHubFrame } from "./protocol";
import { TAG } from "./tag";

export interface FrameRoutingDeps {
  appStore: AppStore;
  log: Logger;
  state: LinkState;
  keepAlive: KeepAlive;
  calls: CallEvents;
  room: LinkEvents;
  /** Told of each frame dropped as unreadable. */
  health?: LinkHealthEvents;
  /** The link's copy of the authorisation record, always the latest. */
  authInfo(): AuthRecord | undefined;
  /** Marks a socket inactive, the one way a socket stops being the link's. */
  markInactive(socket: HubSocket): void;
  /** The hub asked for the logs. */
  uploadLogs(): void;
}

/** Every frame of a paired socket: the stale rule, the parse, and the message table's row. */
export class FrameRouting {
  private readonly contexts = new WeakMap<HubSocket, MessageContext>();
  /** The sockets that have brought a stored `Sync`. */
  private readonly synced = new WeakSet<HubSocket>();

  constructor(private readonly deps: FrameRoutingDeps) {}

  handle(socket: HubSocket, data: unknown): void {
    const { log } = this.deps;
    log.info(TAG, "Websocket count", this.deps.state.count, socket.active, socket.id);
    if (socket.stale) this.deps.markInactive(socket);
    if (!socket.active) {
      log.info(TAG, " socket:", socket.id, "is not active - ignoring message");
      socket.close();
      return;
    }
    this.deps.keepAlive.heard();
    log.info(TAG, "Received message from hub", socket.id);
    const frame = parseHubFrame(data, log);
    if (frame === null) {
      this.deps.health?.frameDropped();
      return;
    }

    this.deps.calls.hubSpoke();

    if (frame.kind === "unknown") {
      log.info(TAG, "MsgType:", hubTextForLog(frame.msgType), socket.id);
      return;
    }
    const message = frame.message;
    if (MESSAGE_TABLE[message.MsgType].quiet !== true) log.info(TAG, "MsgType:", message.MsgType, socket.id);
    applyMessage(message, this.contextFor(socket));
    if (message.MsgType === "Sync" && this.deps.appStore.getState().hubSyncInfo === message)
      this.synced.add(socket);
  }

  /** One context per socket, made at its first frame rather than at every frame. */
  private contextFor(socket: HubSocket): MessageContext {
    let context = this.contexts.get(socket);
    if (!context) {
      context = this.messageContext(socket);
      this.contexts.set(socket, context);
    }
    return context;
  }

  private messageContext(socket: HubSocket): MessageContext {
    const { appStore, log, keepAlive, calls, room } = this.deps;
    return {
      store: () => appStore.getState(),
      log,
      authInfo: () => this.deps.authInfo(),
      // The first report on a new connection is compared with nothing: a meeting that went on
      // through a reconnection must bring its controls back.
      previousSync: () => (this.synced.has(socket) ? appStore.getState().hubSyncInfo : undefined),
      pong: () => keepAlive.pong(socket),
      calls,
      room,
      uploadLogs: () => this.deps.uploadLogs(),
    };
  }
}
