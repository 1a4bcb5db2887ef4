/*
 * Draws the controls screen against a room fixture and follows it through its states: no meeting,
 * waiting, in a meeting, an incoming call and the pages opened from the buttons. Syncs and store
 * setters play the hub, pressIn events play the finger, and the checks read the screen, the
 * recorded commands and haptics, and the store. Most setups spread one common meeting and override
 * a field or two, so a difference on screen can be traced to that field. The last group changes
 * the window's size, which is global and has to be put back.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";

import type { HubSync } from "../../../state/hubRecords";
import { roomFixture } from "../testServices";
import { ControlsScreen } from "./ControlsScreen";

/**
 * Both devices are present and switched on. Connected is left out on purpose for each test to
 * give: here 2 brings usable controls, 0 no meeting, and 1 or 4 the waiting page. Overrides must
 * come after the spread, or these values win.
 */
const meeting: Partial<HubSync> = {
  EnableVCAutomation: true,
  Provider: "MSTeams",
  MicConnected: "Room mic",
  CameraConnected: "Room camera",
  AudioEnabled: 1,
  CameraEnabled: 1,
};

/**
 * The Sync goes in before the first draw, so the screen starts from these fields instead of
 * changing to them. Passing undefined draws it with no Sync at all.
 */
async function shown(fields: Partial<HubSync> | undefined) {
  const room = roomFixture();
  if (fields) room.sync(fields);
  await room.render(<ControlsScreen />);
  return { room };
}

/**
 * The buttons pressed through this act when the finger goes down, so pressIn is the event to send.
 */
const press = (testID: string) => fireEvent(screen.getByTestId(testID), "pressIn");

