import { createHubUploads } from "../diagnostics/hubUploads";
import { attemptFailure, type LinkHealthEvents } from "../diagnostics/linkHealth";
import { isHostAddress } from "../lib/addressText";
import { hubTextForLog } from "../lib/hubText";
import type { Logger } from "../lib/log";
import type { Platform } from "../platform/types";
import type { CloudClient } from "../cloud/types";
import { refreshDeviceRecord } from "../cloud/deviceRefresh";
import type { AuthRecord, DeviceRecord } from "../state/storedRecords";
import { forgetPairingRecords } from "../state/storedKeys";
import type { AppStore } from "../state/store";
import { ConnectionState, LinkState } from "./connectionState";
import { PairingAttempt, stillPairedWith } from "./pairingAttempt";
import { applyMessage, MESSAGE_TABLE, type CallEvents, type MessageContext } from "./messageTable";
import { parseHubFrame, type HubCommand } from "./protocol";
import { sendOn } from "./send";
import { HubSocket } from "./hubSocket";

export const MAX_ATTEMPTS = 10000;
export const NEXT_ADDRESS_WAIT_MS = 500;
export const END_OF_CYCLE_WAIT_MS = 3000;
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
export const HUB_PORT = 9051;

// The link's lines keep the tag they had when the navigator ran the connection itself: the room's
// log readers know them by it, though the composition root builds the link now.
const TAG = "ScreenNavigator";

type Timer = ReturnType<typeof setTimeout>;

export interface HubLinkDeps {
  appStore: AppStore;
  platform: Pick<Platform, "keyValue" | "openSocket" | "device">;
  cloud: CloudClient;
  log: Logger;
  /** The log upload the hub can ask for, with the latest records; it reports nothing to the room. */
  uploadLogs: (records: {
    deviceInfo: DeviceRecord | undefined;
    authInfo: AuthRecord | undefined;
  }) => Promise<void>;
  /** The room's side of a call, told of every frame and call the hub reports. */
  calls: CallEvents;
  /** Told of each attempt, pairing, keep-alive and loss, for the link's health figures. */
  health?: LinkHealthEvents;
}

/**
 * A flow's hold on what it started under. A flow that waits on the service or on storage checks
 * it before it applies anything: a pairing the user cancelled, or a check whose connection has
 * gone, must not come back to life when its answer arrives.
 */
export interface LinkScope {
  live(): boolean;
}

/** What the rest of the app may do with the hub: the link object's public face. */
export interface Hub {
  /** Sends on the paired socket; without one the command is dropped silently. True when it went out. */
  send(command: HubCommand): boolean;
  /** Ends the link for good without forgetting the hub: a required update. */
  stop(): void;
  /**
   * Forgets the hub: the link stops, "deviceInfo" and "AuthInfo" go, the store shows the PIN
   * entry. "uuId" stays. With `strict`, a storage failure rejects and leaves the store as it was.
   */
  unpair(options?: { strict?: boolean }): Promise<void>;
  /** Valid until the next unpairing. */
  pairingScope(): LinkScope;
  /** Valid until the next unpairing or loss of the link. */
  connectionScope(): LinkScope;
}

export function hubSocketUrl(address: string): string {
  return `ws://${address}:${HUB_PORT}/c`;
}

/**
 * The record's n-th hub address. The cloud's value goes into the socket's address as it is, so
 * anything but a host name or an IP address (a path, user information, a port) counts as missing.
 */
function addressOf(record: DeviceRecord | undefined, n: number): string | undefined {
  const value = record?.[`address${n}`];
  return typeof value === "string" && isHostAddress(value) ? value : undefined;
}

