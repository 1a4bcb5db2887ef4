/*
 * Renders the calendar through a room fixture and checks what a user sees and what a press sets
 * off. Meetings go in through the store's setMeetingsInfo, the cards are found by test ids built
 * from their index, and the results are read from the fixture's sent commands, haptics, log lines
 * and store state. The scroll-back test runs on fake timers, so the ten-second wait takes no real
 * time.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import type { Meeting } from "../../../state/hubRecords";
import { roomFixture } from "../testServices";
import { CalendarScreen } from "./CalendarScreen";

/**
 * The defaults are an untitled 45-minute meeting of type 3, which the card offers as Join, so a
 * test names just the fields it depends on.
 */
const meeting = (fields: Partial<Meeting>): Meeting => ({
  Title: "",
  Creator: "",
  FromTime: "2026-12-23T09:00:00",
  ToTime: "2026-12-23T09:45:00",
  URL: "https://meet.example/1",
  URLType: 3,
  ...fields,
});

describe("calendar", () => {
  test("no meetings: the notice", async () => {
    const room = roomFixture();
    await room.render(<CalendarScreen />);
    expect(screen.getByTestId("calendar-empty")).toHaveTextContent("No further meetings scheduled for today");
  });

  test("each card shows its times, title or duration, creator and button, in the order received", async () => {
    const room = roomFixture();
    room
      .app()
      .setMeetingsInfo([
        meeting({ Title: "Design review", Creator: "Ada" }),
        meeting({ URLType: 6, URL: "https://page.example" }),
        meeting({ URLType: 6, URL: "" }),
        meeting({ URLType: 7 }),
      ]);
    await room.render(<CalendarScreen />);
    // \s accepts whichever space the time formatter puts before AM, which may be a narrow no-break
    // one.
    expect(screen.getByTestId("meeting-0")).toHaveTextContent(/9:00\sAM - 9:45\sAMDesign reviewAdaJoin/);
    // With no title the second line is the duration, 9:00 to 9:45 giving 45 min. The $ proves that
    // nothing follows the button's word.
    expect(screen.getByTestId("meeting-1")).toHaveTextContent(/Booked for 45 minLaunch$/);
    expect(screen.queryByTestId("meeting-2-join")).toBeNull();
    expect(screen.getByTestId("meeting-2-icon-empty")).toBeTruthy();
    expect(screen.getByTestId("meeting-3")).toHaveTextContent(/Booked for 45 min$/);
  });

  test("Join on a Teams meeting sends its URL, shows the controls and the waiting text", async () => {
    const room = roomFixture();
    room.app().setMeetingsInfo([meeting({ URL: "https://teams.example/abc" })]);
    await room.render(<CalendarScreen />);
    fireEvent(screen.getByTestId("meeting-0-join"), "pressIn");
    expect(room.sent()).toEqual([{ Command: "JoinMeeting", URL: "https://teams.example/abc" }]);
    expect(room.app()).toMatchObject({
      navigation: "ControlsScreen",
      loadingMsg: { id: "status.connectingToMeeting" },
    });
    // The card's Press has its own haptic turned off, so the single impact comes from joinMeeting;
    // a second entry would mean both had fired.
    expect(room.haptics).toEqual(["impact:default"]);
  });

  test("while joining is locked every button is disabled and ignores presses", async () => {
    const room = roomFixture();
    room.app().setMeetingsInfo([meeting({}), meeting({ URLType: 6, URL: "https://page.example" })]);
    room.app().setDisableJoinButton(true);
    await room.render(<CalendarScreen />);
    expect(screen.getByTestId("meeting-0-join")).toBeDisabled();
    fireEvent(screen.getByTestId("meeting-1-launch"), "pressIn");
    expect(room.sent()).toEqual([]);
    // The fixture's starting screen, which shows that the press moved nothing.
    expect(room.app().navigation).toBe("EnterPinScreen");
    act(() => room.app().setDisableJoinButton(false));
    expect(screen.getByTestId("meeting-0-join")).toBeEnabled();
  });

  describe("scroll-back", () => {
    const drag = {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 800, height: 1200 },
        layoutMeasurement: { width: 800, height: 500 },
        velocity: { x: 0, y: 0 },
      },
    };
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("10 s after a drag the list goes back to its first meeting; a new list cancels it", async () => {
      const room = roomFixture();
      room.app().setMeetingsInfo([meeting({}), meeting({})]);
      await room.render(<CalendarScreen />);
      fireEvent(screen.getByTestId("calendar-list"), "scrollEndDrag", drag);
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(room.lines).toContain("CalendarScreen - Scrolling to the top");

      // This drag starts a second timer, but the new list arrives before it is due and the
      // effect's cleanup cancels it, so the log still holds just the line from the first drag.
      fireEvent(screen.getByTestId("calendar-list"), "scrollEndDrag", drag);
      act(() => room.app().setMeetingsInfo([meeting({ Title: "New" })]));
      await act(() => jest.advanceTimersByTimeAsync(10_000));
      expect(room.lines.filter((l) => l === "CalendarScreen - Scrolling to the top")).toHaveLength(1);
    });
  });
});
