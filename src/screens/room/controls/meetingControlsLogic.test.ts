/*
 * Checks the rules behind the meeting controls without rendering a screen. One part runs
 * `MeetingControlsLogic` on real stores with recording dependencies: a Sync is stored and
 * followed, a button is pressed, and the commands, log lines, haptics and locks are compared. The
 * other part calls the pure functions that choose the title, the face of the screen, the warning
 * and the row of buttons. Locks join the two: a press holds a button in the controls store, and
 * the row is worked out from that together with the last Sync.
 */
import type { HubSync } from "../../../state/hubRecords";
import { syncLocks } from "../../../state/meetingState";
import { createAppStore, createControlsStore } from "../../../state/store";
import { recordingDeps } from "../testing";
import {
  controlButtons,
  controlsFace,
  MeetingControlsLogic,
  meetingTitle,
  missingDeviceWarning,
  rowState,
} from "./meetingControlsLogic";

/**
 * A Sync with both devices present, the microphone on and the camera off. `Connected` is left out
 * on purpose, as the state of the meeting decides most results and each test has to name it. The
 * given fields come last and so override these.
 */
const sync = (fields: Partial<HubSync>): HubSync => ({
  MsgType: "Sync",
  EnableVCAutomation: true,
  Provider: "MSTeams",
  MicConnected: "Room mic",
  CameraConnected: "Room camera",
  AudioEnabled: 1,
  CameraEnabled: 0,
  ...fields,
});

/**
 * Fresh stores for each test, since held buttons and the last Sync live there and would carry
 * over.
 */
function setup() {
  const controls = createControlsStore();
  const app = createAppStore();
  const d = recordingDeps();
  const logic = new MeetingControlsLogic(controls.getState, app.getState, d);
  /** A Sync stored and shown, as the screen shows each one. */
  const show = (state: HubSync) => {
    // Stored before it is followed, so that `row` and the logic both see the new Sync.
    app.getState().setHubSyncInfo(state);
    logic.follow(state);
  };
  // Worked out anew at each call. A result kept from before a press or a Sync would not show the
  // change.
  const row = () => rowState(app.getState().hubSyncInfo, controls.getState().heldButtons);
  return { controls, app, d, logic, show, row };
}

describe("following the hub's state", () => {
  // The lists are compared whole, so an extra line fails too: the waiting state logs its provider
  // and nothing about devices, while the meeting without devices logs one line for each that is
  // gone.
  test.each([
    ["no meeting", sync({ Connected: 0 }), ["ControlsScreen - No meeting going on"]],
    ["a waiting state", sync({ Connected: 4 }), ["ControlsScreen - Provider is MSTeams"]],
    [
      "a meeting without its devices",
      sync({
        Connected: 2,
        Provider: "Other",
        MicConnected: "Not Connected",
        CameraConnected: "Not Connected",
      }),
      [
        "ControlsScreen - Unsupported provider for VC Automation",
        "ControlsScreen - No mic detected",
        "ControlsScreen - No camera detected",
      ],
    ],
  ])("%s is logged as the screen shows it", (_, state, lines) => {
    const { show, d } = setup();
    show(state);
    expect(d.lines).toEqual(lines);
  });

  test.each([
    ["GMeet", { logo: "google-meet", name: "controls.googleMeet" }],
    ["MSTeams", { logo: "msteams", name: "controls.teams" }],
    ["NewMSTeams", { logo: "msteams", name: "controls.teams" }],
    ["Zoom", { logo: "zoom", name: "controls.zoom" }],
    ["Webex", { logo: undefined, name: "controls.noMeeting" }],
  ])("provider %s titles the meeting", (Provider, title) => {
    // Webex has no title of its own, so even in a meeting it reads as no meeting.
    expect(meetingTitle(sync({ Connected: 2, Provider }))).toEqual(title);
    // With `Connected` 0 the provider no longer counts: a Sync that still names Zoom gets no logo.
    expect(meetingTitle(sync({ Connected: 0, Provider }))).toEqual({
      logo: undefined,
      name: "controls.noMeeting",
    });
  });
});

