import type { Logger } from "../diagnostics/types";
import type { Platform } from "../platform/types";
import type { CloudClient } from "../service/types";
import {
  removePairingRecords,
  writeDeviceRecord,
  type AuthRecord,
  type DeviceRecord,
} from "../state/records";
import type { AppStore } from "../state/store";
import { ConnectionState } from "./connectionState";
import { CustomWebSocket } from "./customWebSocket";
import { parseHubFrame, type HubMessage, type HubMessageOf } from "./protocol";
import type { Chat, HubSync } from "./records";
import { sendOn } from "./send";
import { TestWebSocket } from "./testWebSocket";

export const MAX_ATTEMPTS = 10000;
export const NEXT_ADDRESS_WAIT_MS = 500;
export const END_OF_CYCLE_WAIT_MS = 3000;
export const PING_AFTER_PONG_MS = 2500;
export const PONG_TIMEOUT_MS = 5000;
export const CALL_NOTIFICATION_MS = 5000;
export const HUB_PORT = 9051;

const TAG = "ScreenNavigator";

type Timer = ReturnType<typeof setTimeout>;

/** What the navigator holds and shares with the manager: its record copies and the hung-up flag. */
export interface NavigatorRefs {
  deviceInfo: { current: DeviceRecord | undefined };
  authInfo: { current: AuthRecord | undefined };
  /** Set by the controls screen when the user rejects an incoming call. */
  hungUp: { current: boolean };
}

export interface ConnectionManagerDeps {
  appStore: AppStore;
  platform: Pick<Platform, "keyValue" | "openSocket" | "device">;
  cloud: CloudClient;
  log: Logger;
  /** The log upload the hub can ask for; it reports nothing to the room. */
  uploadLogs: () => Promise<void>;
  refs: NavigatorRefs;
}

export function hubSocketUrl(address: string): string {
  return `ws://${address}:${HUB_PORT}/c`;
}

