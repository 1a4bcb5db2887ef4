import type { HubSync } from "../../../state/hubRecords";
import { createAppStore, createControlsStore } from "../../../state/store";
import { recordingDeps } from "../testing";
import {
  controlButtons,
  controlsFace,
  MeetingControlsLogic,
  meetingTitle,
  missingDeviceWarning,
} from "./meetingControlsLogic";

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

function setup() {
  const controls = createControlsStore();
  const app = createAppStore();
  const d = recordingDeps();
  const logic = new MeetingControlsLogic(controls.getState, app.getState, d);
  const flags = () => {
    const s = controls.getState();
    return {
      mute: s.disableMuteButton,
      camera: s.disableCameraButton,
      endCall: s.disableEndCallButton,
      share: s.disableScreenShareButton,
      addUser: s.disableAddParticipantButton,
      changeCamera: s.disableChangeCameraButton,
    };
  };
  return { controls, app, d, logic, flags };
}

const ALL_SET = { mute: true, camera: true, endCall: true, share: true, addUser: true, changeCamera: true };
const ALL_CLEAR = {
  mute: false,
  camera: false,
  endCall: false,
  share: false,
  addUser: false,
  changeCamera: false,
};

describe("following the hub's state", () => {
  test.each([
    ["Connected 0", sync({ Connected: 0 }), ALL_SET],
    ["no Connected", sync({}), ALL_SET],
    ["Connected 1", sync({ Connected: 1 }), { ...ALL_CLEAR, addUser: true }],
    ["Connected 3", sync({ Connected: 3 }), { ...ALL_CLEAR, addUser: true }],
    ["Connected 4", sync({ Connected: 4 }), { ...ALL_CLEAR, addUser: true }],
    ["Connected 2", sync({ Connected: 2 }), ALL_CLEAR],
    [
      "Connected 2 without a mic",
      sync({ Connected: 2, MicConnected: "Not Connected" }),
      { ...ALL_CLEAR, mute: true },
    ],
    [
      "Connected 2 without a camera",
      sync({ Connected: 2, CameraConnected: "Not Connected" }),
      { ...ALL_CLEAR, camera: true, changeCamera: true },
    ],
    [
      "Connected 2 without either",
      sync({ Connected: 2, MicConnected: "Not Connected", CameraConnected: "Not Connected" }),
      { ...ALL_CLEAR, mute: true, camera: true, changeCamera: true },
    ],
    ["Connected 7, handled as in a meeting", sync({ Connected: 7 }), ALL_CLEAR],
  ])("%s", (_, state, expected) => {
    const { logic, flags, controls } = setup();
    // Start from the opposite of everything so each flag is seen to be written.
    const c = controls.getState();
    for (const [setter, value] of [
      [c.setDisableMuteButton, !expected.mute],
      [c.setDisableCameraButton, !expected.camera],
      [c.setDisableEndCallButton, !expected.endCall],
      [c.setDisableScreenShareButton, !expected.share],
      [c.setDisableAddParticipantButton, !expected.addUser],
      [c.setDisableChangeCameraButton, !expected.changeCamera],
    ] as const) {
      setter(value);
    }
    logic.follow(state);
    expect(flags()).toEqual(expected);
  });

  test("in a meeting the device states come from the Sync; in the waiting states they are left alone", () => {
    const { logic, controls } = setup();
    logic.follow(sync({ Connected: 2, AudioEnabled: 1, CameraEnabled: 1 }));
    expect(controls.getState()).toMatchObject({ audioStatus: true, cameraStatus: true });
    logic.follow(sync({ Connected: 4, AudioEnabled: 0, CameraEnabled: 0 }));
    expect(controls.getState()).toMatchObject({ audioStatus: true, cameraStatus: true });
    logic.follow(sync({ Connected: 2, AudioEnabled: 0, CameraEnabled: 7 }));
    expect(controls.getState()).toMatchObject({ audioStatus: false, cameraStatus: false });
  });

  test.each([
    ["GMeet", { logo: "google-meet", name: "Google Meet Meeting" }],
    ["MSTeams", { logo: "msteams", name: "Microsoft Teams Meeting" }],
    ["NewMSTeams", { logo: "msteams", name: "Microsoft Teams Meeting" }],
    ["Zoom", { logo: "zoom", name: "Zoom Meeting" }],
    ["Webex", { logo: undefined, name: "No meeting going on" }],
  ])("provider %s titles the meeting", (Provider, title) => {
    expect(meetingTitle(sync({ Connected: 2, Provider }))).toEqual(title);
    expect(meetingTitle(sync({ Connected: 0, Provider }))).toEqual({
      logo: undefined,
      name: "No meeting going on",
    });
  });

  test("an unsupported provider still drives the buttons; no Sync changes no flag", () => {
    const { logic, flags, d } = setup();
    logic.follow(undefined);
    expect(flags()).toEqual(ALL_CLEAR);
    logic.follow(sync({ Connected: 2, Provider: "Other" }));
    expect(flags()).toEqual(ALL_CLEAR);
    expect(d.lines).toContain("ControlsScreen - Unsupported provider for VC Automation");
  });
});