/** The record's address fields that hold something other than a hub address, by name. */
function refusedAddresses(record: DeviceRecord): string[] {
  return Object.entries(record)
    .filter(([key, value]) => /^address\d+$/.test(key) && typeof value === "string" && value !== "")
    .filter(([, value]) => !isHostAddress(value as string))
    .map(([key]) => key);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one owner of the hub link: the connection loop, the paired socket (`webSocketRef`), the
 * keep-alive and every way the link ends. Hub messages go through the message table; nothing
 * else in the app touches a socket.
 */
export class HubLink implements Hub {
  /** The paired socket every command leaves on; empty while the link is down. */
  private readonly webSocketRef: { current: HubSocket | null } = { current: null };
  /** Copies of the stored records: the latest, also inside long-running loops. */
  private deviceInfo: DeviceRecord | undefined;
  private authInfo: AuthRecord | undefined;
  private keepAliveTimer: Timer | undefined;
  /** Whether the paired socket brought a frame since the keep-alive last looked. */
  private heardSinceCheck = false;
  private readonly contexts = new WeakMap<HubSocket, MessageContext>();
  /** The pending Ping of each socket's keep-alive chain: at most one per socket. */
  private readonly pendingPing = new WeakMap<HubSocket, Timer>();
  /** Whether the paired socket has brought a stored `Sync` yet. */
  private syncOnConnection = false;
  private unpairings = 0;
  private connections = 0;
  private disposed = true;
  /** Number of the newest loop; an older loop still waiting on an attempt ends when it wakes. */
  private loopRun = 0;
  private looping = false;
  private unfollow: (() => void) | undefined;
  /** The sockets' count, `connectionState` and `preventingConnections`: this link's alone. */
  readonly state = new LinkState();

  // One upload at a time, and one a minute at most: a hub that keeps asking cannot keep the
  // tablet zipping and sending.
  private readonly hubUploads: () => Promise<void>;

  constructor(private readonly deps: HubLinkDeps) {
    this.hubUploads = createHubUploads(() => this.runLogUpload(), { log: deps.log });
  }

  private get store() {
    return this.deps.appStore.getState();
  }

  private get stopped(): boolean {
    return this.state.preventingConnections || this.disposed;
  }

  /**
   * Follows the store from now on: the copies always hold the latest records, and a device
   * record set while the link is down starts the loop (also one already there).
   */
  start(): void {
    if (!this.disposed) return;
    this.disposed = false;
    const { appStore } = this.deps;
    const initial = appStore.getState();
    this.authInfo = initial.authInfo;
    this.onDeviceRecord(initial.deviceInfo);
    this.unfollow = appStore.subscribe((state, previous) => {
      if (state.authInfo !== previous.authInfo) this.authInfo = state.authInfo;
      if (state.deviceInfo !== previous.deviceInfo) this.onDeviceRecord(state.deviceInfo);
    });
  }

  /** Undoes `start`: no timer of ours fires and no socket stays open after it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unfollow?.();
    this.unfollow = undefined;
    // Our loop stops at its next check; the link is down from now on, so that a later `start`
    // following the same record begins a loop of its own.
    if (this.looping && this.state.connectionState === ConnectionState.CONNECTING) {
      this.state.connectionState = ConnectionState.NOT_CONNECTED;
    }
    clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
    const current = this.webSocketRef.current;
    if (current) this.cancelPendingPing(current);
    this.releaseSocket();
  }

  send(command: HubCommand): boolean {
    return sendOn(this.webSocketRef.current, command);
  }

  stop(): void {
    this.state.preventingConnections = true;
    this.releaseSocket();
  }

  async unpair({ strict = false }: { strict?: boolean } = {}): Promise<void> {
    this.unpairings += 1;
    this.connections += 1;
    this.stop();
    const { log, platform, appStore } = this.deps;
    await forgetPairingRecords({ keyValue: platform.keyValue, appStore }, (error) => {
      log.error(TAG, "Error while removing the pairing records:", error);
      if (strict) throw error;
      // Otherwise the hub is forgotten in memory all the same; a start-up would find the old
      // record and reconnect, which the user can cancel again.
    });
    const s = this.store;
    s.setErrorMessage("");
    s.setIsLoading(false);
    s.setLoadingMsg("Unpairing");
    s.setNavigation("EnterPinScreen");
  }

  pairingScope(): LinkScope {
    const at = this.unpairings;
    return { live: () => this.unpairings === at };
  }

  connectionScope(): LinkScope {
    const at = this.connections;
    return { live: () => this.connections === at };
  }

  private onDeviceRecord(record: DeviceRecord | undefined): void {
    this.deviceInfo = record;
    // Named, never shown: the value could hold anything, line breaks included.
    for (const key of record ? refusedAddresses(record) : [])
      this.deps.log.warn(TAG, "Not a host name or IP address, taken as missing:", key);
    if (record !== undefined && this.state.connectionState === ConnectionState.NOT_CONNECTED) {
      void this.connectToHub();
    }
  }

  /** The connection loop: one attempt after another until a socket is paired or the loop is stopped. */
  async connectToHub(): Promise<void> {
    const { log } = this.deps;
    this.state.preventingConnections = false;
    log.info(TAG, "Trying to connect to hub until connection is made or stopConnecting is true");
    // An unpairing and a new pairing can both happen while an older loop waits on an attempt;
    // that loop must not wake up beside this one.
    const run = ++this.loopRun;
    this.looping = true;
    try {
      await this.attemptUntilPaired(run);
    } finally {
      if (run === this.loopRun) this.looping = false;
    }
  }

  private async attemptUntilPaired(run: number): Promise<void> {
    const { log } = this.deps;
    const stopped = () => this.stopped || run !== this.loopRun;
    let attempts = 0;
    let nextRefresh = 10;
    let refreshGrowth = 0;
    let addressNumber = 1;
    while (this.state.connectionState !== ConnectionState.CONNECTED && !stopped()) {
      this.state.connectionState = ConnectionState.CONNECTING;
      attempts += 1;
      if (attempts > MAX_ATTEMPTS) {
        log.info(TAG, "Too many attempts made");
        log.info(TAG, "Clearing device details and navigating to EnterPinScreen");
        await this.unpair();
        return;
      }
      if (attempts === nextRefresh) {
        log.info(TAG, attempts, "attempts made. Fetching new info from server");
        if (refreshGrowth <= 40) refreshGrowth += 1;
        nextRefresh += 10 + refreshGrowth;
        await this.fetchPinFromLicenceKey();
      }

      const record = this.deviceInfo;
      const address = addressOf(record, addressNumber);
      const url = hubSocketUrl(address ?? "");
      log.info(TAG, "Connecting to url:", url);
      this.deps.health?.attempting(url);
      let refusal: { code?: string } | null = null;
      try {
        const pin = record?.pin;
        if (typeof pin !== "string" || pin === "") throw new Error("Pin not present");
        if (address === undefined) throw new Error("Address not present");
        const socket = await new PairingAttempt(url, pin, {
          openSocket: this.deps.platform.openSocket,
          appStore: this.deps.appStore,
          cloud: this.deps.cloud,
          keyValue: this.deps.platform.keyValue,
          log,
          version: this.deps.platform.device.appVersion ?? "",
          state: this.state,
          onPairingRefused: (code) => (refusal = { code }),
        }).connect();
        if (stopped()) {
          socket.close();
          return;
        }
        this.deps.health?.paired(url);
        this.adopt(socket);
        return;
      } catch (error) {
        log.error(TAG, "Error in connectToHub():", error instanceof Error ? error.message : error);
        this.deps.health?.attemptFailed(url, attemptFailure(error, refusal));
        addressNumber += 1;
        if (addressOf(this.deviceInfo, addressNumber) !== undefined) {
          await delay(NEXT_ADDRESS_WAIT_MS);
        } else {
          log.info(TAG, "End of iteration cycle");
          addressNumber = 1;
          await delay(END_OF_CYCLE_WAIT_MS);
        }
      }
    }
  }

  /** Refreshes the hub's record from the service; never throws, whatever the outcome. */
  async fetchPinFromLicenceKey(): Promise<void> {
    const { log, cloud, appStore, platform } = this.deps;
    log.info(TAG, "Query server for updated info using licence key");
    const asked = this.deviceInfo;
    // Storage gets the merged record: an answer with only the PIN fields must not lose the
    // licence key and the addresses that the next start reconnects with.
    const outcome = await refreshDeviceRecord(
      () => this.deviceInfo,
      {
        take: "answer",
        persist: true,
        live: () => stillPairedWith(appStore, this.state, asked),
        log,
        tag: TAG,
        kept: "Updating DeviceInfo from the server for controller/getPin",
        recordName: "Device info",
      },
      { keyValue: platform.keyValue, appStore, cloud },
    );
    if (outcome.kind === "refused") {
      log.info(TAG, "Got error from server for controller/getPin", outcome.status);
    } else if (outcome.kind === "error") {
      log.error(TAG, "Error:", outcome.error);
    }
  }

  private releaseSocket(): void {
    const socket = this.webSocketRef.current;
    if (!socket) return;
    // Inactive first, so that the socket's own close event is not taken for a lost link.
    this.markInactive(socket);
    socket.close();
    this.webSocketRef.current = null;
  }

  private cancelPendingPing(socket: HubSocket): void {
    clearTimeout(this.pendingPing.get(socket));
    this.pendingPing.delete(socket);
  }

  /** The loop's success: the authorisation screen, the socket taken, and its keep-alive begun. */
  private adopt(socket: HubSocket): void {
    this.store.setNavigation("AuthenticateScreen");
    this.take(socket);
    sendOn(socket, { Command: "Ping" });
    this.deps.health?.pingSent();
    this.startKeepAliveTimer(socket);
  }

  /**
   * Makes a socket that has passed its pairing the link's own: commands leave on it, its frames
   * are routed and its loss is handled. The loop does this for each socket it pairs; a component
   * test gives a link that never started an open socket this way, without the keep-alive.
   */
  take(socket: HubSocket): void {
    socket.active = true;
    this.state.connectionState = ConnectionState.CONNECTED;
    this.webSocketRef.current = socket;
    this.syncOnConnection = false;
    socket.onclose = (event) => this.handleClose(socket, event);
    socket.onmessage = (event) => this.handleFrame(socket, event.data);
  }

  /** The paired socket's number; null while none is paired. */
  get pairedSocketId(): number | null {
    return this.webSocketRef.current?.id ?? null;
  }

  /** The one place a socket stops being the link's: the link is down from then on. */
  private markInactive(socket: HubSocket): void {
    if (!socket.active) return;
    socket.active = false;
    this.state.connectionState = ConnectionState.NOT_CONNECTED;
  }

  private startKeepAliveTimer(socket: HubSocket): void {
    clearTimeout(this.keepAliveTimer);
    const deadline = PONG_TIMEOUT_MS - PONG_BEHIND_FRAMES_MS;
    const look = (waited: number) => {
      const heard = this.heardSinceCheck;
      this.heardSinceCheck = false;
      if (waited < PONG_TIMEOUT_MS || (heard && waited < PONG_TIMEOUT_MS + PONG_BEHIND_FRAMES_LIMIT_MS)) {
        this.keepAliveTimer = setTimeout(() => look(waited + PONG_BEHIND_FRAMES_MS), PONG_BEHIND_FRAMES_MS);
        return;
      }
      this.keepAliveExpired(socket);
    };
    this.keepAliveTimer = setTimeout(() => look(deadline), deadline);
  }

  private keepAliveExpired(socket: HubSocket): void {
    if (this.state.preventingConnections || !socket.active) return;
    this.deps.log.info(TAG, "Did not get pong", socket.id);
    this.deps.health?.lost({ kind: "noPong" });
    this.markInactive(socket);
    socket.close();
    this.linkLost(socket);
  }

  private handleClose(socket: HubSocket, event: { code?: number; reason?: string }): void {
    const { log } = this.deps;
    if (!socket.active || this.state.preventingConnections) {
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
    this.connections += 1;
    this.cancelPendingPing(socket);
    const s = this.store;
    s.setIsLoading(true);
    s.setLoadingMsg("Reconnecting");
    s.setDisableJoinButton(false);
    s.setNavigation("EnterPinScreen");
    if (!this.disposed) void this.connectToHub();
  }

  private onPong(socket: HubSocket): void {
    this.deps.health?.pongReceived();
    // A hub that answers one Ping twice must not start a second chain on the same socket.
    if (this.pendingPing.has(socket)) return;
    clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
    const timer = setTimeout(() => {
      this.pendingPing.delete(socket);
      if (!socket.active || this.state.preventingConnections) return;
      sendOn(socket, { Command: "Ping" });
      this.deps.health?.pingSent();
      this.startKeepAliveTimer(socket);
    }, PING_AFTER_PONG_MS);
    this.pendingPing.set(socket, timer);
  }

  /** Every frame of a paired socket comes through here. */
  private handleFrame(socket: HubSocket, data: unknown): void {
    const { log } = this.deps;
    log.info(TAG, "Websocket count", this.state.count, socket.active, socket.id);
    if (socket.stale) this.markInactive(socket);
    if (!socket.active) {
      log.info(TAG, " socket:", socket.id, "is not active - ignoring message");
      socket.close();
      return;
    }
    this.heardSinceCheck = true;
    log.info(TAG, "Received message from hub", socket.id);
    const frame = parseHubFrame(data, log);
    if (frame === null) return;

    this.deps.calls.hubSpoke();

    if (frame.kind === "unknown") {
      log.info(TAG, "MsgType:", hubTextForLog(frame.msgType), socket.id);
      return;
    }
    const message = frame.message;
    if (MESSAGE_TABLE[message.MsgType].quiet !== true) log.info(TAG, "MsgType:", message.MsgType, socket.id);
    applyMessage(message, this.contextFor(socket));
    if (message.MsgType === "Sync" && this.store.hubSyncInfo === message) this.syncOnConnection = true;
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
    return {
      store: () => this.store,
      log: this.deps.log,
      authInfo: () => this.authInfo,
      // The first report on a new connection is compared with nothing: a meeting that went on
      // through a reconnection must bring its controls back.
      previousSync: () => (this.syncOnConnection ? this.store.hubSyncInfo : undefined),
      pong: () => this.onPong(socket),
      calls: this.deps.calls,
      uploadLogs: () => void this.hubUploads(),
    };
  }

  private async runLogUpload(): Promise<void> {
    try {
      await this.deps.uploadLogs({ deviceInfo: this.deviceInfo, authInfo: this.authInfo });
    } catch (error) {
      this.deps.log.error(TAG, "uploadLogs() Error:", error);
    }
  }
}

export function createHubLink(deps: HubLinkDeps): HubLink {
  return new HubLink(deps);
}