// Both toggles keep the same rules, so the tests run once for each. The names differ by place: the
// microphone is "mic" as a device, but its lock is "mute".
describe.each([
  {
    device: "mic" as const,
    lock: "mute" as const,
    present: "MicConnected",
    enabled: "AudioEnabled",
    off: "AudioDisable",
    on: "AudioEnable",
    ignoring: "ControlsScreen - Ignoring mic timer",
  },
  {
    device: "camera" as const,
    lock: "camera" as const,
    present: "CameraConnected",
    enabled: "CameraEnabled",
    off: "CameraDisable",
    on: "CameraEnable",
    ignoring: "ControlsScreen - Ignoring camera timer",
  },
])("the $device toggle", ({ device, lock, present, enabled, off, on, ignoring }) => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("sends by the reported state and stays held, unchanged, until the hub's next Sync", async () => {
    const { logic, show, row, d } = setup();
    // The device is reported on whatever the default is, so the first press has to send the "off"
    // command for the camera as well.
    show(sync({ Connected: 2, [enabled]: 1 }));
    logic.toggle(device);
    expect(d.sent).toEqual([{ Command: off }]);
    expect(row().locks[lock]).toBe(true);
    // The press locks the button but does not flip it. What it shows comes from the last Sync,
    // which still says 1.
    expect(row().on[device]).toBe(true);
    await jest.advanceTimersByTimeAsync(2_000);
    show(sync({ Connected: 2, [enabled]: 0 }));
    expect(row().locks[lock]).toBe(false);
    expect(row().on[device]).toBe(false);
    logic.toggle(device);
    expect(d.sent.at(-1)).toEqual({ Command: on });
    // This Sync has to cancel the second toggle's timer, started at 2,000 ms. The wait below ends
    // at 22,000 ms, past the 17,000 ms at which it would fire.
    show(sync({ Connected: 2, [enabled]: 1 }));
    // The Syncs cancelled the timers: no late error haptic.
    await jest.advanceTimersByTimeAsync(20_000);
    // One impact for each of the two presses, and no "error".
    expect(d.felt).toEqual(["impact", "impact"]);
  });

  test("no Sync: the button comes back after 15 s with an error haptic", async () => {
    const { logic, show, row, d } = setup();
    show(sync({ Connected: 2 }));
    logic.toggle(device);
    // One millisecond short of the limit the lock still holds; the next step reaches 15,000 ms
    // exactly and releases it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(row().locks[lock]).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(row().locks[lock]).toBe(false);
    expect(d.felt).toEqual(["impact", "error"]);
  });

  test("a waiting state leaves the timer running, and a timer that finds the device gone keeps quiet", async () => {
    const { logic, show, d } = setup();
    show(sync({ Connected: 2 }));
    logic.toggle(device);
    // Connected 4 is a waiting state, so unlike a Sync in a meeting it does not settle the press.
    // It also reports the device as gone, which the timer finds when it fires.
    show(sync({ Connected: 4, [present]: "Not Connected" }));
    await jest.advanceTimersByTimeAsync(15_000);
    expect(d.lines).toContain(ignoring);
    // Just the press itself was felt: there is no error for a device that is no longer there.
    expect(d.felt).toEqual(["impact"]);
  });

  test("leaving the screen cancels the timer, and the next visit follows the hub alone", async () => {
    const { logic, show, row, d } = setup();
    show(sync({ Connected: 2 }));
    logic.toggle(device);
    // The controls store lives on after the logic, so a lock left in it would meet the next visit
    // with no timer to release it.
    logic.dispose();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(d.felt).toEqual(["impact"]);
    // Neither a Sync nor the timer came, so it was `dispose` that gave the button back.
    expect(row().locks[lock]).toBe(false);
  });
});

describe("ending and answering calls", () => {
  test("end call disconnects, locks End Call and shows the calendar at once", () => {
    const { logic, show, row, app, d } = setup();
    show(sync({ Connected: 2 }));
    logic.endCall();
    expect(d.sent).toEqual([{ Command: "Disconnect" }]);
    expect(d.felt).toEqual(["notification"]);
    expect(row().locks.endCall).toBe(true);
    // No Sync has followed the press: the calendar does not wait for the hub to confirm the end of
    // the call.
    expect(app.getState().navigation).toBe("CalendarScreen");
  });

  test.each([
    ["answer", "Answering the call", "Accept"],
    ["reject", "Rejecting the call", "Decline"],
  ] as const)("%s logs, gives an impact and leaves the reply to the call flow", (press, line, action) => {
    // No Sync is shown first, so a call can be answered or rejected before the hub has reported a
    // state.
    const { logic, d } = setup();
    if (press === "answer") logic.answerCall();
    else logic.rejectCall();
    expect(d.lines).toEqual([`ControlsScreen - ${line}`]);
    expect(d.felt).toEqual(["impact"]);
    expect(d.sent).toEqual([{ Command: "Teams Notification Reply", Action: action }]);
  });
});

