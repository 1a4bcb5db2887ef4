import { createHubUploads } from "../diagnostics/hubUploads";
import type { LinkHealthEvents } from "../diagnostics/linkHealth";
import type { Logger } from "../lib/log";
import type { Platform } from "../platform/types";
import type { CloudClient } from "../cloud/types";
import type { AuthRecord, DeviceRecord } from "../state/storedRecords";
import { forgetPairingRecords } from "../state/storedKeys";
import type { AppStore } from "../state/store";
import { ConnectionLoop, refusedAddresses } from "./connectionLoop";
import { ConnectionState, LinkState } from "./connectionState";
import { FrameRouting } from "./frameRouting";
import type { HubSocket } from "./hubSocket";
import { KeepAlive } from "./keepAlive";
import type { LinkEvents } from "./linkEvents";
import type { CallEvents } from "./messageTable";
import { PairedSocket } from "./pairedSocket";
import type { HubCommand } from "./protocol";
import { sendOn } from "./send";
import { TAG } from "./tag";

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
  /** Told of the link's course and of what a frame means for the room; the link shows nothing itself. */
  room: LinkEvents;
  /** Told of each attempt, pairing, keep-alive, loss and unreadable frame, for the link's health figures. */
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
   * Forgets the hub: the link stops, "deviceInfo" and "AuthInfo" go, the room is told. "uuId"
   * stays. With `strict`, a storage failure rejects and leaves the store as it was.
   */
  unpair(options?: { strict?: boolean }): Promise<void>;
  /** Valid until the next unpairing. */
  pairingScope(): LinkScope;
  /** Valid until the next unpairing or loss of the link. */
  connectionScope(): LinkScope;
}

/**
 * The one owner of the hub link: it follows the stored records, runs the connection loop, holds
 * the paired socket with its keep-alive and routes its frames; every way the link ends passes
 * through here. Nothing else in the app touches a socket.
 */
export class HubLink implements Hub {
  /** Copies of the stored records: the latest, also inside long-running loops. */
  private deviceInfo: DeviceRecord | undefined;
  private authInfo: AuthRecord | undefined;
  private unpairings = 0;
  private connections = 0;
  private disposed = true;
  private unfollow: (() => void) | undefined;
  /** The sockets' count, `connectionState` and `preventingConnections`: this link's alone. */
  readonly state = new LinkState();
  private readonly loop: ConnectionLoop;
  private readonly keepAlive: KeepAlive;
  private readonly paired: PairedSocket;

  // One upload at a time, and one a minute at most: a hub that keeps asking cannot keep the
  // tablet zipping and sending.
  private readonly hubUploads: () => Promise<void>;

  constructor(private readonly deps: HubLinkDeps) {
    const { appStore, log, health, room } = deps;
    const state = this.state;
    this.hubUploads = createHubUploads(() => this.runLogUpload(), { log });
    this.keepAlive = new KeepAlive({ state, health, unanswered: (socket) => this.paired.unanswered(socket) });
    const frames = new FrameRouting({
      appStore,
      log,
      state,
      keepAlive: this.keepAlive,
      calls: deps.calls,
      room,
      health,
      authInfo: () => this.authInfo,
      markInactive: (socket) => this.paired.markInactive(socket),
      uploadLogs: () => void this.hubUploads(),
    });
    this.paired = new PairedSocket({
      appStore,
      log,
      state,
      room,
      health,
      keepAlive: this.keepAlive,
      frame: (socket, data) => frames.handle(socket, data),
      lost: () => {
        this.connections += 1;
        if (!this.disposed) void this.connectToHub();
      },
    });
    this.loop = new ConnectionLoop({
      ...deps,
      state,
      record: () => this.deviceInfo,
      stopped: () => this.stopped,
      paired: (socket) => this.paired.adopt(socket),
      giveUp: () => this.unpair(),
    });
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
    if (this.loop.looping && this.state.connectionState === ConnectionState.CONNECTING) {
      this.state.connectionState = ConnectionState.NOT_CONNECTED;
    }
    this.keepAlive.stop();
    const current = this.paired.webSocketRef.current;
    if (current) this.keepAlive.forget(current);
    this.paired.release();
  }

  send(command: HubCommand): boolean {
    return sendOn(this.paired.webSocketRef.current, command);
  }

  stop(): void {
    this.state.preventingConnections = true;
    this.paired.release();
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
    this.deps.room.forgotten();
  }

  pairingScope(): LinkScope {
    const at = this.unpairings;
    return { live: () => this.unpairings === at };
  }

  connectionScope(): LinkScope {
    const at = this.connections;
    return { live: () => this.connections === at };
  }

  /** The connection loop: one attempt after another until a socket is paired or the loop is stopped. */
  connectToHub(): Promise<void> {
    return this.loop.connectToHub();
  }

  /** Refreshes the hub's record from the service; never throws, whatever the outcome. */
  fetchPinFromLicenceKey(): Promise<void> {
    return this.loop.fetchPinFromLicenceKey();
  }

  /**
   * Makes an open socket that has passed its pairing the link's own, without the keep-alive: for
   * a component test's link that never started.
   */
  take(socket: HubSocket): void {
    this.paired.take(socket);
  }

  /** The paired socket's number; null while none is paired. */
  get pairedSocketId(): number | null {
    return this.paired.webSocketRef.current?.id ?? null;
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