describe("controls screen", () => {
  test("on show it asks for the presets and the range", async () => {
    const { room } = await shown({ ...meeting, Connected: 2 });
    // Compares the whole list, so a further request on show, or a change of order, fails here.
    expect(room.sent()).toEqual([{ Command: "PTZPresets" }, { Command: "GetPTZRange" }]);
  });

  test("the automation notice hides an incoming call", async () => {
    // In a meeting with automation off, and then with a caller as well: the notice has to win over
    // both the controls and the call.
    const { room } = await shown({ ...meeting, EnableVCAutomation: false, Connected: 2 });
    act(() => room.app().setCallingUser("Ada"));
    expect(screen.getByTestId("automation-notice")).toHaveTextContent(
      "Enable Automate Meeting Actions in Tarvo Settings to access meeting controls",
    );
    expect(screen.queryByTestId("incoming-call")).toBeNull();
  });

  test("NewMSTeams: the Teams logo and name over the buttons", async () => {
    await shown({ ...meeting, Provider: "NewMSTeams", Connected: 2 });
    expect(screen.getByTestId("meeting-name")).toHaveTextContent("Microsoft Teams Meeting");
    // Drawn, and left out of the screen reader's way: the name beside it says the service.
    expect(screen.getByTestId("meeting-logo-msteams", { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId("control-mic")).toBeEnabled();
  });

  test("a missing mic: warning, Mic dimmed, Camera and Change Camera usable", async () => {
    await shown({ ...meeting, Connected: 2, MicConnected: "Not Connected" });
    // Anchored at the end only, so the line may carry something before the sentence but nothing
    // after it.
    expect(screen.getByTestId("meeting-device-warning")).toHaveTextContent(
      /No mic detected\. Kindly connect a microphone to access mic control$/,
    );
    expect(screen.getByTestId("control-mic")).toBeDisabled();
    expect(screen.getByTestId("control-camera")).toBeEnabled();
    expect(screen.getByTestId("control-changeCamera")).toBeEnabled();
  });

  test("the warning comes and goes with the device, and says nothing while none is missing", async () => {
    const { room } = await shown({ ...meeting, Connected: 2 });
    // Taken before any device goes missing, so the end of the test can tell that the same element
    // stayed mounted and was not replaced by a new one.
    const warningLine = screen.getByTestId("meeting-device-warning-line");
    expect(screen.queryByTestId("meeting-device-warning")).toBeNull();
    act(() => room.sync({ ...meeting, Connected: 2, MicConnected: "Not Connected" }));
    expect(screen.getByTestId("meeting-device-warning")).toHaveTextContent(/^No mic detected\./);
    // The spread brings the microphone back in the same Sync that loses the camera, so the warning
    // has to change its words directly, with no empty state between.
    act(() => room.sync({ ...meeting, Connected: 2, CameraConnected: "Not Connected" }));
    expect(screen.getByTestId("meeting-device-warning")).toHaveTextContent(/^No camera detected\./);
    act(() => room.sync({ ...meeting, Connected: 2 }));
    expect(screen.queryByTestId("meeting-device-warning")).toBeNull();
    // The line is still there, holding no words a screen reader could find.
    expect(screen.getByTestId("meeting-device-warning-line")).toBe(warningLine);
    // Hidden elements are searched too: the old words must be gone, not just kept from the screen
    // reader.
    expect(screen.queryByText(/detected/, { includeHiddenElements: true })).toBeNull();
    expect(within(warningLine).queryAllByText(/./)).toEqual([]);
  });

  test("a live Sync: a ring dims and comes back on its own, and a ring joins and leaves the row", async () => {
    const { room } = await shown({ ...meeting, Connected: 2 });
    act(() => room.sync({ ...meeting, Connected: 2, MicConnected: "Not Connected" }));
    expect(screen.getByTestId("control-mic")).toBeDisabled();
    expect(screen.getByTestId("control-camera")).toBeEnabled();
    // The microphone is back through the spread, so this one Sync both enables Mic again and adds
    // the new ring.
    act(() => room.sync({ ...meeting, Connected: 2, AddParticipant: true }));
    expect(screen.getByTestId("control-mic")).toBeEnabled();
    expect(screen.getByTestId("control-addUser")).toBeEnabled();
    // AddParticipant is absent and the meeting over: the added ring leaves the row, while Mic
    // keeps its place and is only dimmed.
    act(() => room.sync({ ...meeting, Connected: 0 }));
    expect(screen.queryByTestId("control-addUser")).toBeNull();
    expect(screen.getByTestId("control-mic")).toBeDisabled();
  });

  test("no meeting: the name says so and every button is dimmed", async () => {
    // Both devices are still reported as connected and on, so only Connected: 0 can account for
    // the dimmed buttons.
    await shown({ ...meeting, Connected: 0 });
    expect(screen.getByTestId("meeting-name")).toHaveTextContent("No meeting going on");
    for (const id of ["mic", "camera", "screenShare", "changeCamera", "endCall"]) {
      expect(screen.getByTestId(`control-${id}`)).toBeDisabled();
    }
  });

  describe("toggles", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test("Mic: AudioDisable, disabled until the hub's Sync reports the microphone off", async () => {
      const { room } = await shown({ ...meeting, Connected: 2 });
      press("control-mic");
      expect(room.sent().at(-1)).toEqual({ Command: "AudioDisable" });
      expect(screen.getByTestId("control-mic")).toBeDisabled();
      await act(() => jest.advanceTimersByTimeAsync(2_000));
      // Comes two seconds after the press, well inside the 15 that an unconfirmed toggle waits.
      // The reported 0 both frees the button and turns its next command into AudioEnable.
      act(() => room.sync({ ...meeting, Connected: 2, AudioEnabled: 0 }));
      expect(screen.getByTestId("control-mic")).toBeEnabled();
      press("control-mic");
      expect(room.sent().at(-1)).toEqual({ Command: "AudioEnable" });
      // One impact per press and no error: a toggle the hub confirms ends silently.
      expect(room.haptics).toEqual(["impact:default", "impact:default"]);
    });

    test("an unconfirmed camera toggle comes back after 15 s; leaving and coming back derives it afresh", async () => {
      const { room } = await shown({ ...meeting, Connected: 2 });
      press("control-camera");
      // One millisecond short of the limit the button is still locked; the next one frees it and
      // adds the error haptic, the user's sign that nothing was confirmed.
      await act(() => jest.advanceTimersByTimeAsync(14_999));
      expect(screen.getByTestId("control-camera")).toBeDisabled();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByTestId("control-camera")).toBeEnabled();
      expect(room.haptics).toEqual(["impact:default", "error"]);

      // Leaves a second toggle pending and unmounts. The same room drawn again has Camera enabled
      // with no Sync in between, so the wait belongs to the mounted screen and not to the store.
      press("control-camera");
      screen.unmount();
      await room.render(<ControlsScreen />);
      expect(screen.getByTestId("control-camera")).toBeEnabled();
    });
  });

  test("waiting: the hub's text, and Cancel disconnects without a prompt", async () => {
    const { room } = await shown({ ...meeting, Connected: 4 });
    // The store holds a text id, not words; the screen turns it into the sentence expected below.
    act(() => room.app().setLoadingMsg({ id: "status.waitingForHost" }));
    expect(screen.getByTestId("meeting-waiting-text")).toHaveTextContent("Waiting for host to let you in");
    press("meeting-waiting-cancel");
    expect(room.sent().at(-1)).toEqual({ Command: "Disconnect" });
    expect(room.app().navigation).toBe("CalendarScreen");
    // The complete list: this button gives the notification haptic in place of the usual impact,
    // not on top of it.
    expect(room.haptics).toEqual(["notification"]);
  });

  test("End Call asks first; Cancel keeps the call, Yes ends it", async () => {
    const { room } = await shown({ ...meeting, Connected: 2 });
    // Puts the store on the controls first, so that CalendarScreen at the end shows a real move.
    room.app().setNavigation("ControlsScreen");
    press("control-endCall");
    expect(screen.getByTestId("end-call-prompt")).toHaveTextContent(
      /Are you sure you want to leave the call\?/,
    );
    press("end-call-cancel");
    expect(screen.getByTestId("meeting-controls")).toBeTruthy();
    press("control-endCall");
    press("end-call-yes");
    expect(room.sent().at(-1)).toEqual({ Command: "Disconnect" });
    expect(room.app().navigation).toBe("CalendarScreen");
    // In order: End Call, Cancel, End Call again, each an impact, then Yes with the notification.
    expect(room.haptics).toEqual(["impact:default", "impact:default", "impact:default", "notification"]);
  });

  test("incoming call: Reject declines and goes to the calendar", async () => {
    const { room } = await shown({ ...meeting, Connected: 0 });
    // One act for both changes, so the screen is checked only after the caller and the navigation
    // are both set.
    act(() => {
      room.app().setCallingUser("Ada");
      room.app().setNavigation("ControlsScreen");
    });
    expect(screen.getByTestId("incoming-call-text")).toHaveTextContent("Ada is calling");
    press("incoming-call-reject");
    expect(room.sent().at(-1)).toEqual({ Command: "Teams Notification Reply", Action: "Decline" });
    // The caller has to be cleared along with the move, or the call would be showing again on the
    // next visit to this screen.
    expect(room.app()).toMatchObject({ navigation: "CalendarScreen", callingUser: undefined });
  });

  test("incoming call: Answer accepts and leaves both buttons disabled until the hub moves on", async () => {
    const { room } = await shown({ ...meeting, Connected: 0 });
    act(() => room.app().setCallingUser("Ada"));
    press("incoming-call-answer");
    expect(room.sent().at(-1)).toEqual({ Command: "Teams Notification Reply", Action: "Accept" });
    expect(screen.getByTestId("incoming-call-answer")).toBeDisabled();
    expect(screen.getByTestId("incoming-call-reject")).toBeDisabled();
    // A press on the disabled button must add no second reply. Only replies are counted, because
    // the screen has sent other commands since it was shown.
    press("incoming-call-reject");
    expect(room.sent().filter((c) => c.Command === "Teams Notification Reply")).toHaveLength(1);
    // The hub moves on by reporting 1 and dropping the caller, which is what replaces the call's
    // page with the waiting one.
    act(() => {
      room.sync({ ...meeting, Connected: 1 });
      room.app().setCallingUser(undefined);
    });
    expect(screen.getByTestId("meeting-waiting")).toBeTruthy();
  });

  test("the camera, invitation and help pages: their buttons set their flags and each page has its way back", async () => {
    const { room } = await shown({ ...meeting, Connected: 2, AddParticipant: true });
    // The ptz button depends on this flag and not on the Sync. Taking the flag away while its page
    // is open closes the page and removes the button, so nobody is left on a page without a camera
    // to move.
    act(() => room.app().setIsPtzSupported(true));
    press("control-ptz");
    expect(screen.getByTestId("ptz-page")).toBeTruthy();
    act(() => room.app().setIsPtzSupported(false));
    expect(screen.queryByTestId("ptz-page")).toBeNull();
    expect(screen.queryByTestId("control-ptz")).toBeNull();

    press("control-changeCamera");
    expect(screen.getByTestId("change-camera-page")).toBeTruthy();
    // The way back is proved by the next press: control-addUser is found only if the controls are
    // showing again.
    press("change-camera-back");

    press("control-addUser");
    expect(room.controls().addParticipantStatus).toBe(true);
    press("add-participant-back");
    expect(room.controls().addParticipantStatus).toBe(false);

    press("control-screenShare");
    expect(room.controls().screenShareStatus).toBe(true);
    expect(screen.getByTestId("share-screen-page")).toBeTruthy();
    press("share-screen-close");
    expect(screen.getByTestId("meeting-controls")).toBeTruthy();
  });
});

