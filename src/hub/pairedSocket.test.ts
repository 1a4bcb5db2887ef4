/*
 * Follows a socket through a complete link: the pairing loop hands it over, the hub closes it, and
 * a second socket takes its place. The order of room events and the socket ids show which one the
 * link holds.
 */
import { ConnectionState } from "./connectionState";
import { pairedHarness, pairNewest, roomEvents, sentCommands } from "./testing/harness";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("adopting and losing a socket", () => {
  it("on pairing tells the room, holds the socket and pings", async () => {
    const { h, socket } = await pairedHarness();
    expect(roomEvents(h)).toEqual(["paired"]);
    expect(h.link.pairedSocketId).toBe(1);
    // `Pair` comes from the attempt, before the link owned the socket; `Ping` is the keep-alive
    // starting as the last step of `adopt`.
    expect(sentCommands(socket)).toEqual(["Pair", "Ping"]);
    expect(h.link.state.connectionState).toBe(ConnectionState.CONNECTED);
  });

  it("treats the hub closing the socket as a lost link and reconnects", async () => {
    const { h, socket } = await pairedHarness();
    socket.serverClose();
    expect(h.log.has("ScreenNavigator - WebSocket connection close")).toBe(true);
    expect(roomEvents(h)).toEqual(["paired", "lost"]);
    const next = await pairNewest(h);
    expect(h.link.pairedSocketId).toBe(2);
    expect(roomEvents(h)).toEqual(["paired", "lost", "paired"]);
    // The old socket's keep-alive timer fires into an inactive socket and does nothing.
    await jest.advanceTimersByTimeAsync(4999);
    expect(h.platform.sockets.sockets).toHaveLength(2);
    expect(next.readyState).toBe(1);
  });
});