describe("microphone and camera toggles", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("Mic while on sends AudioDisable and stays disabled and unchanged until the hub's Sync", async () => {
    const { logic, controls, d } = setup();
    logic.follow(sync({ Connected: 2, AudioEnabled: 1 }));
    logic.toggleAudio();
    expect(d.sent).toEqual([{ Command: "AudioDisable" }]);
    expect(controls.getState()).toMatchObject({ disableMuteButton: true, audioStatus: true });
    await jest.advanceTimersByTimeAsync(2_000);
    logic.follow(sync({ Connected: 2, AudioEnabled: 0 }));
    expect(controls.getState()).toMatchObject({ disableMuteButton: false, audioStatus: false });
    // The Sync cancelled the timer: no late error haptic.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(d.felt).toEqual(["impact"]);
  });

  test("no Sync: the button comes back after 15 s with an error haptic", async () => {
    const { logic, controls, d } = setup();
    logic.follow(sync({ Connected: 2, AudioEnabled: 0 }));
    logic.toggleAudio();
    expect(d.sent).toEqual([{ Command: "AudioEnable" }]);
    await jest.advanceTimersByTimeAsync(14_999);
    expect(controls.getState().disableMuteButton).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(controls.getState().disableMuteButton).toBe(false);
    expect(d.felt).toEqual(["impact", "error"]);
  });

  test("a timer that fires while the latest state lacks the device leaves the button disabled", async () => {
    const { logic, controls, d } = setup();
    logic.follow(sync({ Connected: 2, CameraEnabled: 1 }));
    logic.toggleCamera();
    expect(d.sent).toEqual([{ Command: "CameraDisable" }]);
    // A waiting-state Sync does not cancel the timer but updates the copy it reads.
    logic.follow(sync({ Connected: 4, CameraConnected: "Not Connected" }));
    controls.getState().setDisableCameraButton(true);
    await jest.advanceTimersByTimeAsync(15_000);
    expect(controls.getState().disableCameraButton).toBe(true);
    expect(d.lines).toContain("ControlsScreen - Ignoring camera timer");
    expect(d.felt).toEqual(["impact"]);
  });

  test("leaving the screen cancels both timers", async () => {
    const { logic, controls, d } = setup();
    logic.follow(sync({ Connected: 2 }));
    logic.toggleAudio();
    logic.toggleCamera();
    logic.dispose();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(controls.getState()).toMatchObject({ disableMuteButton: true, disableCameraButton: true });
    expect(d.felt).toEqual(["impact", "impact"]);
  });
});