describe("control labels across window sizes", () => {
  const original = Dimensions.get("window");
  // The window's size outlives a test, so it is restored each time; act covers the redraw of a
  // screen that may still be mounted and following it.
  afterEach(() => act(() => Dimensions.set({ window: original, screen: original })));

  test.each([
    [1024, 600],
    [1280, 800],
    [1920, 1200],
  ])("at %d×%d every label is readable and held inside its ring", async (width, height) => {
    const window = { width, height, scale: 1, fontScale: 1 };
    // Set before the first draw, so the screen is laid out for this size from the start and no act
    // is needed.
    Dimensions.set({ window, screen: window });
    await shown({ ...meeting, Connected: 2 });
    const labels = screen.getAllByTestId(/^control-\w+-label$/);
    expect(labels.map((l) => l.props.children)).toContain("Change Camera");
    for (const label of labels) {
      const style = StyleSheet.flatten(label.props.style);
      // A ring's testID is its label's without the ending, for example control-mic-label and
      // control-mic, which pairs each label with the ring it must fit.
      const ring = StyleSheet.flatten(
        screen.getByTestId(label.props.testID.replace(/-label$/, "")).props.style,
      );
      expect(style.fontSize).toBeGreaterThanOrEqual(14);
      // The box is narrower than the ring: the round outline is narrow where the second line ends.
      expect(style.maxWidth).toBeLessThan(0.8 * ring.width);
      expect(label.props.numberOfLines).toBe(2);
    }
  });

  test("a window turned while shown resizes the warning's line and the rings", async () => {
    // Looks the elements up afresh on each call, so the second reading has the styles drawn after
    // the turn.
    const sizes = () => ({
      text: StyleSheet.flatten(screen.getByText(/^No mic detected/).props.style).fontSize,
      ring: StyleSheet.flatten(screen.getByTestId("control-mic").props.style).width,
    });
    const wide = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    Dimensions.set({ window: wide, screen: wide });
    await shown({ ...meeting, Connected: 2, MicConnected: "Not Connected" });
    const before = sizes();
    // The text follows the window's height: 19.2 at 800 and 14.4 at 600. The ring is only compared
    // with its earlier width, which leaves its formula free to change.
    expect(before.text).toBeCloseTo(800 * 0.024);
    const small = { width: 1024, height: 600, scale: 1, fontScale: 1 };
    // Inside act this time, because the mounted screen redraws in answer to the new size.
    act(() => Dimensions.set({ window: small, screen: small }));
    const after = sizes();
    expect(after.text).toBeCloseTo(600 * 0.024);
    expect(after.ring).toBeLessThan(before.ring);
  });
});
