import type { Logger } from "../lib/log";
import type { KeyValueStore, SocketFactory } from "../platform/types";
import type { CloudClient } from "../cloud/types";
import { refreshDeviceRecord } from "../cloud/deviceRefresh";
import type { DeviceRecord } from "../state/storedRecords";
import type { AppStore } from "../state/store";
import { parseHubFrame } from "./protocol";
import { sendOn } from "./send";
import type { LinkState } from "./connectionState";
import { HubSocket } from "./hubSocket";

export const PAIRING_TIMEOUT_MS = 2000;

const TAG = "myWebSocket";

export interface PairingDeps {
  openSocket: SocketFactory;
  appStore: AppStore;
  cloud: CloudClient;
  keyValue: KeyValueStore;
  log: Logger;
  /** The controller's version as the platform reports it for the installed package. */
  version: string;
  /** The link this attempt pairs for. */
  state: LinkState;
  /** The hub answered the pairing with an error code. */
  onPairingRefused?: (code: string | undefined) => void;
}

/** A refresh only lands while the controller is still paired with the hub it asked about. */
export function stillPairedWith(
  appStore: AppStore,
  state: LinkState,
  snapshot: DeviceRecord | undefined,
): boolean {
  const current = appStore.getState().deviceInfo;
  return !state.preventingConnections && current !== undefined && current.LicenceKey === snapshot?.LicenceKey;
}

/**
 * One pairing attempt on one address: open a socket, send `Pair`, and yield the socket once the
 * hub accepts it. Fails within the pairing time-out otherwise.
 */
export class PairingAttempt {
  constructor(
    readonly address: string,
    private readonly pin: string,
    private readonly deps: PairingDeps,
  ) {}

  connect(): Promise<HubSocket> {
    const { log } = this.deps;
    return new Promise<HubSocket>((resolve, reject) => {
      let socket: HubSocket;
      try {
        socket = new HubSocket(this.address, this.deps.openSocket, this.deps.state);
      } catch (error) {
        log.error(TAG, "Could not open socket:", error);
        reject(new Error("WebSocket Error"));
        return;
      }

      let settled = false;
      const stopHandling = () => {
        socket.onopen = null;
        socket.onmessage = null;
        socket.onerror = null;
      };
      const fail = (reason: string) => {
        if (settled) return;
        settled = true;
        stopHandling();
        reject(new Error(reason));
      };

      const timer = setTimeout(() => {
        socket.close();
        fail("WebSocket timeout");
      }, PAIRING_TIMEOUT_MS);

      socket.onopen = () => {
        sendOn(socket, { Command: "Pair", Pin: this.pin, Version: this.deps.version });
      };

      socket.onmessage = (event) => {
        if (settled) return;
        const frame = parseHubFrame(event.data, log, TAG);
        if (frame?.kind !== "message") return;
        const message = frame.message;
        if (message.MsgType === "Pair") {
          log.info(TAG, "MsgType:", message.MsgType, socket.id);
          clearTimeout(timer);
          settled = true;
          stopHandling();
          resolve(socket);
        } else if (message.MsgType === "Error") {
          log.info(TAG, "MsgType:", message.MsgType, socket.id);
          this.deps.onPairingRefused?.(message.code);
          if (message.code === "RCE002") log.info(TAG, "Pin unavailable error");
          else void this.refreshPin(fail);
        }
      };

      socket.onerror = () => {
        if (settled) return;
        clearTimeout(timer);
        fail("WebSocket Error");
      };
    });
  }

  /** The hub turned our PIN down: fetch its current one so that the next attempt can use it. */
  private async refreshPin(fail: (reason: string) => void): Promise<void> {
    const { appStore, cloud, keyValue, log, state } = this.deps;
    const snapshot = appStore.getState().deviceInfo;
    if (!snapshot) {
      fail("Device info not present");
      return;
    }
    const outcome = await refreshDeviceRecord(
      () => snapshot,
      {
        take: "pin",
        persist: true,
        live: () => stillPairedWith(appStore, state, snapshot),
        log,
        tag: TAG,
        kept: "DeviceInfo updated",
        recordName: "Device info",
      },
      { keyValue, appStore, cloud },
    );
    if (outcome.kind === "refused") {
      log.error(TAG, "Error from server for controller/getPin", outcome.status);
      fail(outcome.statusText);
    } else if (outcome.kind === "error") {
      log.error(TAG, "Error while refreshing the PIN:", outcome.error);
    }
  }
}
