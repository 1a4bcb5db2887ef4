/*
 * Drives the remote screen through a room fixture, with touches fired at test ids, and checks what
 * reaches the hub, the log and the haptics. The helpers come first: `shown` renders the screen,
 * `tap` and `mode` act on it, and `keys` and `remoteInits` pick one kind of command out of
 * everything sent. The tests then cover the gate, the arrival line, the two keyboards with shift,
 * and the touchpad.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Dimensions } from "react-native";

import { roomFixture } from "../testServices";
import { KEY_HOLD_MS } from "./Key";
import { RemoteScreen } from "./RemoteScreen";

/**
 * Syncs before rendering, so the first render already knows whether control is allowed. With the
 * default the touchpad mounts at once, and its `RemoteInit` is the first command sent.
 */
async function shown(enableHubControls = true) {
  const room = roomFixture();
  room.sync({ EnableHubControls: enableHubControls });
  await room.render(<RemoteScreen />);
  return room;
}

const down = (id: string) => fireEvent(screen.getByTestId(`key-${id}`), "touchStart");
// A key that switches keyboards is gone by its release.
const up = (id: string) => {
  const key = screen.queryByTestId(`key-${id}`);
  if (key) fireEvent(key, "touchEnd");
};
/**
 * Each id is looked up only when its turn comes, so a list may run on from a key that switches
 * keyboards to keys that exist only after the switch.
 */
const tap = (...ids: string[]) => ids.forEach((id) => (down(id), up(id)));
/**
 * The values of the key commands alone, in the order they were sent.
 */
const keys = (room: ReturnType<typeof roomFixture>) =>
  room.sent().flatMap((c) => (c.Command === "KeyE" ? [(c as { Key: string }).Key] : []));
const remoteInits = (room: ReturnType<typeof roomFixture>) =>
  room.sent().filter((c) => c.Command === "RemoteInit");
/**
 * Works only for the mode not in use: the active segment carries an `-active` test id and has
 * nothing to press.
 */
const mode = (id: "keyboard" | "touchpad") => fireEvent(screen.getByTestId(`remote-mode-${id}`), "pressIn");