function addressOf(record: DeviceRecord | undefined, n: number): string | undefined {
  const value = record?.[`address${n}`];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Lower-cased names, compared by UTF-16 code units, as the hub's own lists are ordered. */
export function sortByName<T>(items: readonly T[], name: (item: T) => string): T[] {
  const keyed = items.map((item) => ({ item, key: name(item).toLowerCase() }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((k) => k.item);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const MEETING_STATES: Record<number, { log: string; loadingMsg: string }> = {
  1: { log: "Connecting to meeting", loadingMsg: "Connecting to meeting" },
  2: { log: "Meeting going on", loadingMsg: "Connected" },
  3: { log: "Waiting for meeting to start", loadingMsg: "Waiting for meeting to start" },
  4: { log: "Waiting for host to let user in", loadingMsg: "Waiting for host to let you in" },
};

const ONBOARDING_SCREENS = new Set(["EnterPinScreen", "AuthenticateScreen", "UpdateScreen"]);

// These types are frequent or list-sized; their handling does not log the type.
const QUIET_TYPES = new Set([
  "Pong",
  "PresetList",
  "PTZRange",
  "CameraList",
  "Teams",
  "Contacts",
  "Chats",
  "Teams Notification",
]);

/** Keeps the controller linked to its hub and turns the hub's reports into store values. */
export class ConnectionManager {
  private keepAliveTimer: Timer | undefined;
  private notificationTimer: Timer | undefined;
  /** The pending Ping of each socket's keep-alive chain: at most one per socket. */
  private readonly pendingPing = new WeakMap<TestWebSocket, Timer>();
  private disposed = false;
  /** Number of the newest loop; an older loop still waiting on an attempt ends when it wakes. */
  private loopRun = 0;
  private looping = false;

  constructor(private readonly deps: ConnectionManagerDeps) {}

  private get store() {
    return this.deps.appStore.getState();
  }

  private get stopped(): boolean {
    return TestWebSocket.preventingConnections || this.disposed;
  }

  /** The connection loop: one attempt after another until a socket is paired or the loop is stopped. */
  async connectToHub(): Promise<void> {
    const { log } = this.deps;
    TestWebSocket.preventingConnections = false;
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
    const { log, refs } = this.deps;
    const stopped = () => this.stopped || run !== this.loopRun;
    let attempts = 0;
    let nextRefresh = 10;
    let refreshGrowth = 0;
    let addressNumber = 1;
    while (TestWebSocket.connectionState !== ConnectionState.CONNECTED && !stopped()) {
      TestWebSocket.connectionState = ConnectionState.CONNECTING;
      attempts += 1;
      if (attempts > MAX_ATTEMPTS) {
        log.info(TAG, "Too many attempts made");
        await this.clearData();
        return;
      }
      if (attempts === nextRefresh) {
        log.info(TAG, attempts, "attempts made. Fetching new info from server");
        if (refreshGrowth <= 40) refreshGrowth += 1;
        nextRefresh += 10 + refreshGrowth;
        await this.fetchPinFromLicenceKey();
      }

      const record = refs.deviceInfo.current;
      const address = addressOf(record, addressNumber);
      const url = hubSocketUrl(address ?? "");
      log.info(TAG, "Connecting to url:", url);
      try {
        const pin = record?.pin;
        if (typeof pin !== "string" || pin === "") throw new Error("Pin not present");
        if (address === undefined) throw new Error("Address not present");
        const socket = await new CustomWebSocket(url, pin, {
          openSocket: this.deps.platform.openSocket,
          appStore: this.deps.appStore,
          cloud: this.deps.cloud,
          keyValue: this.deps.platform.keyValue,
          log,
          version: this.deps.platform.device.appVersion ?? "",
        }).webSocket();
        if (stopped()) {
          socket.active = false;
          socket.close();
          return;
        }
        this.adopt(socket);
        return;
      } catch (error) {
        log.error(TAG, "Error in connectToHub():", error instanceof Error ? error.message : error);
        addressNumber += 1;
        if (addressOf(refs.deviceInfo.current, addressNumber) !== undefined) {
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
    const { log, refs, cloud } = this.deps;
    log.info(TAG, "Query server for updated info using licence key");
    try {
      const licenceKey = refs.deviceInfo.current?.LicenceKey;
      if (typeof licenceKey !== "string") throw new Error("Device info has no LicenceKey");
      const outcome = await cloud.getPin(licenceKey);
      if (outcome.kind === "failed") {
        log.info(TAG, "Got error from server for controller/getPin", outcome.status);
        return;
      }
      if (outcome.kind !== "ok") throw outcome.error;
      const answer: unknown = outcome.body;
      if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
        throw new Error("controller/getPin answer is not a record");
      }
      // An unpairing while the request was out must stay an unpairing.
      if (TestWebSocket.preventingConnections || this.store.deviceInfo === undefined) return;
      // Storage gets the merged record: an answer with only the PIN fields must not lose the
      // licence key and the addresses that the next start reconnects with.
      const merged: DeviceRecord = { ...refs.deviceInfo.current, ...outcome.body };
      this.store.setDeviceInfo(merged);
      await writeDeviceRecord(this.deps.platform.keyValue, merged);
      log.info(TAG, "Updating DeviceInfo from the server for controller/getPin");
    } catch (error) {
      log.error(TAG, "Error:", error);
    }
  }

  /** Forgets the hub: stops the loop, drops the socket and the records, shows the PIN screen. */
  async clearData(): Promise<void> {
    const { log, appStore, platform } = this.deps;
    log.info(TAG, "Clearing device details and navigating to EnterPinScreen");
    TestWebSocket.preventingConnections = true;
    this.releaseSocket();
    try {
      await removePairingRecords(platform.keyValue);
    } catch (error) {
      log.error(TAG, "Error while removing the pairing records:", error);
    }
    const s = appStore.getState();
    s.setErrorMessage("");
    s.setIsLoading(false);
    s.setLoadingMsg("Unpairing");
    s.setDeviceInfo(undefined);
    s.setAuthInfo({});
    s.setNavigation("EnterPinScreen");
  }

  /** The navigator's clean-up: no timer of ours fires and no socket stays open after it. */
  dispose(): void {
    this.disposed = true;
    // Our loop stops at its next check; the link is down from now on, so that a new navigator
    // following the same record starts its own loop.
    if (this.looping && TestWebSocket.connectionState === ConnectionState.CONNECTING) {
      TestWebSocket.connectionState = ConnectionState.NOT_CONNECTED;
    }
    clearTimeout(this.keepAliveTimer);
    clearTimeout(this.notificationTimer);
    this.keepAliveTimer = undefined;
    this.notificationTimer = undefined;
    const current = this.deps.appStore.getState().webSocketRef.current;
    if (current instanceof TestWebSocket) this.cancelPendingPing(current);
    this.releaseSocket();
  }

  private releaseSocket(): void {
    const ref = this.deps.appStore.getState().webSocketRef;
    const socket = ref.current;
    if (!socket) return;
    // Inactive first, so that the socket's own close event is not taken for a lost link.
    socket.active = false;
    socket.close();
    ref.current = null;
  }

  private cancelPendingPing(socket: TestWebSocket): void {
    clearTimeout(this.pendingPing.get(socket));
    this.pendingPing.delete(socket);
  }

  private adopt(socket: TestWebSocket): void {
    this.store.setNavigation("AuthenticateScreen");
    this.deps.appStore.getState().webSocketRef.current = socket;
    sendOn(socket, { Command: "Ping" });
    this.startKeepAliveTimer(socket);
    socket.onclose = (event) => this.handleClose(socket, event);
    socket.onmessage = (event) => this.handleFrame(socket, event.data);
  }

  private startKeepAliveTimer(socket: TestWebSocket): void {
    clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = setTimeout(() => this.keepAliveExpired(socket), PONG_TIMEOUT_MS);
  }

  private keepAliveExpired(socket: TestWebSocket): void {
    if (TestWebSocket.preventingConnections || !socket.active) return;
    this.deps.log.info(TAG, "Did not get pong", socket.id);
    socket.active = false;
    socket.close();
    this.linkLost(socket);
  }

  private handleClose(socket: TestWebSocket, event: { code?: number; reason?: string }): void {
    const { log } = this.deps;
    if (!socket.active || TestWebSocket.preventingConnections) {
      log.info(TAG, "socket close:", socket.id, "is not active - ignoring close");
      return;
    }
    log.info(TAG, "WebSocket connection close", { code: event.code, reason: event.reason });
    socket.active = false;
    this.linkLost(socket);
  }

  /** Shared by a missing Pong and a closed socket, once the socket is inactive. */
  private linkLost(socket: TestWebSocket): void {
    const ref = this.deps.appStore.getState().webSocketRef;
    if (ref.current === socket) ref.current = null;
    this.cancelPendingPing(socket);
    const s = this.store;
    s.setIsLoading(true);
    s.setLoadingMsg("Reconnecting");
    s.setDisableJoinButton(false);
    s.setNavigation("EnterPinScreen");
    if (!this.disposed) void this.connectToHub();
  }

  private onPong(socket: TestWebSocket): void {
    // A hub that answers one Ping twice must not start a second chain on the same socket.
    if (this.pendingPing.has(socket)) return;
    clearTimeout(this.keepAliveTimer);
    this.keepAliveTimer = undefined;
    const timer = setTimeout(() => {
      this.pendingPing.delete(socket);
      if (!socket.active || TestWebSocket.preventingConnections) return;
      sendOn(socket, { Command: "Ping" });
      this.startKeepAliveTimer(socket);
    }, PING_AFTER_PONG_MS);
    this.pendingPing.set(socket, timer);
  }

  /** Every frame of a paired socket comes through here. */
  handleFrame(socket: TestWebSocket, data: unknown): void {
    const { log, refs } = this.deps;
    log.info(TAG, "Websocket count", TestWebSocket.count, socket.active, socket.id);
    if (socket.stale) socket.active = false;
    if (!socket.active) {
      log.info(TAG, " socket:", socket.id, "is not active - ignoring message");
      socket.close();
      return;
    }
    log.info(TAG, "Received message from hub", socket.id);
    const frame = parseHubFrame(data, log);
    if (frame === null) return;

    if (refs.hungUp.current) {
      this.cancelNotificationTimer();
      refs.hungUp.current = false;
    }

    const type = frame.kind === "message" ? frame.message.MsgType : frame.msgType;
    if (!QUIET_TYPES.has(type)) log.info(TAG, "MsgType:", type, socket.id);
    if (frame.kind === "message") this.dispatch(socket, frame.message);
  }

  private dispatch(socket: TestWebSocket, message: HubMessage): void {
    const s = this.store;
    switch (message.MsgType) {
      case "Pong":
        this.onPong(socket);
        return;
      case "LayoutInfo":
        s.setPresenterInfo(message);
        return;
      case "Sync":
        this.applySync(message);
        return;
      case "MeetingDetails":
        this.applyMeetings(message);
        return;
      case "LogUpload":
        void this.runLogUpload();
        return;
      case "PresetList":
        s.setPtzIndex(message.CurrentIndex);
        s.setPtzPresetsList(message.presets);
        return;
      case "PTZRange":
        s.setIsPtzSupported(typeof message.range.panMax === "number");
        return;
      case "CameraList":
        s.setCameraInfo({
          camerasConnected: message.CamerasConnected,
          currentCamera: message.CurrentCamera,
        });
        return;
      case "Teams":
        s.setTeamsInfo(sortByName(message.teamDetails, (t) => t.displayName));
        return;
      case "Contacts":
        s.setContactsInfo(sortByName(message.users, (c) => c.displayName));
        return;
      case "Chats":
        s.setChatsInfo(
          sortByName(
            message.chatDetails.filter((c: Chat) => c.chatName !== ""),
            (c) => c.chatName,
          ),
        );
        return;
      case "Teams Notification":
        this.incomingCall(message.UserName);
        return;
      case "Pair":
      case "Error":
        return;
    }
  }

  private async runLogUpload(): Promise<void> {
    try {
      await this.deps.uploadLogs();
    } catch (error) {
      this.deps.log.error(TAG, "uploadLogs() Error:", error);
    }
  }

  private applyMeetings(message: HubMessageOf<"MeetingDetails">): void {
    const { log, refs } = this.deps;
    const s = this.store;
    log.info(TAG, "Checking if authorisation is done");
    s.setIsRefreshButtonDisabled(false);
    s.setMeetingsInfo(message.Meetings);
    if (refs.authInfo.current?.AuthState !== true) return;
    const screen = this.store.navigation;
    log.info(TAG, "MeetingsInfo set", screen);
    if (ONBOARDING_SCREENS.has(screen)) s.setNavigation("CalendarScreen");
  }

  private applySync(message: HubSync): void {
    const { log, refs } = this.deps;
    const s = this.store;
    log.info(TAG, "Checking if authorisation is done");
    if (refs.authInfo.current?.AuthState !== true) return;

    const previous = s.hubSyncInfo;
    s.setHubSyncInfo(message);
    if (this.store.navigation === "ContactsScreen" && message.QuickCall !== true) {
      s.setNavigation("CalendarScreen");
    }
    log.info(TAG, "HubSyncInfo set");

    const connected = message.Connected;
    if (connected === undefined) {
      log.info(TAG, "Meeting ended or not going on");
      s.setDisableJoinButton(false);
      return;
    }
    if (connected === 0) {
      log.info(TAG, "Meeting ended");
      s.setDisableJoinButton(false);
      s.setNavigation("CalendarScreen");
      return;
    }
    const state = MEETING_STATES[connected];
    if (!state) return;
    this.cancelNotificationTimer();
    s.setCallingUser(undefined);
    refs.hungUp.current = false;
    log.info(TAG, state.log);
    s.setLoadingMsg(state.loadingMsg);
    s.setDisableJoinButton(true);
    if (previous === undefined || previous.Connected !== connected) s.setNavigation("ControlsScreen");
  }

  private incomingCall(userName: string): void {
    const s = this.store;
    this.cancelNotificationTimer();
    s.setCallingUser(userName);
    s.setNavigation("ControlsScreen");
    this.notificationTimer = setTimeout(() => {
      this.notificationTimer = undefined;
      const now = this.store;
      now.setNavigation("CalendarScreen");
      now.setCallingUser(undefined);
    }, CALL_NOTIFICATION_MS);
  }

  private cancelNotificationTimer(): void {
    clearTimeout(this.notificationTimer);
    this.notificationTimer = undefined;
  }
}

export function createConnectionManager(deps: ConnectionManagerDeps): ConnectionManager {
  return new ConnectionManager(deps);
}

/**
 * The navigator's following of the store: its copies always hold the latest records, and a device
 * record set while the link is down starts the loop. Applied once at once, then on every change.
 * Returns the unsubscribe.
 */
export function followDeviceRecord(
  appStore: AppStore,
  manager: ConnectionManager,
  refs: Pick<NavigatorRefs, "deviceInfo" | "authInfo">,
): () => void {
  const onDevice = (record: DeviceRecord | undefined) => {
    refs.deviceInfo.current = record;
    if (record !== undefined && TestWebSocket.connectionState === ConnectionState.NOT_CONNECTED) {
      void manager.connectToHub();
    }
  };
  const initial = appStore.getState();
  refs.authInfo.current = initial.authInfo;
  onDevice(initial.deviceInfo);
  return appStore.subscribe((state, previous) => {
    if (state.authInfo !== previous.authInfo) refs.authInfo.current = state.authInfo;
    if (state.deviceInfo !== previous.deviceInfo) onDevice(state.deviceInfo);
  });
}
