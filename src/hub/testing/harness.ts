import { createLinkHealth, type LinkHealth } from "../../diagnostics/linkHealth";
import { RecordingLogger } from "../../diagnostics/testing/recordingLogger";
import { createFakePlatform, type FakePlatform, type FakeSocket } from "../../platform/testing";
import type { ServiceOutcome } from "../../lib/serviceOutcome";
import type { CloudClient } from "../../cloud/types";
import type { AuthRecord, DeviceRecord } from "../../state/storedRecords";
import {
  createAppStore,
  withRecordSetters,
  type AppStore,
  type AppStoreWithRecords,
} from "../../state/store";
import { HubLink } from "../hubLink";
import type { CallEvents } from "../messageTable";
import type { HubCommand } from "../protocol";
import { RecordedCalls } from "./calls";

type GetPin = (licenceKey: string) => Promise<ServiceOutcome<DeviceRecord>>;

/** A cloud client with only the hub record refresh scripted; the other endpoints must not be used. */
export class FakeCloud implements CloudClient {
  readonly getPinCalls: string[] = [];
  answerGetPin: GetPin = async () => ({ kind: "failed", status: 503, statusText: "Service Unavailable" });

  getPin(licenceKey: string) {
    this.getPinCalls.push(licenceKey);
    return this.answerGetPin(licenceKey);
  }
  lookupPin(): never {
    throw new Error("lookupPin is not part of the hub link");
  }
  authorise(): never {
    throw new Error("authorise is not part of the hub link");
  }
  checkUpgrade(): never {
    throw new Error("checkUpgrade is not part of the hub link");
  }
  uploadLog(): never {
    throw new Error("uploadLog is not part of the hub link");
  }
}

export const LICENCE_KEY = "LK0001TEST";

export const twoAddressRecord = (): DeviceRecord => ({
  LicenceKey: LICENCE_KEY,
  pin: "4821",
  secretPin: "s-4821",
  version: "10.8400",
  address1: "127.0.0.11",
  address2: "127.0.0.12",
  uuid: "test-device",
});

export const AUTHORISED: AuthRecord = { AuthState: true, Name: "Board Room" };

export interface Harness {
  platform: FakePlatform;
  store: AppStoreWithRecords;
  cloud: FakeCloud;
  log: RecordingLogger;
  link: HubLink;
  /** The hub's uploads started; each fails when told to, after `takesMs` of (fake) time. */
  uploads: { count: number; fail: boolean; takesMs: number };
  calls: CallEvents;
  health: LinkHealth;
}

/** Builds the room's call events for a harness; they may send on the link, as the room's reply does. */
export type CallsFactory = (store: AppStore, send: (command: HubCommand) => void) => CallEvents;

const recordCalls: CallsFactory = () => new RecordedCalls();

/** The link started as the navigator starts it, on fakes; nothing connects until a record is set. */
export function createHarness(makeCalls: CallsFactory = recordCalls): Harness {
  const platform = createFakePlatform();
  const store = withRecordSetters(createAppStore());
  const cloud = new FakeCloud();
  const log = new RecordingLogger();
  const uploads = { count: 0, fail: false, takesMs: 0 };
  const calls = makeCalls(store, (command) => link.send(command));
  const health = createLinkHealth({ log });
  const link = new HubLink({
    appStore: store,
    platform,
    cloud,
    log,
    uploadLogs: async () => {
      uploads.count += 1;
      if (uploads.takesMs > 0) await new Promise((resolve) => setTimeout(resolve, uploads.takesMs));
      if (uploads.fail) throw new Error("upload broke");
    },
    calls,
    health,
  });
  link.start();
  return { platform, store, cloud, log, link, uploads, calls, health };
}

/** Opens the newest socket and has the hub accept it; the loop adopts it once promises settle. */
export async function pairNewest(h: Harness): Promise<FakeSocket> {
  const socket = h.platform.sockets.last();
  socket.open();
  socket.receive({ MsgType: "Pair" });
  await jest.advanceTimersByTimeAsync(0);
  return socket;
}

const PING = `{"Command":"Ping"}`;

/** From now on the hub answers every Ping of this socket, the one already sent included. */
export function answerPings(socket: FakeSocket): void {
  const send = socket.send.bind(socket);
  socket.send = (data: string) => {
    send(data);
    if (data === PING) void Promise.resolve().then(() => socket.receive({ MsgType: "Pong" }));
  };
  if (socket.sent.at(-1) === PING) socket.receive({ MsgType: "Pong" });
}

/** Paired and authorised, as after the authorisation screen. */
export async function pairedHarness(makeCalls?: CallsFactory): Promise<{ h: Harness; socket: FakeSocket }> {
  const h = createHarness(makeCalls);
  h.store.getState().setAuthInfo(AUTHORISED);
  h.store.getState().setDeviceInfo(twoAddressRecord());
  const socket = await pairNewest(h);
  return { h, socket };
}
