/*
 * Tests joinMeeting and ScrollBack without drawing a screen. joinMeeting gets a hand-made store of
 * mock setters and recording deps, so a test can compare the commands sent, the haptics felt and
 * the setters called. ScrollBack gets a stand-alone scroll function and runs on fake timers.
 */
import { recordingDeps } from "../testing";
import { joinMeeting, ScrollBack } from "./calendarActions";

const deps = recordingDeps;

/**
 * Just the part of the store that joinMeeting reads and calls; the argument sets the join lock.
 */
function store(disableJoinButton = false) {
  return {
    disableJoinButton,
    setNavigation: jest.fn(),
    setLoadingMsg: jest.fn(),
    setMeetingOnRoomScreen: jest.fn(),
  };
}

describe("Join and Launch", () => {
  test("a Teams meeting sends its URL, opens the controls and says it is connecting", () => {
    const d = deps();
    const s = store();
    joinMeeting({ URL: "https://m.example/t", URLType: 3 }, s, d);
    expect(d.sent).toEqual([{ Command: "JoinMeeting", URL: "https://m.example/t" }]);
    expect(d.felt).toEqual(["impact"]);
    expect(s.setNavigation).toHaveBeenCalledWith("ControlsScreen");
    expect(s.setLoadingMsg).toHaveBeenCalledWith({ id: "status.connectingToMeeting" });
    expect(s.setMeetingOnRoomScreen).not.toHaveBeenCalled();
  });

  // Types 2 and 8 have an icon and a Join button, and 6 with a URL has Launch, but none of them is
  // in the automated set, so they share this path.
  test.each([2, 6, 8])("type %d goes to the remote screen with no waiting text", (urlType) => {
    const d = deps();
    const s = store();
    joinMeeting({ URL: "https://m.example/x", URLType: urlType }, s, d);
    expect(d.sent).toEqual([{ Command: "JoinMeeting", URL: "https://m.example/x" }]);
    expect(s.setNavigation).toHaveBeenCalledWith("RemoteScreen");
    expect(s.setMeetingOnRoomScreen).toHaveBeenCalledWith(true);
    expect(s.setLoadingMsg).not.toHaveBeenCalled();
  });

  test("while joining is locked a press does nothing at all", () => {
    const d = deps();
    const s = store(true);
    joinMeeting({ URL: "https://m.example/t", URLType: 3 }, s, d);
    expect(d.sent).toEqual([]);
    // The lock is checked before the haptic, so a locked press isn't even felt.
    expect(d.felt).toEqual([]);
    expect(s.setNavigation).not.toHaveBeenCalled();
  });
});

describe("scroll-back", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first timer would be due at 10 s, but the drag at 5 s replaces it with one due at 15 s.
  // Nothing has run at 14.999 s, and one more millisecond fires it; the last 20 s show that it
  // doesn't repeat.
  test("two drags 5 s apart scroll back once, 10 s after the second", async () => {
    const scrollToTop = jest.fn();
    const back = new ScrollBack(scrollToTop, deps().log);
    back.dragEnded(3);
    await jest.advanceTimersByTimeAsync(5_000);
    back.dragEnded(3);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(scrollToTop).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
  });

  test("an empty list starts no timer, and a cancelled one never fires", async () => {
    const scrollToTop = jest.fn();
    const back = new ScrollBack(scrollToTop, deps().log);
    // A count of 0 returns before setTimeout; the 2 that follows does start a timer, which cancel
    // then clears.
    back.dragEnded(0);
    back.dragEnded(2);
    back.cancel();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(scrollToTop).not.toHaveBeenCalled();
  });

  test("a scroll that fails is ignored", async () => {
    const back = new ScrollBack(() => {
      throw new Error("no such item");
    }, deps().log);
    back.dragEnded(1);
    // ScrollBack catches the error inside the timer callback; if it escaped, this advance would
    // fail.
    await expect(jest.advanceTimersByTimeAsync(10_000)).resolves.toBeUndefined();
  });
});
