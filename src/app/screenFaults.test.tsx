/*
 * Draws the real navigator over a room fixture, makes one piece of it throw, and checks what stays
 * on screen, what is logged and when the piece is drawn again. Flags read at drawing time choose
 * the piece that fails: a frame part, the incoming call page, or a calendar that fails on certain
 * room names. Time moves only through `wait`, so the retry moments can be checked to the second.
 * The hub link is looked at as well, since a drawing fault must leave it connected.
 */
import { act, screen } from "@testing-library/react-native";

import { advanceInSteps as wait } from "../../test/timers";
import { ConnectionState } from "../hub/connectionState";
import { roomFixture } from "../screens/room/testServices";
import { ScreenNavigator } from "./ScreenNavigator";

let mockCallPageFails = false;
// The part of the room's frame that fails to draw, by its component's name.
let mockFailingPart = "";
/**
 * Wraps one named component of a module so that it throws while `mockFailingPart` holds its name,
 * and otherwise draws as the real one. It is a function declaration because the lifted `jest.mock`
 * factories call it while the imports load, before the `let` above is set; the flag itself is read
 * only when the component draws. The returned module has this one export and no other.
 */
function mockFailingWhenAsked(path: string, name: string) {
  const actual = jest.requireActual(path);
  return {
    [name](props: object) {
      if (mockFailingPart === name) throw new Error(`${name} cannot draw`);
      // Called as a plain function, so the real component's hooks belong to this wrapper and no
      // extra element enters the tree.
      return actual[name](props);
    },
  };
}
jest.mock("../screens/room/chrome/Header", () =>
  mockFailingWhenAsked("../screens/room/chrome/Header", "Header"),
);
jest.mock("../screens/room/chrome/Sidebar", () =>
  mockFailingWhenAsked("../screens/room/chrome/Sidebar", "Sidebar"),
);
jest.mock("../screens/room/chrome/Footer", () =>
  mockFailingWhenAsked("../screens/room/chrome/Footer", "Footer"),
);
// A calendar that cannot draw a room whose name begins with "bad", as a screen cannot draw a bad frame.
jest.mock("../screens/room/calendar/CalendarScreen", () => ({
  CalendarScreen() {
    const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
    const { useAppStore } = jest.requireActual<typeof import("../services")>("../services");
    // The selector picks out the room name alone, so a frame that changes only the volume gives
    // this component nothing new to draw. The test of repeated bad frames rests on that.
    const name = useAppStore((s) => s.hubSyncInfo?.RoomName);
    if (name?.startsWith("bad")) throw new Error("calendar cannot draw a bad frame");
    return <Text testID="calendar-stand-in">{name}</Text>;
  },
}));
jest.mock("../screens/room/controls/IncomingCallPage", () => {
  const actual = jest.requireActual("../screens/room/controls/IncomingCallPage");
  return {
    IncomingCallPage(props: { callingUser: string }) {
      if (mockCallPageFails) throw new Error("call page cannot draw");
      return <actual.IncomingCallPage {...props} />;
    },
  };
});

