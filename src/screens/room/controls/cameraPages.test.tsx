/*
 * Drives the camera pages through the whole controls screen: each test mounts it in a meeting,
 * opens a page by its button and then acts as a finger or as the hub would. Results are read from
 * what was sent to the hub, the log lines, the haptics and the rendered elements. Hub reports
 * arrive as a socket message, a Sync or a direct store update, wrapped in `act` so that the screen
 * has rendered them before the next check. The groups that depend on time or mount a page that
 * asks by itself run on fake timers.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { View } from "react-native";

import { HUGE_NAME, SHOWN_HUGE_NAME } from "../testing";
import { controlsInMeeting as controls, inMeeting, pressIn, pressOut } from "./testControls";

/**
 * A complete tap, for controls that act when the finger lifts, such as the rows of a list that
 * scrolls. Controls that act at touch-down are driven with `pressIn` instead.
 */
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));

describe("PTZ page", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The `measureInWindow` spy sits on the prototype all views share, so it would reach into
    // later tests if it were not restored.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test("a pad button held 200 ms repeats its instruction, and the release stops it", async () => {
    const { room, newlySent } = await controls();
    pressIn("control-ptz");
    pressIn("ptz-right");
    await act(() => jest.advanceTimersByTimeAsync(200));
    pressOut("ptz-right");
    // Long enough for dozens of repeats at 15 ms apart, so a hold that survived the release would
    // break the count of 8 below.
    await act(() => jest.advanceTimersByTimeAsync(500));
    // Touch-down, then 100, 115, ... 190 ms.
    expect(newlySent()).toEqual(Array(8).fill({ Command: "ChangePTZValues", instruction: "IncrementPan" }));
    // The first impact comes from the button that opens the page, the second from the touch-down
    // on the pad, and the selection from the start of the repeating.
    expect(room.haptics).toEqual(["impact:default", "impact:default", "selection"]);
  });

  test("a PTZRange without a numeric panMax mid-hold closes the page, drops the button and ends the hold", async () => {
    const { room, newlySent } = await controls();
    pressIn("control-ptz");
    pressIn("ptz-zoomIn");
    await act(() => jest.advanceTimersByTimeAsync(150));
    // The string "170" is not a number, so the camera counts as having no PTZ. No touch-end is
    // fired here: the hold has to end through the page's unmount.
    act(() => room.socket.receive({ MsgType: "PTZRange", range: { panMax: "170" } }));
    // Counted after the message, so whatever the hold sent during its 150 ms is left out and one
    // more instruction would fail the test.
    const sent = newlySent().length;
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(newlySent()).toHaveLength(sent);
    expect(screen.queryByTestId("ptz-page")).toBeNull();
    expect(screen.queryByTestId("control-ptz")).toBeNull();
    expect(room.lines).toContain("ControlsScreen - Stopped incrementing zoom");
  });

  test("a touch that slides off a pad button ends the hold; moving on the button keeps it", async () => {
    // The button's frame on screen, as the tablet measures it: 80 points square at (100, 200).
    type Measured = { measureInWindow(done: (x: number, y: number, w: number, h: number) => void): void };
    // Calls back at once, so the button's bounds are already known when `pressIn` returns and the
    // first move is checked against them.
    jest
      .spyOn(View.prototype as unknown as Measured, "measureInWindow")
      .mockImplementation((done) => done(100, 200, 80, 80));
    const { room, newlySent } = await controls();
    pressIn("control-ptz");
    pressIn("ptz-right");
    // The event is fired at the button but handled by the view around it: `fireEvent` climbs to
    // the nearest ancestor that has the handler.
    const move = (clientX: number, clientY: number) =>
      fireEvent(screen.getByTestId("ptz-right"), "pointerMove", { nativeEvent: { clientX, clientY } });
    // The frame ends at x = 100 + 80 = 180 and y = 200 + 80 = 280. A point exactly on the bottom
    // edge still counts as inside.
    move(179, 280);
    await act(() => jest.advanceTimersByTimeAsync(200));
    const held = newlySent().length;
    // More than one instruction shows that the hold was repeating, so the silence after the slide
    // means something.
    expect(held).toBeGreaterThan(1);
    expect(room.lines).not.toContain("ControlsScreen - Stopped incrementing pan");
    // One point past the right edge at 180, with y well inside: leaving on one axis is enough.
    move(181, 240);
    expect(room.lines).toContain("ControlsScreen - Stopped incrementing pan");
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(newlySent()).toHaveLength(held);
  });

  test("Go back logs and returns to the button row", async () => {
    const { room } = await controls();
    pressIn("control-ptz");
    pressIn("ptz-back");
    expect(screen.getByTestId("meeting-controls")).toBeTruthy();
    expect(room.lines).toContain("ControlsScreen - Leaving PTZ page");
  });
});

