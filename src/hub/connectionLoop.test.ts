/*
 * Drives the hub link through a harness whose sockets, cloud, storage and log are fakes, on Jest's
 * fake clock. Putting a device record in the store is what starts the loop; advancing the clock
 * then plays out time-outs and waits, and the assertions read socket opening times, log lines,
 * store values and stored keys. The second group calls the record refresh directly and checks what
 * reaches the store and storage for different answers, including one that arrives after an
 * unpairing.
 */
import type { FakeSocket } from "../platform/testing";
import type { ServiceOutcome } from "../lib/serviceOutcome";
import type { DeviceRecord } from "../state/storedRecords";
import { ConnectionState } from "./connectionState";
import {
  createHarness,
  LICENCE_KEY,
  oneAddressRecord,
  roomEvents,
  socketLog,
  twoAddressRecord,
  type Harness,
} from "./testing/harness";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Recovers the attempt numbers at which the loop asked the service, read from its log text. A
 * change of that wording leaves the list empty and fails the schedule assertions.
 */
const refreshLines = (h: Harness) =>
  h.log
    .texts()
    .map((t) => /^ScreenNavigator - (\d+) attempts made\. Fetching new info from server$/.exec(t)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);

/** Every socket the loop opens fails at once; their times and addresses are logged. */
function failingSockets(h: Harness) {
  // The order matters: the logging hook has to be in place before it is saved and wrapped, or the
  // wrapper would have nothing to forward to and the returned list would stay empty.
  const opened = socketLog(h);
  const log = h.platform.sockets.onCreate;
  h.platform.sockets.onCreate = (s: FakeSocket) => {
    log?.(s);
    // Failing in a microtask lets the call that creates the socket return first, so its handlers
    // can be attached before the failure arrives.
    void Promise.resolve().then(() => s.fail());
  };
  return opened;
}

