/*
 * Checks what a screen reader gets from the Mic and Camera buttons: their role, their checked
 * state and the notice text. A press only marks the toggle as waiting; the state changes when
 * `room.sync` plays the hub's report, and the notice speaks only if that report answers a press
 * made here.
 */
import { act, screen } from "@testing-library/react-native";

import { controlsInMeeting, inMeeting, pressIn } from "./testControls";

describe("Mic and Camera for a screen reader", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The query's own `checked` knows checkboxes and switches only, so the state is read off the button.
  const toggle = (name: string, on: boolean) => {
    // `getByRole` throws when no such toggle exists, so finding it already proves its role and
    // name. The button is returned for further checks.
    const button = screen.getByRole("togglebutton", { name });
    expect(button.props.accessibilityState.checked).toBe(on);
    return button;
  };
  const notice = () => screen.getByTestId("meeting-toggle-notice");

  test("each is a toggle named by its device, pressed while it is on, and a confirmed press is announced", async () => {
    const { room } = await controlsInMeeting();
    expect(toggle("Mic", true)).toBeTruthy();
    expect(toggle("Camera", true)).toBeTruthy();
    expect(notice()).toHaveTextContent("", { exact: true });

    pressIn("control-mic");
    // Sent but not answered: nothing has changed yet, so nothing is said.
    expect(toggle("Mic", true)).toBeDisabled();
    expect(notice()).toHaveTextContent("", { exact: true });

    // The mic was on when pressed and the report says off, so the press counts as confirmed and
    // the button can be used again.
    act(() => room.sync({ ...inMeeting, AudioEnabled: 0 }));
    expect(toggle("Mic", false)).toBeEnabled();
    expect(notice()).toHaveTextContent("Mic off");

    pressIn("control-camera");
    // The report is built afresh from `inMeeting`, where the mic is on. `AudioEnabled: 0` has to
    // be repeated, or the mic would appear to come back on.
    act(() => room.sync({ ...inMeeting, AudioEnabled: 0, CameraEnabled: 0 }));
    expect(toggle("Camera", false)).toBeTruthy();
    expect(notice()).toHaveTextContent("Camera off");
  });

  test("a change nobody here asked for shows on the button but is not announced", async () => {
    const { room } = await controlsInMeeting();
    act(() => room.sync({ ...inMeeting, CameraEnabled: 0 }));
    expect(toggle("Camera", false)).toBeTruthy();
    expect(notice()).toHaveTextContent("", { exact: true });
  });

  test("the other controls stay plain buttons, with no on or off", async () => {
    await controlsInMeeting();
    for (const name of ["Screen Share", "PTZ Controls", "Add User", "Change Camera", "End Call"]) {
      const button = screen.getByRole("button", { name });
      expect(button.props.accessibilityState.checked).toBeUndefined();
    }
    // Exactly two, so no further control has become a toggle.
    expect(screen.queryAllByRole("togglebutton")).toHaveLength(2);
  });
});
