/*
 * Checks a single pairing attempt from opening its socket to the settled promise, along with the
 * numbering and staleness of the sockets it creates. `startAttempt` wires a `PairingAttempt` to
 * fakes and records how and when the promise settles, so a test only plays the hub and moves the
 * clock. The link state in `shared` ties the sockets of one test together and is also how a test
 * stands in for the link, for example by forbidding connections halfway through a PIN refresh.
 */
import { createFakePlatform, type FakePlatform, type FakeSocket } from "../platform/testing";
import type { ServiceOutcome } from "../lib/serviceOutcome";
import type { DeviceRecord } from "../state/storedRecords";
import { createAppStore, withRecordSetters, type AppStoreWithRecords } from "../state/store";
import { ConnectionState, LinkState } from "./connectionState";
import { PairingAttempt } from "./pairingAttempt";
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { FakeCloud, twoAddressRecord } from "./testing/harness";
import { HubSocket } from "./hubSocket";

const URL = "ws://127.0.0.11:9051/c";

/**
 * Renewed before each test, because the socket count lives in it: with a leftover state the ids
 * would not start at 1.
 */
let shared: LinkState;
beforeEach(() => {
  jest.useFakeTimers();
  shared = new LinkState();
});
afterEach(() => jest.useRealTimers());

describe("HubSocket", () => {
  it("numbers sockets from 1 and calls every older one stale", () => {
    const { openSocket } = createFakePlatform();
    const a = new HubSocket(URL, openSocket, shared);
    const b = new HubSocket(URL, openSocket, shared);
    expect([a.id, b.id, shared.count]).toEqual([1, 2, 2]);
    expect([a.stale, b.stale]).toEqual([true, false]);
  });

  it("does not number a socket the platform refused to open", () => {
    expect(
      () =>
        new HubSocket(
          "ws://bad host",
          () => {
            throw new SyntaxError("bad url");
          },
          shared,
        ),
    ).toThrow();
    // The number is taken only once the platform has returned a socket, so a failed opening leaves
    // no gap and makes no older socket stale.
    expect(shared.count).toBe(0);
  });

  it("leaves the connection state to the link; preventingConnections downs it at once", () => {
    const { openSocket } = createFakePlatform();
    const s = new HubSocket(URL, openSocket, shared);
    // Set by hand to a value that toggling `active` would visibly change if the socket still wrote
    // the state itself.
    shared.connectionState = ConnectionState.CONNECTING;
    s.active = true;
    s.active = false;
    expect(shared.connectionState).toBe(ConnectionState.CONNECTING);
    shared.connectionState = ConnectionState.CONNECTED;
    // The setter alone must bring the state down; no socket is closed here.
    shared.preventingConnections = true;
    expect(shared.connectionState).toBe(ConnectionState.NOT_CONNECTED);
  });
});

interface Attempt {
  platform: FakePlatform;
  store: AppStoreWithRecords;
  cloud: FakeCloud;
  log: RecordingLogger;
  /**
   * Empty until the promise settles. `at` is the number of milliseconds from `connect()` to that
   * moment on the faked clock.
   */
  outcome: { result?: HubSocket; reason?: string; at?: number };
  socket: FakeSocket;
}

/**
 * `null` means no stored record. It cannot be `undefined`, which would bring in the default record
 * instead.
 */
function startAttempt(device: DeviceRecord | null = twoAddressRecord()): Attempt {
  const platform = createFakePlatform();
  const store = withRecordSetters(createAppStore());
  store.getState().setDeviceInfo(device ?? undefined);
  const cloud = new FakeCloud();
  const log = new RecordingLogger();
  const outcome: Attempt["outcome"] = {};
  const attempt = new PairingAttempt(URL, "4821", {
    openSocket: platform.openSocket,
    appStore: store,
    cloud,
    keyValue: platform.keyValue,
    log,
    state: shared,
    version: "10.8440.0",
  });
  const started = Date.now();
  // Both outcomes are handled here, so an expected rejection is recorded and does not surface as
  // an unhandled one.
  attempt.connect().then(
    (s) => {
      outcome.result = s;
      outcome.at = Date.now() - started;
    },
    (e: Error) => {
      outcome.reason = e.message;
      outcome.at = Date.now() - started;
    },
  );
  // `connect()` opens its socket synchronously inside the promise executor, so `last()` already
  // finds it here.
  return { platform, store, cloud, log, outcome, socket: platform.sockets.last() };
}

const ok = (body: DeviceRecord): ServiceOutcome<DeviceRecord> => ({ kind: "ok", status: 200, body });

