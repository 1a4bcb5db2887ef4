import { ConnectionState } from "./connectionState";
import { pairedHarness, roomEvents, sentCommands } from "./testing/harness";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("keep-alive", () => {
  it("pings 2500 ms after each Pong and counts 5000 ms without one as a lost link", async () => {
    const { h, socket } = await pairedHarness();
    socket.receive({ MsgType: "Pong" });
    await jest.advanceTimersByTimeAsync(2499);
    expect(sentCommands(socket)).toEqual(["Pair", "Ping"]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sentCommands(socket)).toEqual(["Pair", "Ping", "Ping"]);
    h.store.getState().setDisableJoinButton(true);

    await jest.advanceTimersByTimeAsync(4999);
    expect(h.link.pairedSocketId).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.log.has("ScreenNavigator - Did not get pong 1")).toBe(true);
    expect([roomEvents(h), h.store.getState().disableJoinButton]).toEqual([["paired", "lost"], false]);
    expect(h.link.pairedSocketId).toBeNull();
    expect(socket.readyState).toBe(3);
    // A new loop has started at once.
    expect(h.platform.sockets.sockets).toHaveLength(2);
    expect(h.link.state.connectionState).toBe(ConnectionState.CONNECTING);
  });

  // The hub's frames every 100 ms from the Ping on, until `framesUntil`; a Pong at `pongAt`.
  it.each([
    // The Ping 2500 ms after that Pong gets a deadline of its own: the hub fell quiet at 8000.
    { case: "a Pong read behind the frames before it", framesUntil: 8000, pongAt: 8000, lostAt: 15500 },
    { case: "a hub that fell quiet well before the deadline", framesUntil: 3900, pongAt: null, lostAt: 5000 },
    { case: "a hub that talks on and never answers", framesUntil: 30000, pongAt: null, lostAt: 15000 },
  ])(
    "waits on the Pong while the hub's frames keep coming: $case",
    async ({ framesUntil, pongAt, lostAt }) => {
      const { h, socket } = await pairedHarness();
      let lost: number | null = null;
      for (let at = 100; at <= 20000 && lost === null; at += 100) {
        await jest.advanceTimersByTimeAsync(100);
        if (at <= framesUntil) socket.receive({ MsgType: "Sync", Connected: 2 });
        if (at === pongAt) socket.receive({ MsgType: "Pong" });
        if (h.log.has("ScreenNavigator - Did not get pong 1")) lost = at;
      }
      expect(lost).toBe(lostAt);
      expect(sentCommands(socket).filter((c) => c === "Ping")).toHaveLength(pongAt === null ? 1 : 2);
    },
  );

  it("keeps one chain per socket when the hub answers a Ping twice", async () => {
    const { h, socket } = await pairedHarness();
    socket.receive({ MsgType: "Pong" });
    socket.receive({ MsgType: "Pong" });
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(2500);
      socket.receive({ MsgType: "Pong" });
      socket.receive({ MsgType: "Pong" });
    }
    expect(sentCommands(socket).filter((c) => c === "Ping")).toHaveLength(5);
    expect(h.link.pairedSocketId).not.toBeNull();
  });
});