beforeEach(() => {
  jest.useFakeTimers();
  // React reports each caught fault on the console as well; the log is what is tested.
  jest.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  // Both flags are module-wide: a test that stops halfway would otherwise leave its fault on for
  // the next one.
  mockCallPageFails = false;
  mockFailingPart = "";
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("a screen's fault in the room", () => {
  test("while a call is shown: the frame stays, the call comes back within two seconds on the same link, and its time-out still runs", async () => {
    const room = roomFixture();
    room.app().setAuthInfo({ ...room.app().authInfo, AuthState: true, Name: "Board Room" });
    // With these fields the controls screen shows the microphone control, which the test uses as
    // the sign that the meeting's controls are drawn.
    room.sync({ EnableVCAutomation: true, Provider: "MSTeams", Connected: 2 });
    room.app().setNavigation("ControlsScreen");
    await room.render(<ScreenNavigator />);
    expect(screen.getByTestId("control-mic")).toBeTruthy();

    mockCallPageFails = true;
    // The flag is set before the call arrives, so the call page fails on its first drawing and the
    // caller's name has never been on screen.
    act(() => room.socket.receive(JSON.stringify({ MsgType: "Teams Notification", UserName: "Front Desk" })));
    expect(screen.getByTestId("recovery-face")).toBeTruthy();
    expect(screen.getByTestId("room-frame")).toBeTruthy();
    expect(
      room.services.log.has(
        "ScreenNavigator - Screen fault in ControlsScreen: Error: call page cannot draw stack:",
        "error",
      ),
    ).toBe(true);
    expect(room.services.log.texts().find((t) => t.startsWith("ScreenNavigator - Screen fault"))).toContain(
      "components:",
    );

    mockCallPageFails = false;
    // One second is enough for the first retry. The fault is cleared before it, so that retry
    // succeeds.
    await wait(1000);
    expect(screen.getByTestId("incoming-call-text")).toHaveTextContent("Front Desk is calling");
    expect(room.socket.readyState).toBe(1);
    expect(room.services.hub.state.connectionState).toBe(ConnectionState.CONNECTED);

    // The call's five seconds were not restarted by the fault; the meeting's controls follow.
    await wait(3900);
    expect(screen.getByTestId("incoming-call")).toBeTruthy();
    await wait(100);
    expect(room.app().callingUser).toBeUndefined();
    expect(screen.queryByTestId("incoming-call")).toBeNull();
    expect(screen.getByTestId("control-mic")).toBeTruthy();
  });
});

describe("a fault in a part of the room's frame", () => {
  // Each row names the failing component, the test ID it draws under, and a change to the synced
  // state that this part shows. Without such a change the part would not be drawn again, and its
  // flag would never be read.
  test.each([
    ["Header", "room-header", { RoomName: "Ness" }],
    ["Sidebar", "room-sidebar", { QuickCall: true }],
    ["Footer", "room-footer", { Volume: 3 }],
  ])(
    "the %s blanks for a moment and comes back; the meeting's controls and the link stay as they were",
    async (part, testID, change) => {
      const room = roomFixture();
      room.app().setAuthInfo({ ...room.app().authInfo, AuthState: true, Name: "Board Room" });
      const inMeeting = { EnableVCAutomation: true, Provider: "MSTeams", Connected: 2, RoomName: "Fjord" };
      room.sync(inMeeting);
      room.app().setNavigation("ControlsScreen");
      await room.render(<ScreenNavigator />);
      expect(screen.getByTestId(testID)).toBeTruthy();

      mockFailingPart = part;
      // A frame that changes what the part shows, so that it is drawn again.
      act(() => room.sync({ ...inMeeting, ...change }));
      expect(screen.queryByTestId(testID)).toBeNull();
      expect(screen.getByTestId(`frame-part-blank-${part}`)).toBeTruthy();
      // The full recovery face belongs to a failed screen; a failed frame part leaves only its own
      // blank, with the screen beside it untouched.
      expect(screen.queryByTestId("recovery-face")).toBeNull();
      expect(screen.getByTestId("control-mic")).toBeTruthy();
      expect(
        room.services.log.has(
          `ScreenNavigator - Frame fault in ${part}: Error: ${part} cannot draw stack:`,
          "error",
        ),
      ).toBe(true);

      mockFailingPart = "";
      await wait(1000);
      expect(screen.getByTestId(testID)).toBeTruthy();
      expect(screen.getByTestId("control-mic")).toBeTruthy();
      expect(room.socket.readyState).toBe(1);
      expect(room.services.hub.state.connectionState).toBe(ConnectionState.CONNECTED);
    },
  );
});

describe("a screen that failed on a bad frame", () => {
  // Counts the logged faults of the calendar. Each failed try logs one, so the count stands for
  // the number of tries.
  const faults = (room: ReturnType<typeof roomFixture>) =>
    room.services.log.texts().filter((t) => t.startsWith("ScreenNavigator - Screen fault in CalendarScreen"))
      .length;

  // Brings the calendar to a known point in its retries: drawn once with a sound name, then failed
  // at 0 s, 1 s and 3 s. It returns at 4 s, three seconds before the next try is due, so whatever
  // is drawn in that gap was caused by the frames a test sends.
  async function calendarOnBadFrames() {
    const room = roomFixture();
    room.sync({ RoomName: "Fjord" });
    room.app().setNavigation("CalendarScreen");
    await room.render(<ScreenNavigator />);
    expect(screen.getByTestId("calendar-stand-in")).toHaveTextContent("Fjord");
    // Failing on each try, at 1 s and 3 s: the next would not come before 7 s.
    act(() => room.sync({ RoomName: "bad" }));
    await wait(4000);
    expect(faults(room)).toBe(3);
    return room;
  }

  test("is drawn again as soon as a sound frame comes, not when its wait is over", async () => {
    const room = await calendarOnBadFrames();
    act(() => room.sync({ RoomName: "Fjord" }));
    // Ten milliseconds, far less than the three seconds left of the wait: only the new frame can
    // have caused this drawing.
    await wait(10);
    expect(screen.getByTestId("calendar-stand-in")).toHaveTextContent("Fjord");
    expect(faults(room)).toBe(3);
  });

  test("a repeat of the bad frame, or a change in what it does not read, leaves it waiting", async () => {
    const room = await calendarOnBadFrames();
    // Three changes that must not cause a try: the same name again, a new volume beside the same
    // name, and a store value the calendar does not read.
    act(() => room.sync({ RoomName: "bad" }));
    act(() => room.sync({ RoomName: "bad", Volume: 2 }));
    act(() => room.app().setLoadingMsg({ id: "status.connected" }));
    // Four seconds plus these two make six, still short of the try due at 7 s, so the count has to
    // stay at three.
    await wait(2000);
    expect(faults(room)).toBe(3);
    expect(screen.getByTestId("recovery-face")).toBeTruthy();
  });

  test("a flood of bad frames that differ draws it again once a second at most, and the sound one at the end within a second", async () => {
    const room = await calendarOnBadFrames();
    // A hundred frames 50 ms apart fill five seconds, each with a name of its own, so each one
    // alone would be reason to try again. Tries are held to one a second: at 0, 1, 2, 3, 4 and 5
    // s, which makes the six added to the earlier three.
    for (let i = 0; i < 100; i++) {
      act(() => room.sync({ RoomName: `bad ${i}` }));
      await wait(50, 50);
    }
    // Five seconds of them, from the first frame to the last: a try at each second, both ends included.
    expect(faults(room)).toBe(3 + 6);
    act(() => room.sync({ RoomName: "Fjord" }));
    // A try has just been spent at the end of the flood, so the sound frame may have to wait out
    // the full second before it is drawn.
    await wait(1000);
    expect(screen.getByTestId("calendar-stand-in")).toHaveTextContent("Fjord");
  });
});