describe("PairingAttempt.connect", () => {
  it("sends Pair on open and yields the socket when the hub accepts, for the link to take", async () => {
    const a = startAttempt();
    // Puts the link where the loop would have it, so that the check below can tell an untouched
    // state from one the attempt changed.
    shared.connectionState = ConnectionState.CONNECTING;
    a.socket.open();
    expect(a.socket.sent).toEqual([`{"Command":"Pair","Pin":"4821","Version":"10.8440.0"}`]);
    a.socket.receive({ MsgType: "Pair" });
    await jest.advanceTimersByTimeAsync(0);
    expect(a.outcome.result?.id).toBe(1);
    // Connected is the link's word once it holds the socket, not the attempt's.
    expect([a.outcome.result?.active, shared.connectionState]).toEqual([false, ConnectionState.CONNECTING]);
    // The caller owns the socket now: the attempt's handlers are gone and its timer is spent.
    expect(a.socket.onmessage).toBeNull();
    // Well past the 2,000 ms time-out: had the accepted `Pair` not cleared the timer, the link's
    // new socket would be closed under it.
    await jest.advanceTimersByTimeAsync(5000);
    expect(a.socket.closeCalls).toBe(0);
  });

  type Case = {
    name: string;
    device?: DeviceRecord | "none";
    getPin?: () => Promise<ServiceOutcome<DeviceRecord>>;
    drive: (s: FakeSocket) => void;
    reason: string;
    at: number;
    /**
     * Whether the time-out closes the socket. A failure after a rejected PIN rejects the promise
     * at 0 ms but leaves the timer running, so the socket is still closed at 2,000 ms. Only an
     * accepted `Pair` and a socket error clear the timer.
     */
    closedAt2000: boolean;
    getPinCalls: number;
  };
  // Opens first, as a hub can only answer on an open socket. The message is delivered
  // synchronously, so a PIN refresh it causes has begun by the time this returns.
  const openAndSay = (msg: object) => (s: FakeSocket) => {
    s.open();
    s.receive(msg);
  };
  it.each<Case>([
    {
      name: "a silent hub",
      drive: (s) => s.open(),
      reason: "WebSocket timeout",
      at: 2000,
      closedAt2000: true,
      getPinCalls: 0,
    },
    {
      name: "an unreachable hub",
      // The timer starts with the attempt and not with `onopen`, so an address that never opens
      // fails at the same 2,000 ms as a silent hub.
      drive: () => undefined,
      reason: "WebSocket timeout",
      at: 2000,
      closedAt2000: true,
      getPinCalls: 0,
    },
    {
      name: "RCE002: no PIN to offer, no request to the service",
      drive: openAndSay({ MsgType: "Error", code: "RCE002" }),
      reason: "WebSocket timeout",
      at: 2000,
      closedAt2000: true,
      getPinCalls: 0,
    },
    {
      name: "a socket error",
      // The error handler clears the timer before it fails the attempt, which is why nothing calls
      // `close` later.
      drive: (s) => s.fail(),
      reason: "WebSocket Error",
      at: 0,
      closedAt2000: false,
      getPinCalls: 0,
    },
    {
      name: "a rejected PIN with no device record",
      device: "none",
      drive: openAndSay({ MsgType: "Error", code: "RCE001" }),
      reason: "Device info not present",
      at: 0,
      closedAt2000: true,
      getPinCalls: 0,
    },
    {
      name: "a rejected PIN and a failing service",
      // A status from the service ends the attempt at once, with the status text as the reason.
      getPin: async () => ({ kind: "failed", status: 404, statusText: "Not Found" }),
      drive: openAndSay({ MsgType: "Error", code: "RCE001" }),
      reason: "Not Found",
      at: 0,
      closedAt2000: true,
      getPinCalls: 1,
    },
    {
      name: "a rejected PIN and an unreachable service",
      // With no answer from the service the refresh ends as an error, which is only logged; the
      // attempt then waits for its time-out.
      getPin: async () => ({ kind: "unreachable", error: new Error("offline"), message: "offline" }),
      drive: openAndSay({ MsgType: "Error", code: "RCE001" }),
      reason: "WebSocket timeout",
      at: 2000,
      closedAt2000: true,
      getPinCalls: 1,
    },
    {
      name: "a rejected PIN, refreshed",
      // The new PIN serves the next attempt. This one does not send `Pair` again, so it still
      // times out.
      getPin: async () => ok({ pin: "7777", secretPin: "s-7777" }),
      drive: openAndSay({ MsgType: "Error", code: "RCE001" }),
      reason: "WebSocket timeout",
      at: 2000,
      closedAt2000: true,
      getPinCalls: 1,
    },
  ])("$name", async (c) => {
    const a = startAttempt(c.device === "none" ? null : c.device);
    // In time although the attempt has started: the service is asked only once the hub's `Error`
    // arrives in `drive`.
    if (c.getPin) a.cloud.answerGetPin = c.getPin;
    c.drive(a.socket);
    // Stops one millisecond short of the time-out to prove that no failure closes the socket
    // early; the next step of 1 ms reaches it exactly.
    await jest.advanceTimersByTimeAsync(1999);
    expect(a.socket.closeCalls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(a.outcome).toEqual({ reason: c.reason, at: c.at });
    expect(a.socket.closeCalls).toBe(c.closedAt2000 ? 1 : 0);
    expect(a.cloud.getPinCalls.length).toBe(c.getPinCalls);
  });

  it("stores the refreshed PIN over the record, every other field as before, and never logs it", async () => {
    const a = startAttempt();
    // The answer also carries an address, which must not reach the record: the refresh takes only
    // the PIN fields.
    a.cloud.answerGetPin = async () => ok({ pin: "7777", secretPin: "s-7777", address1: "127.0.0.99" });
    openAndSay({ MsgType: "Error", code: "RCE001" })(a.socket);
    await jest.advanceTimersByTimeAsync(0);
    const expected = { ...twoAddressRecord(), pin: "7777", secretPin: "s-7777" };
    expect(JSON.parse(a.platform.keyValue.data.get("deviceInfo") ?? "null")).toEqual(expected);
    expect(a.store.getState().deviceInfo).toEqual(expected);
    expect(a.log.has("myWebSocket - DeviceInfo updated")).toBe(true);
    // Covers the old PIN, the new one and the secret one, which contains the same digits.
    expect(a.log.texts().join("\n")).not.toMatch(/7777|4821/);
  });

  it.each<[string, ServiceOutcome<DeviceRecord>]>([
    ["an answer without a PIN", ok({ secretPin: "s" })],
    ["an answer that is not JSON", { kind: "notJson", status: 200, error: new SyntaxError("bad") }],
  ])("keeps the stored record on %s", async (_, answer) => {
    const a = startAttempt();
    a.cloud.answerGetPin = async () => answer;
    openAndSay({ MsgType: "Error", code: "RCE001" })(a.socket);
    await jest.advanceTimersByTimeAsync(2000);
    // Neither answer may cost the controller its record: nothing is written, and the attempt goes
    // on to its time-out.
    expect(a.platform.keyValue.writes).toEqual([]);
    expect(a.store.getState().deviceInfo).toEqual(twoAddressRecord());
    expect(a.log.has("myWebSocket - Error while refreshing the PIN:", "error")).toBe(true);
    expect(a.outcome.reason).toBe("WebSocket timeout");
  });

  it("does not bring a forgotten hub back when the refresh lands after an unpairing", async () => {
    const a = startAttempt();
    // Replaced by the promise's own resolver when the service is asked, so the test decides when
    // the answer lands.
    let answer: (o: ServiceOutcome<DeviceRecord>) => void = () => undefined;
    a.cloud.answerGetPin = () => new Promise((resolve) => (answer = resolve));
    openAndSay({ MsgType: "Error", code: "RCE001" })(a.socket);
    // The unpairing has to come between the request and its answer. `stillPairedWith` is asked
    // when the answer lands, and it says no both for prevented connections and for a missing
    // record.
    shared.preventingConnections = true;
    a.store.getState().setDeviceInfo(undefined);
    answer(ok({ pin: "7777", secretPin: "s-7777" }));
    await jest.advanceTimersByTimeAsync(0);
    expect(a.platform.keyValue.writes).toEqual([]);
    expect(a.store.getState().deviceInfo).toBeUndefined();
  });

  // Failing removes the socket's handlers, so a late acceptance can neither settle the promise
  // again nor mark the link connected.
  it("ignores a Pair that arrives after the attempt has failed", async () => {
    const a = startAttempt();
    a.socket.open();
    await jest.advanceTimersByTimeAsync(2000);
    a.socket.receive({ MsgType: "Pair" });
    expect(a.outcome.reason).toBe("WebSocket timeout");
    expect(shared.connectionState).toBe(ConnectionState.NOT_CONNECTED);
  });

  it("fails with WebSocket Error when the platform refuses the address", async () => {
    const store = createAppStore();
    const attempt = new PairingAttempt("ws://bad host:9051/c", "4821", {
      openSocket: () => {
        throw new SyntaxError("bad url");
      },
      appStore: store,
      cloud: new FakeCloud(),
      keyValue: createFakePlatform().keyValue,
      log: new RecordingLogger(),
      version: "1",
      state: shared,
    });
    // The throw is caught before the timer exists, so the rejection comes without moving the
    // clock.
    await expect(attempt.connect()).rejects.toThrow("WebSocket Error");
  });
});