describe("connection loop", () => {
  it("runs 10000 attempts on a silent hub with the growing refresh schedule, then forgets the hub", async () => {
    const h = createHarness();
    await h.platform.keyValue.setItem("deviceInfo", JSON.stringify(oneAddressRecord()));
    await h.platform.keyValue.setItem("AuthInfo", "{}");
    const opened = socketLog(h);
    h.store.getState().setDeviceInfo(oneAddressRecord());
    // A silent hub: each attempt is the 2000 ms time-out plus the 3000 ms wait of a one-address cycle.
    await jest.advanceTimersByTimeAsync(5000 * 10 - 1);
    // Attempt 10 starts at 45000 ms and attempt 11 at 50000 ms, so stopping 1 ms short of that
    // shows exactly one refresh, made at the tenth attempt.
    expect(h.cloud.getPinCalls).toEqual([LICENCE_KEY]);
    expect(opened.slice(0, 3).map((o) => o.at)).toEqual([0, 5000, 10000]);

    await jest.advanceTimersByTimeAsync(5000 * 10000);
    const refreshes = refreshLines(h);
    // The growth is raised before it is added: 10 + 11 = 21, 21 + 12 = 33, 33 + 13 = 46.
    expect(refreshes.slice(0, 8)).toEqual([10, 21, 33, 46, 60, 75, 91, 108]);
    const gaps = refreshes.slice(1).map((n, i) => n - refreshes[i]!);
    expect(gaps.slice(0, 41)).toEqual(Array.from({ length: 41 }, (_, i) => 11 + i));
    // The growth stops at 41, so the widest gap is 10 + 41 = 51. The first such gap follows 40
    // gaps of 11 to 50, which sum to 1220, hence attempt 10 + 1220 = 1230.
    expect(refreshes[gaps.indexOf(51)]).toBe(1230);
    expect(new Set(gaps.slice(40))).toEqual(new Set([51]));
    // That is 41 refreshes up to attempt 1230, then 171 more at steps of 51, ending at 1230 + 171
    // * 51 = 9951; the next would be 10002, past the limit.
    expect(refreshes).toHaveLength(212);
    expect(refreshes.at(-1)).toBe(9951);
    expect(h.cloud.getPinCalls).toHaveLength(212);

    // The 10001st pass gives up before it reaches the socket code, so the count of opened sockets
    // stays at the limit.
    expect(opened).toHaveLength(10000);
    expect(h.log.has("ScreenNavigator - Too many attempts made")).toBe(true);
    const s = h.store.getState();
    expect([s.deviceInfo, s.authInfo, roomEvents(h)]).toEqual([undefined, {}, ["forgotten"]]);
    expect(h.platform.keyValue.data.has("deviceInfo")).toBe(false);
    expect(h.platform.keyValue.data.has("AuthInfo")).toBe(false);
    expect(h.link.state.preventingConnections).toBe(true);
    // A leftover timer here would mean that a wait or time-out outlived the forgotten hub.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("alternates between two addresses: 500 ms after the first, 3000 ms after the last", async () => {
    const h = createHarness();
    const opened = failingSockets(h);
    h.store.getState().setDeviceInfo(twoAddressRecord());
    await jest.advanceTimersByTimeAsync(8000);
    expect(opened.slice(0, 5)).toEqual([
      { at: 0, url: "ws://127.0.0.11:9051/c" },
      { at: 500, url: "ws://127.0.0.12:9051/c" },
      { at: 3500, url: "ws://127.0.0.11:9051/c" },
      { at: 4000, url: "ws://127.0.0.12:9051/c" },
      { at: 7000, url: "ws://127.0.0.11:9051/c" },
    ]);
    expect(h.log.has("ScreenNavigator - Error in connectToHub(): WebSocket Error", "error")).toBe(true);
    expect(h.log.has("ScreenNavigator - End of iteration cycle")).toBe(true);
    expect(h.link.state.connectionState).toBe(ConnectionState.CONNECTING);
  });

  it.each([
    ["a path", "127.0.0.12/evil"],
    ["user information", "user@127.0.0.12"],
    ["a port", "127.0.0.12:80"],
    ["a space", "127.0.0.12 x"],
    ["a control character", "127.0.0.12\n"],
  ])("takes a hub address with %s as missing, and says which", async (_case, bad) => {
    const h = createHarness();
    const opened = failingSockets(h);
    h.store.getState().setDeviceInfo({ ...twoAddressRecord(), address2: bad });
    await jest.advanceTimersByTimeAsync(4000);
    // With the second address missing, the first failure already ends the cycle: the sockets open
    // at 0 and 3000 ms, with no 500 ms step between them.
    expect(opened.map((o) => o.url)).toEqual(["ws://127.0.0.11:9051/c", "ws://127.0.0.11:9051/c"]);
    expect(h.log.texts()).toContain(
      "ScreenNavigator - Not a host name or IP address, taken as missing: address2",
    );
    // The log names the field only; the rejected value itself must not appear in it.
    expect(h.log.texts().join("\n")).not.toContain(bad);
  });

  it("fails at once without a PIN, and pairs with a PIN refreshed in the meantime", async () => {
    const h = createHarness();
    const { pin: _, ...noPin } = oneAddressRecord();
    h.store.getState().setDeviceInfo(noPin);
    await jest.advanceTimersByTimeAsync(0);
    // The PIN is checked before a pairing attempt is built, so its absence costs no socket, only
    // the 3000 ms wait.
    expect(h.platform.sockets.sockets).toHaveLength(0);
    expect(h.log.has("ScreenNavigator - Error in connectToHub(): Pin not present", "error")).toBe(true);
    // The running loop reads the record again at its next attempt, at 3000 ms, and so picks up
    // this PIN without a restart.
    h.store.getState().setDeviceInfo({ ...noPin, pin: "9090" });
    await jest.advanceTimersByTimeAsync(3000);
    const socket = h.platform.sockets.last();
    socket.open();
    expect(socket.sentCommands()[0]).toMatchObject({ Command: "Pair", Pin: "9090" });
  });

  it("closes a socket paired after an unpairing began, and changes nothing else", async () => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddressRecord());
    const socket = h.platform.sockets.last();
    socket.open();
    // Set after the socket opens but before the hub confirms, so the attempt succeeds and only the
    // loop's check after it can turn the socket away.
    h.link.state.preventingConnections = true;
    socket.receive({ MsgType: "Pair" });
    await jest.advanceTimersByTimeAsync(10000);
    // 3 is the WebSocket CLOSED state.
    expect(socket.readyState).toBe(3);
    expect(h.link.pairedSocketId).toBeNull();
    expect(roomEvents(h)).toEqual([]);
    expect(h.link.state.connectionState).toBe(ConnectionState.NOT_CONNECTED);
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
  it("keeps one loop when the hub is forgotten and paired again while an attempt is under way", async () => {
    const h = createHarness();
    const opened = socketLog(h);
    h.store.getState().setDeviceInfo(oneAddressRecord());
    await jest.advanceTimersByTimeAsync(100);
    h.link.state.preventingConnections = true;
    h.store.getState().setDeviceInfo(undefined);
    h.store.getState().setDeviceInfo(oneAddressRecord());
    await jest.advanceTimersByTimeAsync(15000);
    // The new loop clears the stop flag, so only the run number ends the old one. Its attempt
    // times out at 2000 ms and its wait ends at 5000 ms, where a surviving loop would open a
    // socket; the new loop keeps its own 5000 ms rhythm from 100.
    expect(opened.map((o) => o.at)).toEqual([0, 100, 5100, 10100, 15100]);
  });
});

