import { attemptFailure, type LinkHealthEvents } from "../diagnostics/linkHealth";
import { isHostAddress } from "../lib/addressText";
import type { Logger } from "../lib/log";
import type { Platform } from "../platform/types";
import type { CloudClient } from "../cloud/types";
import { refreshDeviceRecord } from "../cloud/deviceRefresh";
import type { DeviceRecord } from "../state/storedRecords";
import type { AppStore } from "../state/store";
import { ConnectionState, type LinkState } from "./connectionState";
import type { HubSocket } from "./hubSocket";
import { PairingAttempt, stillPairedWith } from "./pairingAttempt";
import { TAG } from "./tag";

export const MAX_ATTEMPTS = 10000;
export const NEXT_ADDRESS_WAIT_MS = 500;
export const END_OF_CYCLE_WAIT_MS = 3000;
export const HUB_PORT = 9051;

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
export function refusedAddresses(record: DeviceRecord): string[] {
  return Object.entries(record)
    .filter(([key, value]) => /^address\d+$/.test(key) && typeof value === "string" && value !== "")
    .filter(([, value]) => !isHostAddress(value as string))
    .map(([key]) => key);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface ConnectionLoopDeps {
  appStore: AppStore;
  platform: Pick<Platform, "keyValue" | "openSocket" | "device">;
  cloud: CloudClient;
  log: Logger;
  state: LinkState;
  health?: LinkHealthEvents;
  /** The link's copy of the device record, read afresh at every attempt. */
  record(): DeviceRecord | undefined;
  /** Whether the link has been stopped or disposed of. */
  stopped(): boolean;
  /** A socket passed its pairing while the loop was still wanted. */
  paired(socket: HubSocket): void;
  /** The loop ran out of attempts: the hub is forgotten. */
  giveUp(): Promise<void>;
}

/**
 * The connection loop: the hub's addresses in turn, a pairing attempt at each, and the hub's
 * record refreshed from the service at growing intervals, until a socket is paired.
 */
export class ConnectionLoop {
  /** Number of the newest loop; an older loop still waiting on an attempt ends when it wakes. */
  private run = 0;
  private running = false;

  constructor(private readonly deps: ConnectionLoopDeps) {}

  /** Whether a loop is under way. */
  get looping(): boolean {
    return this.running;
  }

  async connectToHub(): Promise<void> {
    const { log } = this.deps;
    this.deps.state.preventingConnections = false;
    log.info(TAG, "Trying to connect to hub until connection is made or stopConnecting is true");
    // An unpairing and a new pairing can both happen while an older loop waits on an attempt;
    // that loop must not wake up beside this one.
    const run = ++this.run;
    this.running = true;
    try {
      await this.attemptUntilPaired(run);
    } finally {
      if (run === this.run) this.running = false;
    }
  }

  private async attemptUntilPaired(run: number): Promise<void> {
    const { log, state } = this.deps;
    const stopped = () => this.deps.stopped() || run !== this.run;
    let attempts = 0;
    let nextRefresh = 10;
    let refreshGrowth = 0;
    let addressNumber = 1;
    while (state.connectionState !== ConnectionState.CONNECTED && !stopped()) {
      state.connectionState = ConnectionState.CONNECTING;
      attempts += 1;
      if (attempts > MAX_ATTEMPTS) {
        log.info(TAG, "Too many attempts made");
        log.info(TAG, "Clearing device details and navigating to EnterPinScreen");
        await this.deps.giveUp();
        return;
      }
      if (attempts === nextRefresh) {
        log.info(TAG, attempts, "attempts made. Fetching new info from server");
        if (refreshGrowth <= 40) refreshGrowth += 1;
        nextRefresh += 10 + refreshGrowth;
        await this.fetchPinFromLicenceKey();
      }

      const record = this.deps.record();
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
          state,
          onPairingRefused: (code) => (refusal = { code }),
        }).connect();
        if (stopped()) {
          socket.close();
          return;
        }
        this.deps.health?.paired(url);
        this.deps.paired(socket);
        return;
      } catch (error) {
        log.error(TAG, "Error in connectToHub():", error instanceof Error ? error.message : error);
        this.deps.health?.attemptFailed(url, attemptFailure(error, refusal));
        addressNumber += 1;
        if (addressOf(this.deps.record(), addressNumber) !== undefined) {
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
    const { log, cloud, appStore, platform, state } = this.deps;
    log.info(TAG, "Query server for updated info using licence key");
    const asked = this.deps.record();
    // Storage gets the merged record: an answer with only the PIN fields must not lose the
    // licence key and the addresses that the next start reconnects with.
    const outcome = await refreshDeviceRecord(
      () => this.deps.record(),
      {
        take: "answer",
        persist: true,
        live: () => stillPairedWith(appStore, state, asked),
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
}