describe("preset picker", () => {
  // The labels a screen reader gets, in the order shown. The search stays within the dialog, so
  // the picker behind it adds nothing.
  const items = () =>
    within(screen.getByTestId("preset-dialog"))
      .getAllByRole("radio")
      .map((item) => item.props.accessibilityLabel as string);

  test("without presets it lists only Unsaved Preset, which cannot be chosen", async () => {
    const { newlySent } = await controls();
    pressIn("control-ptz");
    expect(screen.getByTestId("preset-picker-value")).toHaveTextContent("Unsaved Preset");
    pressIn("preset-picker");
    expect(screen.getByText("Select camera preset")).toBeTruthy();
    expect(items()).toEqual(["Unsaved Preset"]);
    // The row's test ID ends in its value, -1, hence the two hyphens.
    tap("preset-item--1");
    expect(newlySent()).toEqual([]);
  });

  test("a preset the hub lists at -1 is shown but cannot be chosen", async () => {
    const { room, newlySent } = await controls();
    act(() => room.app().setPtzPresetsList([{ index: -1, name: "Odd one" }]));
    pressIn("control-ptz");
    pressIn("preset-picker");
    expect(items()).toEqual(["Unsaved Preset", "Odd one"]);
    // Both rows have the value -1 and so share a test ID; the second is the hub's own preset,
    // after "Unsaved Preset".
    fireEvent.press(screen.getAllByTestId("preset-item--1")[1]!);
    expect(newlySent()).toEqual([]);
    expect(room.lines).not.toContain("ControlsScreen - Changing preset");
  });

  test("a choice asks the hub; the picker shows it only once a PresetList reports it", async () => {
    const { room, newlySent } = await controls();
    act(() => {
      room.app().setPtzPresetsList([
        { index: 4, name: "Whole room" },
        { index: 7, name: "Table" },
      ]);
      room.app().setPtzIndex(4);
    });
    pressIn("control-ptz");
    expect(screen.getByTestId("preset-picker-value")).toHaveTextContent("Whole room");
    pressIn("preset-picker");
    expect(items()).toEqual(["Unsaved Preset", "Whole room", "Table"]);
    tap("preset-item-7");
    expect(newlySent()).toEqual([{ Command: "SwitchPreset", index: 7 }]);
    expect(room.lines).toContain("ControlsScreen - Changing preset");
    // The tap closed the dialog and sent the command, but the stored index is still 4, and the
    // picker reads its label from that.
    expect(screen.getByTestId("preset-picker-value")).toHaveTextContent("Whole room");
    // Plays the part of the hub's report: the index moves from 4 to 7 and the label follows
    // without another press.
    act(() => room.app().setPtzIndex(7));
    expect(screen.getByTestId("preset-picker-value")).toHaveTextContent("Table");
  });
});

describe("change-camera page", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("asks for the list on each showing, fills it when it comes, and a tap asks for that camera", async () => {
    const { room, newlySent } = await controls();
    pressIn("control-changeCamera");
    expect(newlySent()).toEqual([{ Command: "RefreshCameraList" }]);
    expect(screen.getByTestId("camera-list-empty")).toHaveTextContent("No cameras detected");

    act(() =>
      room.app().setCameraInfo({ camerasConnected: ["Room PTZ", "Whiteboard"], currentCamera: "Room PTZ" }),
    );
    expect(screen.getByTestId("camera-1-name")).toHaveTextContent("Whiteboard");
    expect(screen.getByTestId("camera-0-current")).toBeTruthy();
    expect(screen.queryByTestId("camera-1-current")).toBeNull();
    // The camera in use is the list's chosen option for a screen reader too.
    expect(screen.getByRole("radio", { name: "Room PTZ" })).toBeSelected();
    expect(screen.getByRole("radio", { name: "Whiteboard" })).not.toBeSelected();

    // The camera in use is asked for all the same.
    tap("camera-0-press");
    tap("camera-1-press");
    // `newlySent` still holds the request made when the page opened, so the first entry is
    // dropped.
    expect(newlySent().slice(1)).toEqual([
      { Command: "ChangeCamera", CameraName: "Room PTZ" },
      { Command: "ChangeCamera", CameraName: "Whiteboard" },
    ]);
    expect(room.lines.filter((l) => l === "ControlsScreen - Changing the camera")).toHaveLength(2);

    act(() =>
      room.app().setCameraInfo({ camerasConnected: ["Room PTZ", "Whiteboard"], currentCamera: "Whiteboard" }),
    );
    expect(screen.getByTestId("camera-1-current")).toBeTruthy();

    // A waiting page takes its place and gives it back: it asks again.
    act(() => room.sync({ ...inMeeting, Connected: 4 }));
    act(() => room.sync(inMeeting));
    expect(newlySent().at(-1)).toEqual({ Command: "RefreshCameraList" });
    // The page is back without a second press on its button, so the open state outlives the page's
    // own unmount.
    expect(screen.getByTestId("change-camera-page")).toBeTruthy();
  });

  test("a huge camera name is shown cut, and the change names the camera whole", async () => {
    const { room, newlySent } = await controls();
    act(() => room.app().setCameraInfo({ camerasConnected: [HUGE_NAME], currentCamera: HUGE_NAME }));
    pressIn("control-changeCamera");
    expect(screen.getByTestId("camera-0-name")).toHaveTextContent(SHOWN_HUGE_NAME);
    expect(screen.getByRole("radio", { name: SHOWN_HUGE_NAME })).toBeSelected();
    tap("camera-0-press");
    // The cut name is for display alone. Sending it would ask the hub for a camera that is not in
    // its list.
    expect(newlySent().at(-1)).toEqual({ Command: "ChangeCamera", CameraName: HUGE_NAME });
  });

  test("a touch that ends without a tap (a scroll) changes nothing", async () => {
    const { newlySent, room } = await controls();
    act(() => room.app().setCameraInfo({ camerasConnected: ["Room PTZ"], currentCamera: "" }));
    pressIn("control-changeCamera");
    // A press-in and press-out with no press between them is how a touch looks once a scroll has
    // taken it over.
    pressIn("camera-0-press");
    pressOut("camera-0-press");
    expect(newlySent()).toEqual([{ Command: "RefreshCameraList" }]);
  });
});
