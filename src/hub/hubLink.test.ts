/*
 * Checks the life of the hub link from outside: what starts its connection loop, what stops it,
 * and when a command may be sent. Storing a device record sets the loop going, pairing ends the
 * trying, and a server close, an unpairing or `dispose` takes the link down. The number of sockets
 * the fake platform has created serves as the measure of how often the loop has tried. Time is
 * faked, so retries happen only when a test advances the clock.
 */
import { ConnectionState } from "./connectionState";
import {
  AUTHORISED,
  createHarness,
  oneAddressRecord,
  pairedHarness,
  pairNewest,
  roomEvents,
  sentCommands,
} from "./testing/harness";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("following the device record", () => {
  it("starts the loop only while the link is down, and keeps the copies current", async () => {
    const h = createHarness();
    h.store.getState().setAuthInfo(AUTHORISED);
    h.store.getState().setDeviceInfo(oneAddressRecord());
    expect(h.platform.sockets.sockets).toHaveLength(1);
    // A new record while trying starts no second loop, but the next attempt uses it.
    h.store.getState().setDeviceInfo({ ...oneAddressRecord(), address1: "127.0.0.21" });
    // Long enough for exactly one more attempt, which must read the address from the new record.
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.platform.sockets.sockets.map((s) => s.url)).toEqual([
      "ws://127.0.0.11:9051/c",
      "ws://127.0.0.21:9051/c",
    ]);
    await pairNewest(h);
    // Once the link is up, even a changed pin opens no further socket.
    h.store.getState().setDeviceInfo({ ...oneAddressRecord(), pin: "2" });
    expect(h.platform.sockets.sockets).toHaveLength(2);
    h.link.dispose();
  });

  it("starts a loop for a record that is already there when the navigator starts following", async () => {
    const first = createHarness();
    first.link.dispose();
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddressRecord());
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
});

describe("disposing of the link", () => {
  it("leaves no timer behind and no socket open after dispose", async () => {
    const { h, socket } = await pairedHarness();
    socket.receive({ MsgType: "Pong" });
    h.link.dispose();
    expect(socket.readyState).toBe(3);
    expect(h.link.pairedSocketId).toBeNull();
    expect(h.link.state.connectionState).toBe(ConnectionState.NOT_CONNECTED);
    // Jest counts every pending fake timer, so one left over from the keep-alive or the loop would
    // fail here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("stops a loop that is still trying when disposed", async () => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddressRecord());
    h.link.dispose();
    expect(h.link.state.connectionState).toBe(ConnectionState.NOT_CONNECTED);
    // A retry came within 5000 ms in the test above, so 20000 ms would reveal a loop that is still
    // running.
    await jest.advanceTimersByTimeAsync(20000);
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
});

describe("unpairing when storage fails", () => {
  it.each([
    ["strict", true],
    ["lenient", false],
  ])("%s: the link stops either way; only a lenient one forgets the hub in memory", async (_, strict) => {
    const { h, socket } = await pairedHarness();
    // Replaced only after pairing, so the failure hits the removal of the records and nothing
    // earlier.
    h.platform.keyValue.removeItem = () => Promise.reject(new Error("storage full"));
    const before = h.store.getState();
    const unpairing = h.link.unpair({ strict });
    // A strict unpairing passes the storage error on to its caller; a lenient one resolves, and
    // the log is then the only trace of it.
    if (strict) await expect(unpairing).rejects.toThrow("storage full");
    else await unpairing;
    expect(h.log.has("ScreenNavigator - Error while removing the pairing records:", "error")).toBe(true);
    expect([socket.readyState, h.link.pairedSocketId, h.link.state.connectionState]).toEqual([
      3,
      null,
      ConnectionState.NOT_CONNECTED,
    ]);
    const s = h.store.getState();
    const seen = [s.deviceInfo, s.authInfo, roomEvents(h)];
    // Strict keeps both records in memory and the room hears nothing more; lenient clears them and
    // reports "forgotten".
    expect(seen).toEqual(
      strict ? [before.deviceInfo, before.authInfo, ["paired"]] : [undefined, {}, ["paired", "forgotten"]],
    );
    // The link must stay down even in the strict case, where the device record is still in the
    // store.
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
});

describe("send", () => {
  it("drops a command silently while the link is down or trying", async () => {
    const h = createHarness();
    expect(h.link.send({ Command: "SyncReq" })).toBe(false);
    // The comma expression stores the record first, which opens a socket, and then hands over `h`
    // so that this socket can be paired.
    const socket = await pairNewest((h.store.getState().setDeviceInfo(oneAddressRecord()), h));
    expect(h.link.send({ Command: "SyncReq" })).toBe(true);
    socket.serverClose();
    expect(h.link.send({ Command: "SyncReq" })).toBe(false);
    expect(sentCommands(socket).filter((c) => c === "SyncReq")).toHaveLength(1);
    // The newest socket is the one opened after the close, and it has sent nothing: a refused
    // command is not queued for the next connection.
    expect(h.platform.sockets.last().sent).toEqual([]);
  });
});
