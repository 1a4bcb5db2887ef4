/*
 * Drives a whole link on fake timers against fake sockets and reads back what it reported to the
 * health record. A test pairs through `paired()`, plays the hub's side with frames and closes,
 * then compares `h.health.snapshot()`. Elapsed time matters throughout, since round trips, losses
 * and attempts are measured on the same faked clock.
 */
import { AUTHORISED, createHarness, pairNewest, twoAddressRecord } from "./testing/harness";

const FIRST = "ws://127.0.0.11:9051/c";
const SECOND = "ws://127.0.0.12:9051/c";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function paired() {
  const h = createHarness();
  h.store.getState().setAuthInfo(AUTHORISED);
  h.store.getState().setDeviceInfo(twoAddressRecord());
  const socket = await pairNewest(h);
  return { h, socket };
}

describe("the link's health, as the link feeds it", () => {
  test("a Pong late is the worst round trip; a Pong that never comes is a loss, logged with its cause", async () => {
    const { h, socket } = await paired();
    await jest.advanceTimersByTimeAsync(4_800);
    socket.receive({ MsgType: "Pong" });
    await jest.advanceTimersByTimeAsync(2_500);
    // The next Ping follows 2,500 ms after a Pong, so this Pong comes 40 ms after its own Ping.
    await jest.advanceTimersByTimeAsync(40);
    socket.receive({ MsgType: "Pong" });
    expect(h.health.snapshot()).toMatchObject({
      address: FIRST,
      roundTrip: { last: 40, worst: 4_800, samples: 2 },
    });

    // 2,500 ms to the next Ping plus its 5,000 ms deadline. Since pairing that makes 4,800 + 2,500
    // + 40 + 7,500 = 14,840 ms, logged as 15 s.
    await jest.advanceTimersByTimeAsync(2_500 + 5_000);
    const s = h.health.snapshot();
    expect(s.address).toBeNull();
    expect(s.losses.byCause).toEqual([{ cause: { kind: "noPong" }, lastHour: 1, lastDay: 1 }]);
    expect(h.log.has(`LinkHealth - Link lost: No Pong in 5 s after 15 s paired ${FIRST}`, "warn")).toBe(true);
  });

  test("a close with code 1001, then an address that refuses and a hub that turns the PIN down", async () => {
    const { h, socket } = await paired();
    socket.serverClose(1001);
    await jest.advanceTimersByTimeAsync(0);
    h.platform.sockets.last().fail();
    await jest.advanceTimersByTimeAsync(500);
    const second = h.platform.sockets.last();
    second.open();
    second.receive({ MsgType: "Error", code: "RCE002" });
    // Lets the refused attempt run out. It still counts as `refused`, not `noAnswer`, because the
    // hub did reply.
    await jest.advanceTimersByTimeAsync(2_000);
    const s = h.health.snapshot();
    // The attempts after the loss are no losses of their own.
    expect(s.losses.byCause.map((c) => [c.cause, c.lastHour])).toEqual([[{ kind: "closed", code: 1001 }, 1]]);
    expect(s.tried.map((t) => [t.address, t.outcome, t.attempts])).toEqual([
      [SECOND, { kind: "pairingRefused", code: "RCE002" }, { tried: 1, refused: 1, noAnswer: 0 }],
      [FIRST, { kind: "refused" }, { tried: 2, refused: 1, noAnswer: 0 }],
    ]);
    expect(s.events.map((e) => e.event)).toContainEqual({
      kind: "lost",
      loss: { kind: "closed", code: 1001 },
    });
  });

  test("a burst of unreadable frames is counted with the time of the last; a readable one is not", async () => {
    const { h, socket } = await paired();
    for (const frame of ["", "{not json", "[]", '{"Volume":3}', '{"MsgType":"MeetingDetails"}'])
      socket.receive(frame);
    // Moves the clock so that `lastAt` can only match the sixth frame, not the five before it.
    await jest.advanceTimersByTimeAsync(1_200);
    socket.receive(new Uint8Array([0xff, 0xfe]));
    const lastAt = Date.now();
    socket.receive({ MsgType: "Pong" });
    socket.receive({ MsgType: "Mystery" });
    expect(h.health.snapshot().droppedFrames).toEqual({ count: 6, lastAt });
  });
});
