/*
 * Drives the incoming-call handling through a paired hub link, feeding frames in at the socket and
 * reading the result from the store and the sent commands. The room helper builds the link and
 * hands back the call object that the link itself reports to, so a test can ring by frame and
 * answer by method. Time runs on fake timers, which lets the tests stop one millisecond short of
 * the time-out and then cross it. Several tests first move to a screen the call handling does not
 * choose itself, so that a late timer shows.
 */
import { answerPings, pairedHarness } from "../hub/testing/harness";
import type { ScreenName } from "../state/screens";
import { createIncomingCall, type IncomingCall } from "./incomingCall";

// The fake clock has to be in place before room() runs, because the link and the call start their
// timers on whichever clock is installed then.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sync = (fields: object) => ({ MsgType: "Sync", ...fields });

/** A paired, authorised link whose calls go to the room's own handling, as the app wires them. */
async function room({ answerPing = true } = {}) {
  // The harness creates the call handling inside its callback, so the object is caught here; the
  // non-null assertion below relies on the callback having run before pairedHarness resolves.
  let call: IncomingCall | undefined;
  const { h, socket } = await pairedHarness((store, send) => (call = createIncomingCall(store, send)));
  if (answerPing) answerPings(socket);
  return { h, socket, call: call! };
}

describe("an incoming call", () => {
  it("shows an incoming call for 5000 ms, then the calendar", async () => {
    const { h, socket } = await room();
    h.store.getState().setNavigation("CalendarScreen");
    socket.receive({ MsgType: "Teams Notification", UserName: "Ann" });
    expect([h.store.getState().navigation, h.store.getState().callingUser]).toEqual([
      "ControlsScreen",
      "Ann",
    ]);
    // Ann's timer has 2000 ms left here. Had Bo's call not cancelled it, it would fire during the
    // 4999 ms wait below and bring the calendar up too early.
    await jest.advanceTimersByTimeAsync(3000);
    // A newer call replaces the timer.
    socket.receive({ MsgType: "Teams Notification", UserName: "Bo" });
    await jest.advanceTimersByTimeAsync(4999);
    expect(h.store.getState().navigation).toBe("ControlsScreen");
    await jest.advanceTimersByTimeAsync(1);
    expect([h.store.getState().navigation, h.store.getState().callingUser]).toEqual([
      "CalendarScreen",
      undefined,
    ]);
  });

  it("cancels the call time-out on the next message after a reject, and clears the flag", async () => {
    const { h, socket, call } = await room();
    socket.receive({ MsgType: "Teams Notification", UserName: "Ann" });
    // Declining goes back at once but leaves the timer pending; it only raises the flag that lets
    // the next hub message cancel it.
    call.decline();
    expect(socket.sentCommands().at(-1)).toEqual({ Command: "Teams Notification Reply", Action: "Decline" });
    h.store.getState().setNavigation("CalendarScreen");
    socket.receive({ MsgType: "Weather" });
    // A timer still alive would go back to the calendar at 5000 ms, so staying on this screen
    // proves that the Weather frame cancelled it.
    h.store.getState().setNavigation("RemoteScreen");
    await jest.advanceTimersByTimeAsync(6000);
    expect(h.store.getState().navigation).toBe("RemoteScreen");
  });

  it.each<[string, object | undefined, ScreenName]>([
    ["no meeting", undefined, "CalendarScreen"],
    ["a meeting under way", { Connected: 2 }, "ControlsScreen"],
  ])("ends an unanswered call with %s on the right screen", async (_, before, screen) => {
    const { h, socket } = await room();
    if (before) socket.receive(sync(before));
    socket.receive({ MsgType: "Teams Notification", UserName: "Ann" });
    // Ringing already put the controls up, so leaving them first makes the expected ControlsScreen
    // the work of the time-out and not a leftover.
    h.store.getState().setNavigation("RemoteScreen");
    await jest.advanceTimersByTimeAsync(5000);
    expect([h.store.getState().navigation, h.store.getState().callingUser]).toEqual([screen, undefined]);
  });

  it.each<[string, object | undefined, ScreenName]>([
    ["no meeting", undefined, "CalendarScreen"],
    ["the meeting ended", { Connected: 0 }, "CalendarScreen"],
    ["a meeting under way", { Connected: 2 }, "ControlsScreen"],
    ["a meeting being joined", { Connected: 1 }, "ControlsScreen"],
  ])(
    "a declined call with %s goes back at once, to the same screen as an unanswered one",
    async (_, before, screen) => {
      const { h, socket, call } = await room();
      if (before) socket.receive(sync(before));
      socket.receive({ MsgType: "Teams Notification", UserName: "Ann" });
      call.decline();
      expect(socket.sentCommands().at(-1)).toEqual({
        Command: "Teams Notification Reply",
        Action: "Decline",
      });
      // No time is advanced before this check: decline() itself picks the screen and clears the
      // caller.
      expect([h.store.getState().navigation, h.store.getState().callingUser]).toEqual([screen, undefined]);
    },
  );

  it("keeps an answered call's notice and its time-out: without the hub's report the calendar comes back", async () => {
    const { h, socket, call } = await room();
    socket.receive({ MsgType: "Teams Notification", UserName: "Ann" });
    await jest.advanceTimersByTimeAsync(1000);
    call.accept();
    expect(socket.sentCommands().at(-1)).toEqual({ Command: "Teams Notification Reply", Action: "Accept" });
    // Other frames from the hub do not end it either, unlike after a decline.
    socket.receive({ MsgType: "Weather" });
    // 1000 ms before the answer and 3999 after it make 4999, so accepting neither stopped nor
    // restarted the 5000 ms timer.
    await jest.advanceTimersByTimeAsync(3999);
    expect([h.store.getState().navigation, h.store.getState().callingUser]).toEqual([
      "ControlsScreen",
      "Ann",
    ]);
    await jest.advanceTimersByTimeAsync(1);
    expect([h.store.getState().navigation, h.store.getState().callingUser]).toEqual([
      "CalendarScreen",
      undefined,
    ]);
  });

  it("lets the meeting's own Sync end the call time-out", async () => {
    const { h, socket } = await room();
    socket.receive({ MsgType: "Teams Notification", UserName: "Ann" });
    socket.receive(sync({ Connected: 1 }));
    // The caller is cleared as soon as the Sync arrives, before any time passes, while the screen
    // stays where ringing put it.
    expect(h.store.getState().callingUser).toBeUndefined();
    await jest.advanceTimersByTimeAsync(6000);
    expect(h.store.getState().navigation).toBe("ControlsScreen");
  });

  it("is not ended by frames the link cannot use, even after a reject", async () => {
    // No Pong either: after a reject it would end the notice, as any message does.
    const { socket, call } = await room({ answerPing: false });
    socket.receive(sync({ Connected: 2 }));
    socket.receive({ MsgType: "Teams Notification", UserName: "Bo" });
    // Without the decline, the handling ignores ordinary messages, and an unchanged timer count
    // would say nothing about the unusable frames.
    call.decline();
    // The time-out is the one timer that a message can end here.
    const running = jest.getTimerCount();
    // One frame is not JSON, one has a type that is not text, and one is a call without a usable
    // caller name.
    for (const frame of ["{not json", { MsgType: 5 }, { MsgType: "Teams Notification", UserName: null }]) {
      socket.receive(frame);
    }
    expect(jest.getTimerCount()).toBe(running);
    socket.receive({ MsgType: "Weather" });
    // Exactly one timer fewer: the usable frame ends the call's time-out and leaves the link's own
    // timers running.
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  it("leaves no timer behind once the room is torn down", async () => {
    const { h, socket, call } = await room();
    socket.receive({ MsgType: "Teams Notification", UserName: "Ann" });
    h.link.dispose();
    // Disposing only cancels the timer and does not go back, which is why the controls are still
    // showing below.
    call.dispose();
    expect(jest.getTimerCount()).toBe(0);
    expect(h.store.getState().navigation).toBe("ControlsScreen");
  });
});
