import WebSocket from "ws";

import { buildAppConfig } from "../../config/buildSettings";
import { startSimCloud, type SimCloud } from "../../sim/cloud/server";
import { startSimHub, type SimHub } from "../../sim/hub/hub";
import { ConnectionState } from "../../src/hub/connectionState";
import { HubLink } from "../../src/hub/hubLink";
import { RecordedCalls } from "../../src/hub/testing/calls";
import { RecordingLogger } from "../../src/diagnostics/testing/recordingLogger";
import { MemoryKeyValueStore } from "../../src/platform/testing";
import type { SocketLike } from "../../src/platform/types";
import { createCloudClient } from "../../src/cloud/cloudClient";
import type { DeviceRecord } from "../../src/state/storedRecords";
import { createAppStore, type AppStore } from "../../src/state/store";
import { createNodeHttpClient } from "../nodeHttpClient";

jest.setTimeout(30000);

// One hub on its own loopback address; the address reported first has nothing listening, so every
// cycle of the loop also goes through a refused connection and the 500 ms wait. The hub's port is
// fixed, so runs side by side (another worker, another checkout's tests) each pick their own pair.
let HUB_ADDRESS = "";
let UNUSED_ADDRESS = "";
const randomOctet = () => 1 + Math.floor(Math.random() * 250);

const settings = buildAppConfig({});
const device = { appVersion: "10.8440.0", brand: "TestBrand", model: "Tablet 10", osVersion: "14" };

let cloud: SimCloud;
let hub: SimHub;
let store: AppStore;
let keyValue: MemoryKeyValueStore;
let link: HubLink;
let opened: string[];
let log: RecordingLogger;

/** Node's `ws` throws an error event that nobody listens to; the browser's socket does not. */
function openSocket(url: string): SocketLike {
  opened.push(url);
  const socket = new WebSocket(url);
  socket.on("error", () => undefined);
  return socket as unknown as SocketLike;
}

async function until(what: string, check: () => boolean, timeoutMs = 15000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const paired = () =>
  store.getState().navigation === "AuthenticateScreen" &&
  link.state.connectionState === ConnectionState.CONNECTED;

beforeAll(async () => {
  cloud = await startSimCloud({ port: 0, config: settings });
  for (let tries = 0; ; tries++) {
    const block = `127.${44 + Math.floor(Math.random() * 10)}.${randomOctet()}`;
    HUB_ADDRESS = `${block}.1`;
    UNUSED_ADDRESS = `${block}.9`;
    try {
      hub = await startSimHub({
        address: HUB_ADDRESS,
        displayPort: 0,
        cloudUrl: cloud.url,
        addresses: [UNUSED_ADDRESS, HUB_ADDRESS],
        cloudRetryMs: 100,
      });
      break;
    } catch (error) {
      if (tries >= 20) throw error;
    }
  }
  await hub.whenPinOffered();
});

afterAll(async () => {
  link?.dispose();
  await hub?.stop();
  await cloud?.close();
});

it("pairs, survives a hub restart and pairs again with the PIN the cloud hands out after a change", async () => {
  opened = [];
  store = createAppStore();
  keyValue = new MemoryKeyValueStore();
  const client = createCloudClient({
    http: createNodeHttpClient(),
    config: { ...settings, serverUrl: cloud.url },
    device,
  });
  link = new HubLink({
    appStore: store,
    platform: { keyValue, openSocket, device },
    cloud: client,
    log: (log = new RecordingLogger()),
    uploadLogs: async () => undefined,
    calls: new RecordedCalls(),
  });
  link.start();

  // What the PIN screen would have stored: the cloud's record of this hub.
  const lookup = await client.getPin(hub.licenceKey);
  if (lookup.kind !== "ok") throw new Error(`the cloud does not know the hub: ${lookup.kind}`);
  const record: DeviceRecord = { ...lookup.body, uuid: "integration-controller" };
  expect([record.address1, record.address2]).toEqual([UNUSED_ADDRESS, HUB_ADDRESS]);
  store.setState({ authInfo: { AuthState: true, Name: "Integration Room" } });
  store.setState({ deviceInfo: record });

  await until("the first pairing", paired);
  expect(opened).toEqual([`ws://${UNUSED_ADDRESS}:9051/c`, `ws://${HUB_ADDRESS}:9051/c`]);
  link.send({ Command: "SyncReq" });
  await until("the hub's state", () => store.getState().hubSyncInfo !== undefined);
  expect(hub.state.controllers).toBe(1);

  // The hub goes away for a moment: the link is lost, and the loop's next cycle finds it again.
  opened = [];
  await hub.restart({ downMs: 300 });
  await until("the loss of the link", () => store.getState().navigation === "EnterPinScreen");
  expect(store.getState().loadingMsg).toBe("Reconnecting");
  await until("pairing after the restart", paired);
  // At most one cycle through both addresses before the hub is back.
  expect(opened.length).toBeLessThanOrEqual(4);
  expect(opened.at(-1)).toBe(`ws://${HUB_ADDRESS}:9051/c`);

  // A new PIN on the hub: the stale one is refused, the pairing step fetches the new one, and the
  // loop pairs with it.
  const oldPin = record.pin;
  const newPin = hub.rotatePin();
  await hub.whenPinOffered();
  expect(newPin).not.toBe(oldPin);
  hub.setFault("close");
  await until("the loss of the link", () => store.getState().navigation === "EnterPinScreen");
  await until("pairing with the new PIN", paired);
  expect(log.has("myWebSocket - DeviceInfo updated")).toBe(true);
  expect(store.getState().deviceInfo?.pin).toBe(newPin);
  const stored = JSON.parse(keyValue.data.get("deviceInfo") ?? "null") as DeviceRecord;
  expect(stored).toMatchObject({ pin: newPin, LicenceKey: hub.licenceKey, address2: HUB_ADDRESS });
  expect(hub.state.controllers).toBe(1);
});