describe("refresh from the service", () => {
  const answer = (body: DeviceRecord): ServiceOutcome<DeviceRecord> => ({ kind: "ok", status: 200, body });

  it("stores the merged record, so an answer with only the PIN keeps the key and addresses", async () => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddressRecord());
    h.cloud.answerGetPin = async () => answer({ pin: "1111", secretPin: "s-1111" });
    await h.link.fetchPinFromLicenceKey();
    const merged = { ...oneAddressRecord(), pin: "1111", secretPin: "s-1111" };
    expect(h.store.getState().deviceInfo).toEqual(merged);
    expect(JSON.parse(h.platform.keyValue.data.get("deviceInfo") ?? "null")).toEqual(merged);
    expect(h.log.has("ScreenNavigator - Updating DeviceInfo from the server for controller/getPin")).toBe(
      true,
    );
  });

  it.each<[string, ServiceOutcome<DeviceRecord>, string]>([
    [
      "a failure status",
      { kind: "failed", status: 500, statusText: "Oops" },
      "ScreenNavigator - Got error from server for controller/getPin 500",
    ],
    [
      "no answer",
      { kind: "unreachable", error: new Error("offline"), message: "offline" },
      "ScreenNavigator - Error: Error: offline",
    ],
  ])("leaves the record as it was on %s", async (_, outcome, line) => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddressRecord());
    const before = h.store.getState().deviceInfo;
    h.cloud.answerGetPin = async () => outcome;
    await h.link.fetchPinFromLicenceKey();
    // Identity, not equality: even storing an equal copy would count as a change to the store.
    expect(h.store.getState().deviceInfo).toBe(before);
    expect(h.platform.keyValue.writes).toEqual([]);
    expect(h.log.has(line)).toBe(true);
  });

  it("does not undo an unpairing that happened while the request was out", async () => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddressRecord());
    // The real resolver is put here only once the request goes out, which lets the test hold the
    // answer back until the unpairing has finished.
    let reply: (o: ServiceOutcome<DeviceRecord>) => void = () => undefined;
    h.cloud.answerGetPin = () => new Promise((r) => (reply = r));
    const refresh = h.link.fetchPinFromLicenceKey();
    await h.link.unpair();
    reply(answer({ pin: "1111", secretPin: "s-1111" }));
    await refresh;
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.store.getState().deviceInfo).toBeUndefined();
    expect(h.platform.keyValue.data.has("deviceInfo")).toBe(false);
    // The one socket is from the first pairing; a late answer that restored the record could have
    // started the loop again within these 10 seconds.
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
});