describe("what the screen shows", () => {
  // Nothing open, nobody calling and no Sync. The casts widen the two `undefined` fields so that a
  // case can fill them in.
  const base = {
    screenShareStatus: false,
    addParticipantStatus: false,
    callingUser: undefined as string | undefined,
    changeCameraOpen: false,
    sync: undefined as HubSync | undefined,
  };

  // The order of the checks is what matters here, so several cases also set something that ranks
  // lower. Share-screen help wins over an open add-participant page, the automation notice over a
  // caller, and waiting over an open change-camera page.
  test.each([
    [
      "share-screen help first",
      { ...base, screenShareStatus: true, addParticipantStatus: true, sync: sync({ Connected: 2 }) },
      { kind: "shareScreen" },
    ],
    [
      "add-participant page next",
      { ...base, addParticipantStatus: true, sync: undefined },
      { kind: "addParticipant" },
    ],
    ["no Sync: the automation notice", { ...base, sync: undefined }, { kind: "automationNotice" }],
    [
      "the automation notice hides an incoming call",
      { ...base, callingUser: "Ada", sync: sync({ Connected: 0, EnableVCAutomation: false }) },
      { kind: "automationNotice" },
    ],
    [
      "an incoming call",
      { ...base, callingUser: "Ada", sync: sync({ Connected: 2 }) },
      { kind: "incomingCall" },
    ],
    [
      "an empty caller is no call",
      { ...base, callingUser: "", sync: sync({ Connected: 2 }) },
      { kind: "meeting", body: "buttons" },
    ],
    [
      "waiting",
      { ...base, changeCameraOpen: true, sync: sync({ Connected: 3 }) },
      { kind: "meeting", body: "waiting" },
    ],
    [
      "change camera",
      { ...base, changeCameraOpen: true, sync: sync({ Connected: 2 }) },
      { kind: "meeting", body: "changeCamera" },
    ],
    [
      "no meeting: the buttons",
      { ...base, sync: sync({ Connected: 0 }) },
      { kind: "meeting", body: "buttons" },
    ],
  ])("%s", (_, input, face) => {
    expect(controlsFace(input)).toEqual(face);
  });

  test.each([
    [{ MicConnected: "Not Connected" }, "controls.noMic"],
    [{ CameraConnected: "Not Connected" }, "controls.noCamera"],
    [{ MicConnected: "Not Connected", CameraConnected: "Not Connected" }, "controls.noMicNoCamera"],
    [{}, undefined],
  ])("in a meeting with %j the warning is %j", (fields, text) => {
    // The empty case gives no warning because the default Sync has both devices.
    expect(missingDeviceWarning(sync({ Connected: 2, ...fields }))).toBe(text);
    // The same missing devices give no warning at Connected 4.
    expect(missingDeviceWarning(sync({ Connected: 4, ...fields }))).toBeUndefined();
  });
});

describe("the row of buttons", () => {
  // The locks that follow from a plain meeting Sync; single tests switch one on to see its effect
  // alone.
  const clear = syncLocks(sync({ Connected: 2 }));
  // One device off and one on, so a single row shows both faces.
  const devices = { mic: false, camera: true };
  // Looks buttons up by ID where their order does not matter. The test of what is offered compares
  // the list itself, and so the order too.
  const byId = (row: ReturnType<typeof controlButtons>) => Object.fromEntries(row.map((b) => [b.id, b]));

  test("PTZ Controls and Add User appear only when offered", () => {
    // The last argument offers PTZ Controls, while Add User comes from `AddParticipant` in the
    // Sync. With neither, five buttons remain, and the two extras go between screen share and
    // change camera.
    expect(controlButtons(clear, devices, sync({ Connected: 2 }), false).map((b) => b.label)).toEqual([
      "controls.mic",
      "controls.camera",
      "controls.screenShare",
      "controls.changeCamera",
      "controls.endCall",
    ]);
    expect(
      controlButtons(clear, devices, sync({ Connected: 2, AddParticipant: true }), true).map((b) => b.label),
    ).toEqual([
      "controls.mic",
      "controls.camera",
      "controls.screenShare",
      "controls.ptz",
      "controls.addUser",
      "controls.changeCamera",
      "controls.endCall",
    ]);
  });

  test("outside Connected 2 the meeting buttons are off but keep their full look", () => {
    const row = byId(controlButtons(clear, devices, sync({ Connected: 7, AddParticipant: true }), true));
    for (const id of ["mic", "camera", "ptz", "changeCamera", "endCall"]) {
      // Disabled and dimmed are separate: here the state of the meeting turns the buttons off, and
      // dimming is left to a lock.
      expect(row[id]).toMatchObject({ enabled: false, dimmed: false });
    }
    // Screen share and Add User do not depend on being in a meeting, so they stay usable.
    expect(row.screenShare).toMatchObject({ enabled: true });
    expect(row.addUser).toMatchObject({ enabled: true });
  });

  test("device faces: on dark, off light, off and disabled dark and dimmed; PTZ follows End Call's flag", () => {
    // With End Call locked, PTZ is disabled and dimmed although it has no lock of its own, while
    // the camera button stays enabled.
    const row = byId(controlButtons({ ...clear, endCall: true }, devices, sync({ Connected: 2 }), true));
    expect(row.camera).toMatchObject({ icon: "icons/slate/Camera_on", face: "dark", enabled: true });
    expect(row.mic).toMatchObject({ icon: "icons/coal/Mic_off", face: "light", labelTone: "dark" });
    expect(row.ptz).toMatchObject({ enabled: false, dimmed: true });
    // The microphone is off as before, but now locked: the light face gives way to the dark one,
    // and the icon changes from the coal set to the slate set to match.
    const locked = byId(controlButtons({ ...clear, mute: true }, devices, sync({ Connected: 2 }), false));
    expect(locked.mic).toMatchObject({
      icon: "icons/slate/Mic_off",
      face: "dark",
      enabled: false,
      dimmed: true,
    });
  });
});