describe("remote screen", () => {
  test("the gate until the hub allows remote control, and back when it withdraws it", async () => {
    const room = await shown(false);
    expect(screen.getByTestId("remote-gate")).toHaveTextContent(
      "Enable Remote Control in Tarvo Settings to access remote keyboard and touchpad",
    );
    expect(remoteInits(room)).toEqual([]);
    act(() => room.sync({ EnableHubControls: true }));
    expect(screen.getByTestId("touchpad")).toBeTruthy();
    // A report without the field closes the gate as surely as `false` does, because the screen
    // compares with `true`.
    act(() => room.sync({}));
    expect(screen.getByTestId("remote-gate")).toBeTruthy();
  });

  test("after a Join that opened the meeting on the room's screen: one line, until the first touch", async () => {
    const room = roomFixture();
    room.sync({ EnableHubControls: true });
    room.app().setMeetingOnRoomScreen(true);
    await room.render(<RemoteScreen />);
    const line = screen.getByTestId("remote-opened-here");
    expect(line).toHaveTextContent(
      "The meeting opened on the room's screen: the touchpad and keyboard drive it",
    );
    fireEvent(screen.getByTestId("remote-screen"), "touchStart");
    // `line` was looked up before the touch: the element stays mounted and only its text goes. The
    // match must be exact, since every text contains the empty string.
    expect(line).toHaveTextContent("", { exact: true });
    expect(room.app().meetingOnRoomScreen).toBe(false);
  });

  test("the line is gone once the screen is left, so the sidebar's Remote shows none", async () => {
    const room = roomFixture();
    room.app().setMeetingOnRoomScreen(true);
    await room.render(<RemoteScreen />);
    // No touch was made here, so the flag can only have been cleared by the screen's own clean-up.
    screen.unmount();
    expect(room.app().meetingOnRoomScreen).toBe(false);
  });

  test("the keyboard and symbol flags last through the gate closing and opening again", async () => {
    const room = await shown();
    mode("keyboard");
    tap("symbols");
    // The closing gate unmounts the symbol keyboard, so what survives must be held above it.
    act(() => room.sync({ EnableHubControls: false }));
    act(() => room.sync({ EnableHubControls: true }));
    expect(screen.getByTestId("remote-mode-keyboard-active")).toBeTruthy();
    expect(screen.getByTestId("symbol-keyboard")).toBeTruthy();
  });

  test("the touchpad first, its size told to the hub; once more after a visit to the keyboard", async () => {
    const room = await shown();
    const { width, height } = Dimensions.get("window");
    const size = { Height: Math.round(height / 2.2), Width: Math.round(width / 1.8) };
    expect(remoteInits(room)).toEqual([{ Command: "RemoteInit", ...size }]);
    // The two spaces are right: the message ends in one, and the log joins its arguments with
    // another.
    expect(room.lines).toContain(
      `Touchpad - Sending height and width of Touchpad:  ${size.Height} ${size.Width}`,
    );
    mode("keyboard");
    expect(screen.getByTestId("remote-mode-keyboard-active")).toBeTruthy();
    expect(room.lines).toContain("RemoteScreen - Make keyboard active");
    mode("touchpad");
    // Each return mounts a new `Touchpad`, and its effect tells the hub the size again.
    expect(remoteInits(room)).toHaveLength(2);
  });

  test("shift tapped: one capital, and the caps icon goes back to plain shift", async () => {
    const room = await shown();
    mode("keyboard");
    // The touch-down alone moves shift from off to temp, so the icon is already Caps while the key
    // is held; the release changes only the colour set.
    down("shift");
    expect(screen.getByTestId("key-shift-icon-icons/coal/Caps")).toBeTruthy();
    up("shift");
    expect(screen.getByTestId("key-shift-icon-icons/slate/Caps")).toBeTruthy();
    // `a` goes out as a capital and uses up temp, so `b` is back in lower case; the digit has no
    // case to change.
    tap("a", "b", "1");
    expect(keys(room)).toEqual(["A", "b", "1"]);
    expect(screen.getByTestId("key-shift-icon-icons/slate/Shift")).toBeTruthy();
  });

  describe("held keys", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("shift held: capitals until shift is tapped again", async () => {
      const room = await shown();
      mode("keyboard");
      down("shift");
      // Exactly `KEY_HOLD_MS` is enough for the timer to fire. The release has to come after it,
      // because letting go cancels a pending hold.
      await act(() => jest.advanceTimersByTimeAsync(KEY_HOLD_MS));
      up("shift");
      expect(screen.getByTestId("key-shift-icon-icons/accent/Shift")).toBeTruthy();
      tap("a", "b", "3");
      tap("shift", "c");
      expect(keys(room)).toEqual(["A", "B", "3", "c"]);
      // The first entry dates from before shift was touched and is left out. The rest follow the
      // touches: shift down, its hold, the three keys `a`, `b` and `3`, shift again, then `c`.
      expect(room.haptics.slice(1)).toEqual([
        "impact:default",
        "notification",
        "impact:light",
        "impact:light",
        "impact:light",
        "impact:default",
        "impact:light",
      ]);
    });
  });

  test("a key pressed while another is held is sent too, in order", async () => {
    const room = await shown();
    mode("keyboard");
    // Both keys go down before either is released. Sending happens on touch-down, so the order of
    // the releases has no say in the result.
    down("h");
    down("i");
    up("h");
    up("i");
    expect(keys(room)).toEqual(["h", "i"]);
  });

  test("backspace and enter in every shift state, with a notification; the log never names a key", async () => {
    const room = await shown();
    mode("keyboard");
    // Seven taps give six sends, since shift only changes state. The second backspace is pressed
    // with shift at temp and still goes out as `bspace`; it also uses up temp, so enter is pressed
    // at off.
    tap("bspace", "shift", "bspace", "enter", ",", "space", ".");
    expect(keys(room)).toEqual(["bspace", "bspace", "enter", ",", " ", "."]);
    // Two backspaces and one enter make three. Shift is let go at once, so its hold adds no
    // fourth.
    expect(room.haptics.filter((h) => h === "notification")).toHaveLength(3);
    const keyLines = room.lines.filter((line) => line.startsWith("RemoteScreen - Key"));
    // Comparing whole lines catches any key value added to the text, which would put what people
    // type into the log.
    expect(keyLines).toEqual(Array(6).fill("RemoteScreen - Key sent"));
  });

  test("the symbol keyboard and back: symbols sent as themselves, shift back at off", async () => {
    const room = await shown();
    mode("keyboard");
    // Shift is at temp when the letter keyboard is left. That state goes with the unmounted
    // keyboard, which is why the `a` at the end is in lower case.
    tap("shift", "symbols");
    expect(room.lines).toContain("PrimaryKeyboard - Switching to SymbolKeyboard");
    tap("!", "\\", '"');
    mode("touchpad");
    mode("keyboard");
    // The symbol flag lasts while the remote is shown.
    expect(screen.getByTestId("symbol-keyboard")).toBeTruthy();
    tap("letters", "a");
    expect(room.lines).toContain("SymbolKeyboard - Switching to PrimaryKeyboard");
    expect(keys(room)).toEqual(["!", "\\", '"', "a"]);
  });

  test("a drag on the pad moves the pointer; lifting after one-axis steps clicks, a cancelled touch does not; the buttons click", async () => {
    const room = await shown();
    const area = screen.getByTestId("touchpad-area");
    const at = (x: number, y: number) => ({
      nativeEvent: { pageX: 100 + x, pageY: 50 + y, locationX: x, locationY: y },
    });
    // The touch lands at page (110, 60) and local (10, 10), which puts the area's corner at (100,
    // 50). The move to page (130, 60) is then (30, 10) on the pad: 20 across and 0 down.
    fireEvent(area, "responderGrant", at(10, 10));
    fireEvent(area, "responderMove", at(30, 10));
    fireEvent(area, "responderRelease", at(30, 10));
    // A touch the system cancels was never released: no click.
    fireEvent(area, "responderGrant", at(10, 10));
    fireEvent(area, "responderTerminate", at(10, 10));
    fireEvent(screen.getByTestId("touchpad-right"), "pressIn");
    // The command left out is the `RemoteInit` of the pad's mount. The one left click belongs to
    // the first touch's release; the cancelled touch adds nothing between it and the right
    // button's click.
    expect(room.sent().slice(1)).toEqual([
      { Command: "MouseME", X: 20, Y: 0 },
      { Command: "MouseLC" },
      { Command: "MouseRC" },
    ]);
  });
});
