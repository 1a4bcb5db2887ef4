/*
 * Draws the header, the sidebar and the footer one at a time against a room fixture and checks how
 * they answer the hub and the user. Syncs fed through the fixture play the hub, pressIn events
 * play the finger, and the fixture records the commands, haptics and log lines that result. The
 * footer's tests run on a fake clock with a fixed start, since its message and its time of day
 * both depend on timers.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Profiler } from "react";

import { advanceInSteps } from "../../../../test/timers";
import { HUGE_NAME, SHOWN_HUGE_NAME } from "../testing";
import { roomFixture } from "../testServices";
import { Footer } from "./Footer";
import { Header } from "./Header";
import { Sidebar } from "./Sidebar";

describe("header", () => {
  test("asks for the state once while the room has no name, and shows it when it comes", async () => {
    const room = roomFixture();
    await room.render(<Header />);
    expect(screen.getByTestId("header-room-name")).toHaveTextContent("-");
    expect(room.sent()).toEqual([{ Command: "SyncReq" }]);

    // This Sync carries no RoomName, so the selected name stays undefined, the effect's
    // dependencies are unchanged and no second request goes out.
    act(() => room.sync({ Connected: 0 }));
    expect(room.sent()).toHaveLength(1);

    // An empty string is a reported name, so the dash gives way to an empty title. It is also
    // falsy and differs from undefined, so the effect runs again and the count goes from 1 to 2.
    act(() => room.sync({ RoomName: "" }));
    expect(screen.getByTestId("header-room-name")).toHaveTextContent("", { exact: true });
    expect(room.sent()).toHaveLength(2);

    act(() => room.sync({ RoomName: "Fjord" }));
    // Same name, different Volume: the selected string is equal, and a name that is not empty
    // would end the effect early anyway.
    act(() => room.sync({ RoomName: "Fjord", Volume: 4 }));
    expect(screen.getByTestId("header-room-name")).toHaveTextContent("Fjord");
    expect(room.sent()).toHaveLength(2);

    act(() => room.sync({ RoomName: HUGE_NAME }));
    expect(screen.getByTestId("header-room-name")).toHaveTextContent(SHOWN_HUGE_NAME, { exact: true });
  });
});

describe("sidebar", () => {
  test("the Call entry follows QuickCall; a press sets the screen with one haptic", async () => {
    const room = roomFixture();
    // Starts on another screen, so that ContactsScreen after the press can only come from the
    // press.
    room.app().setNavigation("CalendarScreen");
    await room.render(<Sidebar />);
    expect(screen.queryByTestId("sidebar-call")).toBeNull();

    act(() => room.sync({ QuickCall: true }));
    fireEvent(screen.getByTestId("sidebar-call"), "pressIn");
    expect(room.app().navigation).toBe("ContactsScreen");
    // The haptic comes from Press and its default: the sidebar's own handler only sets the screen,
    // and adding one there would make two.
    expect(room.haptics).toEqual(["impact:default"]);

    act(() => room.sync({ QuickCall: false }));
    expect(screen.queryByTestId("sidebar-call")).toBeNull();
  });
});

describe("footer", () => {
  // Months count from zero, so 11 is December. The date is built in local time, which keeps the
  // expected 3:07 PM the same in any time zone.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 11, 17, 15, 7) }));
  afterEach(() => jest.useRealTimers());

  test("before the first Sync: muted icon, no slider, and a press asks for level 3", async () => {
    const room = roomFixture();
    await room.render(<Footer />);
    expect(screen.queryByTestId("footer-volume-slider")).toBeNull();
    expect(screen.getByLabelText("Unmute speaker")).toBeTruthy();
    fireEvent(screen.getByTestId("footer-volume"), "pressIn");
    expect(room.sent()).toEqual([{ Command: "Volume", Level: 3 }]);
    expect(room.haptics).toEqual(["impact:default"]);
  });

  test("the level moves only with the hub's report, and a lost speaker replaces the slider with its message", async () => {
    const room = roomFixture();
    room.sync({ Volume: 0, SpeakerConnected: "Speaker" });
    await room.render(<Footer />);
    expect(screen.getByTestId("footer-volume-slider")).toBeTruthy();
    // Volume 0 counts as unmuted, because the test is level >= 0, so the press asks for -1. The
    // slider then stays until a Sync reports -1, as sending changes nothing shown.
    fireEvent(screen.getByTestId("footer-volume"), "pressIn");
    expect(room.sent()).toEqual([{ Command: "Volume", Level: -1 }]);
    expect(screen.getByTestId("footer-volume-slider")).toBeTruthy();

    act(() => room.sync({ Volume: -1, SpeakerConnected: "Speaker" }));
    expect(screen.queryByTestId("footer-volume-slider")).toBeNull();

    // Level 6 alone would give a slider, but a missing speaker takes precedence. The message's
    // place is there at once and stays empty until a press fills it.
    act(() => room.sync({ Volume: 6, SpeakerConnected: "Not Connected" }));
    expect(screen.queryByTestId("footer-volume-slider")).toBeNull();
    expect(screen.getByTestId("footer-speaker-message")).toHaveTextContent("", { exact: true });
    fireEvent(screen.getByTestId("footer-volume"), "pressIn");
    expect(screen.getByTestId("footer-speaker-message")).toHaveTextContent("No speaker connected to the hub");
    expect(room.haptics.at(-1)).toBe("error");
    expect(room.sent()).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    expect(screen.getByTestId("footer-speaker-message")).toHaveTextContent("", { exact: true });
  });

  test("refresh: the three requests, then disabled until the calendar's answer", async () => {
    const room = roomFixture();
    await room.render(<Footer />);
    fireEvent(screen.getByTestId("footer-refresh"), "pressIn");
    expect(room.sent().map((c) => c.Command)).toEqual(["CalendarPullReq", "SyncReq", "LayoutRequest"]);
    expect(screen.getByTestId("footer-refresh")).toBeDisabled();
    fireEvent(screen.getByTestId("footer-refresh"), "pressIn");
    expect(room.sent()).toHaveLength(3);
    // Clears the flag as the calendar's answer would, without waiting for the ten-second timer.
    act(() => room.app().setIsRefreshButtonDisabled(false));
    expect(screen.getByTestId("footer-refresh")).toBeEnabled();
  });

  test("settings opens the settings screen", async () => {
    const room = roomFixture();
    await room.render(<Footer />);
    fireEvent(screen.getByTestId("footer-settings"), "pressIn");
    expect(room.app().navigation).toBe("SettingsScreen");
    expect(room.lines).toContain("Footer - Settings button pressed");
    expect(room.haptics).toEqual(["impact:default"]);
  });

  test("the clock reads the time and the date, and draws again only when the minute turns", async () => {
    let draws = 0;
    await roomFixture().render(
      <Profiler id="footer" onRender={() => draws++}>
        <Footer />
      </Profiler>,
    );
    expect(screen.getByTestId("footer-date")).toHaveTextContent("Tuesday, Dec 17");
    // \s rather than a plain space, since some Intl data puts a narrow no-break space before PM.
    expect(screen.getByTestId("footer-time")).toHaveTextContent(/3:07\sPM/);
    const drawn = draws;
    // Measured from the clock as it stands after drawing. From exactly 15:07:00 it is 60,000: the
    // first 59,999 ms must cause no draw, and the next second crosses into 15:08 and causes
    // exactly one.
    const toNextMinute = 60_000 - (Date.now() % 60_000);
    await advanceInSteps(toNextMinute - 1, 1_000);
    expect(draws).toBe(drawn);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(screen.getByTestId("footer-time")).toHaveTextContent(/3:08\sPM/);
    expect(draws).toBe(drawn + 1);
  });
});