describe("ending and answering calls", () => {
  test("end call disconnects, locks End Call and shows the calendar at once", () => {
    const { logic, controls, app, d } = setup();
    logic.endCall();
    expect(d.sent).toEqual([{ Command: "Disconnect" }]);
    expect(d.felt).toEqual(["notification"]);
    expect(controls.getState().disableEndCallButton).toBe(true);
    expect(app.getState().navigation).toBe("CalendarScreen");
  });

  test.each([
    ["no meeting", undefined, "CalendarScreen"],
    ["the meeting ended", 0, "CalendarScreen"],
    ["a meeting under way", 2, "ControlsScreen"],
    ["a meeting being joined", 1, "ControlsScreen"],
  ])("reject with %s declines, clears the caller and shows the right screen", (_, connected, screen) => {
    const { logic, app, d } = setup();
    logic.follow(connected === undefined ? undefined : { MsgType: "Sync", Connected: connected });
    app.getState().setCallingUser("Ada");
    app.getState().setNavigation("ControlsScreen");
    logic.rejectCall();
    expect(d.sent.at(-1)).toEqual({ Command: "Teams Notification Reply", Action: "Decline" });
    expect(app.getState()).toMatchObject({ callingUser: undefined, navigation: screen });
  });

  test("answer accepts and changes nothing else", () => {
    const { logic, app, d } = setup();
    app.getState().setCallingUser("Ada");
    app.getState().setNavigation("ControlsScreen");
    logic.answerCall();
    expect(d.sent).toEqual([{ Command: "Teams Notification Reply", Action: "Accept" }]);
    expect(app.getState()).toMatchObject({ callingUser: "Ada", navigation: "ControlsScreen" });
  });
});

describe("what the screen shows", () => {
  const base = {
    screenShareStatus: false,
    addParticipantStatus: false,
    callingUser: undefined as string | undefined,
    changeCameraOpen: false,
    sync: undefined as HubSync | undefined,
  };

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
    [{ MicConnected: "Not Connected" }, "No mic detected. Kindly connect a microphone to access mic control"],
    [
      { CameraConnected: "Not Connected" },
      "No camera detected. Kindly connect a camera to access camera control",
    ],
    [
      { MicConnected: "Not Connected", CameraConnected: "Not Connected" },
      "No camera and mic detected. Kindly connect a camera and a mic to access controls",
    ],
    [{}, undefined],
  ])("in a meeting with %j the warning is %j", (fields, text) => {
    expect(missingDeviceWarning(sync({ Connected: 2, ...fields }))).toBe(text);
    expect(missingDeviceWarning(sync({ Connected: 4, ...fields }))).toBeUndefined();
  });
});

describe("the row of buttons", () => {
  const clear = {
    audioStatus: false,
    cameraStatus: true,
    disableMuteButton: false,
    disableCameraButton: false,
    disableEndCallButton: false,
    disableScreenShareButton: false,
    disableAddParticipantButton: false,
    disableChangeCameraButton: false,
  };
  const byId = (row: ReturnType<typeof controlButtons>) => Object.fromEntries(row.map((b) => [b.id, b]));

  test("PTZ Controls and Add User appear only when offered", () => {
    expect(controlButtons(clear, sync({ Connected: 2 }), false).map((b) => b.label)).toEqual([
      "Mic",
      "Camera",
      "Screen Share",
      "Change Camera",
      "End Call",
    ]);
    expect(
      controlButtons(clear, sync({ Connected: 2, AddParticipant: true }), true).map((b) => b.label),
    ).toEqual(["Mic", "Camera", "Screen Share", "PTZ Controls", "Add User", "Change Camera", "End Call"]);
  });

  test("outside Connected 2 the meeting buttons are off but keep their full look", () => {
    const row = byId(controlButtons(clear, sync({ Connected: 7, AddParticipant: true }), true));
    for (const id of ["mic", "camera", "ptz", "changeCamera", "endCall"]) {
      expect(row[id]).toMatchObject({ enabled: false, dimmed: false });
    }
    expect(row.screenShare).toMatchObject({ enabled: true });
    expect(row.addUser).toMatchObject({ enabled: true });
  });

  test("device faces: on dark, off light, off and disabled dark and dimmed; PTZ follows End Call's flag", () => {
    const row = byId(controlButtons({ ...clear, disableEndCallButton: true }, sync({ Connected: 2 }), true));
    expect(row.camera).toMatchObject({ icon: "icons/slate/Camera_on", face: "dark", enabled: true });
    expect(row.mic).toMatchObject({ icon: "icons/coal/Mic_off", face: "light", labelTone: "dark" });
    expect(row.ptz).toMatchObject({ enabled: false, dimmed: true });
    const locked = byId(controlButtons({ ...clear, disableMuteButton: true }, sync({ Connected: 2 }), false));
    expect(locked.mic).toMatchObject({
      icon: "icons/slate/Mic_off",
      face: "dark",
      enabled: false,
      dimmed: true,
    });
  });
});
