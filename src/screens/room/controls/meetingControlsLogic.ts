import type { TextId } from "../../../lib/i18n/texts";
import type { HubSync } from "../../../state/hubRecords";
import {
  buttonLocks,
  hasDevice,
  isDeviceOn,
  isInMeeting,
  isJoiningOrWaiting,
  isNoMeeting,
  type ButtonLocks,
  type Device,
  type HeldButtons,
} from "../../../state/meetingState";
import type { AppState, ControlsState } from "../../../state/store";
import type { RoomDeps } from "../roomDeps";
import type { DeviceStates } from "./toggleNotice";

export const TOGGLE_CONFIRM_MS = 15_000;

export type ProviderLogo = "google-meet" | "msteams" | "zoom";

export interface MeetingTitle {
  logo: ProviderLogo | undefined;
  name: TextId;
}

export const NO_MEETING: MeetingTitle = { logo: undefined, name: "controls.noMeeting" };

// A Map, so that a provider named like an object's own member ("constructor") is just unsupported.
// Each title is one record, so a selector that reads it hands back the same one while it holds.
const PROVIDERS = new Map<string, { title: MeetingTitle; log: string }>([
  ["GMeet", { title: { logo: "google-meet", name: "controls.googleMeet" }, log: "Provider is GMeet" }],
  ["MSTeams", { title: { logo: "msteams", name: "controls.teams" }, log: "Provider is MSTeams" }],
  ["NewMSTeams", { title: { logo: "msteams", name: "controls.teams" }, log: "Provider is MSTeams" }],
  ["Zoom", { title: { logo: "zoom", name: "controls.zoom" }, log: "Provider is Zoom" }],
]);

const providerOf = (sync: HubSync) =>
  typeof sync.Provider === "string" ? PROVIDERS.get(sync.Provider) : undefined;

/** The meeting header's logo and name; an unsupported provider reads like no meeting. */
export function meetingTitle(sync: HubSync | undefined): MeetingTitle {
  const provider = sync && !isNoMeeting(sync) ? providerOf(sync) : undefined;
  return provider ? provider.title : NO_MEETING;
}

/** A warning for the meeting header while in a meeting without a microphone or camera. */
export function missingDeviceWarning(sync: HubSync | undefined): TextId | undefined {
  if (!sync || !isInMeeting(sync)) return undefined;
  const noMic = !hasDevice(sync, "mic");
  const noCamera = !hasDevice(sync, "camera");
  if (noMic && noCamera) return "controls.noMicNoCamera";
  if (noMic) return "controls.noMic";
  if (noCamera) return "controls.noCamera";
  return undefined;
}

export type ControlsFace =
  | { kind: "shareScreen" }
  | { kind: "addParticipant" }
  | { kind: "automationNotice" }
  | { kind: "incomingCall" }
  | { kind: "meeting"; body: "waiting" | "changeCamera" | "buttons" };

/** One record for each face, so that a selector that gives the same face gives the same value. */
const FACES = {
  shareScreen: { kind: "shareScreen" },
  addParticipant: { kind: "addParticipant" },
  automationNotice: { kind: "automationNotice" },
  incomingCall: { kind: "incomingCall" },
  waiting: { kind: "meeting", body: "waiting" },
  changeCamera: { kind: "meeting", body: "changeCamera" },
  buttons: { kind: "meeting", body: "buttons" },
} as const satisfies Record<string, ControlsFace>;

/** What fills the controls screen: the first rule that applies wins. */
export function controlsFace(input: {
  screenShareStatus: boolean;
  addParticipantStatus: boolean;
  sync: HubSync | undefined;
  callingUser: string | undefined;
  changeCameraOpen: boolean;
}): ControlsFace {
  if (input.screenShareStatus) return FACES.shareScreen;
  if (input.addParticipantStatus) return FACES.addParticipant;
  if (input.sync?.EnableVCAutomation !== true) return FACES.automationNotice;
  if (input.callingUser) return FACES.incomingCall;
  if (isJoiningOrWaiting(input.sync)) return FACES.waiting;
  return input.changeCameraOpen ? FACES.changeCamera : FACES.buttons;
}

export type ControlButtonId =
  "mic" | "camera" | "screenShare" | "ptz" | "addUser" | "changeCamera" | "endCall";

export interface ControlButton {
  id: ControlButtonId;
  label: TextId;
  /** Asset path of the icon. */
  icon: string;
  enabled: boolean;
  /** Its own disable flag is set: drawn at 0.2 with a dark outline. Off by `Connected` alone keeps the full look. */
  dimmed: boolean;
  /** "light" is the inverted face of a device that is off. */
  face: "dark" | "light";
  labelTone: "light" | "dark" | "red";
}

function deviceButton(
  id: "mic" | "camera",
  label: TextId,
  name: "Mic" | "Camera",
  on: boolean,
  disabled: boolean,
  inMeeting: boolean,
): ControlButton {
  const base = { id, label, enabled: !disabled && inMeeting, dimmed: disabled };
  if (on) return { ...base, icon: `icons/slate/${name}_on`, face: "dark", labelTone: "light" };
  if (disabled) return { ...base, icon: `icons/slate/${name}_off`, face: "dark", labelTone: "light" };
  return { ...base, icon: `icons/coal/${name}_off`, face: "light", labelTone: "dark" };
}

function plainButton(
  id: ControlButtonId,
  label: TextId,
  icon: string,
  disabled: boolean,
  needsMeeting: boolean,
  inMeeting: boolean,
): ControlButton {
  return {
    id,
    label,
    icon,
    enabled: !disabled && (!needsMeeting || inMeeting),
    dimmed: disabled,
    face: "dark",
    labelTone: id === "endCall" ? "red" : "light",
  };
}

/** The row of control buttons, in order, with only the ones shown. */
export function controlButtons(
  locks: ButtonLocks,
  on: DeviceStates,
  sync: Pick<HubSync, "Connected" | "AddParticipant"> | undefined,
  isPtzSupported: boolean,
): ControlButton[] {
  const inMeeting = isInMeeting(sync);
  const row: ControlButton[] = [
    deviceButton("mic", "controls.mic", "Mic", on.mic, locks.mute, inMeeting),
    deviceButton("camera", "controls.camera", "Camera", on.camera, locks.camera, inMeeting),
    plainButton(
      "screenShare",
      "controls.screenShare",
      "icons/slate/ShareScreen",
      locks.screenShare,
      false,
      inMeeting,
    ),
  ];
  if (isPtzSupported) {
    row.push(
      plainButton(
        "ptz",
        "controls.ptz",
        "icons/slate/PTZControls",
        // Deliberately the End Call lock: steering the camera of a call being ended is pointless.
        locks.endCall,
        true,
        inMeeting,
      ),
    );
  }
  if (sync?.AddParticipant === true) {
    row.push(
      plainButton(
        "addUser",
        "controls.addUser",
        "icons/slate/Add_User",
        locks.addParticipant,
        false,
        inMeeting,
      ),
    );
  }
  row.push(
    plainButton(
      "changeCamera",
      "controls.changeCamera",
      "icons/slate/SwitchCamera",
      locks.changeCamera,
      true,
      inMeeting,
    ),
    plainButton("endCall", "controls.endCall", "icons/red/EndCall", locks.endCall, true, inMeeting),
  );
  return row;
}

/** The locks and device states the row shows for this Sync and the presses still held. */
export function rowState(sync: HubSync | undefined, held: HeldButtons) {
  return {
    locks: buttonLocks(sync, held),
    on: { mic: isDeviceOn(sync, "mic"), camera: isDeviceOn(sync, "camera") },
  };
}

/** What the row shows: its buttons, and whether each device is on. */
export interface ShownRow {
  buttons: ControlButton[];
  on: DeviceStates;
}

/** The row for this Sync, the presses still held and whether the camera can be steered. */
export function shownRow(sync: HubSync | undefined, held: HeldButtons, isPtzSupported: boolean): ShownRow {
  const { locks, on } = rowState(sync, held);
  return { buttons: controlButtons(locks, on, sync, isPtzSupported), on };
}

export const sameButton = (a: ControlButton, b: ControlButton) =>
  (Object.keys(a) as (keyof ControlButton)[]).every((key) => a[key] === b[key]);

/** What the row itself draws: which rings, in order, and whether each device is on. */
export interface RowShape {
  ids: ControlButtonId[];
  on: DeviceStates;
}

export const rowShape = (row: ShownRow): RowShape => ({ ids: row.buttons.map((b) => b.id), on: row.on });

export const sameRowShape = (a: RowShape, b: RowShape) =>
  a.on.mic === b.on.mic &&
  a.on.camera === b.on.camera &&
  a.ids.length === b.ids.length &&
  a.ids.every((id, i) => id === b.ids[i]);

export type RowReader = (sync: HubSync | undefined, held: HeldButtons, isPtzSupported: boolean) => ShownRow;

/**
 * `shownRow` worked out once for each set of inputs, for the row and each of its rings, which
 * all read it on every store change.
 */
export function rowReader(): RowReader {
  let last:
    { sync: HubSync | undefined; held: HeldButtons; isPtzSupported: boolean; row: ShownRow } | undefined;
  return (sync, held, isPtzSupported) => {
    if (!last || last.sync !== sync || last.held !== held || last.isPtzSupported !== isPtzSupported)
      last = { sync, held, isPtzSupported, row: shownRow(sync, held, isPtzSupported) };
    return last.row;
  };
}

type AppAccess = Pick<AppState, "hubSyncInfo" | "setNavigation">;

/** What a device's toggle sends and logs; the two devices differ in nothing else. */
const TOGGLES: Record<
  Device,
  {
    lock: "mute" | "camera";
    enable: "AudioEnable" | "CameraEnable";
    disable: "AudioDisable" | "CameraDisable";
    sendingOff: string;
    sendingOn: string;
    ignoringTimer: string;
    unconfirmed: string;
  }
> = {
  mic: {
    lock: "mute",
    enable: "AudioEnable",
    disable: "AudioDisable",
    sendingOff: "Sending mute",
    sendingOn: "Sending unmute",
    ignoringTimer: "Ignoring mic timer",
    unconfirmed: "Did not receive sync for toggle audio. Enabling mute button",
  },
  camera: {
    lock: "camera",
    enable: "CameraEnable",
    disable: "CameraDisable",
    sendingOff: "Sending disable camera",
    sendingOn: "Sending enable camera",
    ignoringTimer: "Ignoring camera timer",
    unconfirmed: "Did not receive sync for toggle camera. Enabling camera button",
  },
};

/**
 * The controls screen's logic while it is shown: the two toggles with their confirmation timers,
 * ending the call and answering an incoming one. The buttons themselves follow the hub's state
 * (`rowState`); what the logic keeps in the controls store is only the presses still held.
 */
export class MeetingControlsLogic {
  private readonly timers: Partial<Record<Device, ReturnType<typeof setTimeout>>> = {};

  constructor(
    private readonly controls: () => ControlsState,
    private readonly app: () => AppAccess,
    private readonly deps: RoomDeps,
  ) {}

  /**
   * The screen shows a Sync: says what it makes of it, and one of a meeting (or of a state the
   * protocol does not name) ends the toggles' wait. A waiting state leaves their timers running.
   */
  follow(sync: HubSync | undefined): void {
    if (!sync) return;
    const { log } = this.deps;
    if (isNoMeeting(sync)) {
      log.info("ControlsScreen", "No meeting going on");
      return;
    }
    log.info("ControlsScreen", providerOf(sync)?.log ?? "Unsupported provider for VC Automation");
    if (isJoiningOrWaiting(sync)) return;
    this.cancelToggleTimers();
    if (!hasDevice(sync, "mic")) log.info("ControlsScreen", "No mic detected");
    if (!hasDevice(sync, "camera")) log.info("ControlsScreen", "No camera detected");
  }

  /**
   * Asks the hub to switch the device and holds its button until the hub's next Sync, or for
   * 15 s when none comes; a timer that finds the device gone leaves the button held.
   */
  toggle(device: Device): void {
    const { send, haptics, log } = this.deps;
    const t = TOGGLES[device];
    // The hub hears of the press first; the feedback and the log line follow it at once.
    const on = isDeviceOn(this.app().hubSyncInfo, device);
    send({ Command: on ? t.disable : t.enable });
    haptics.impact();
    log.info("ControlsScreen", on ? t.sendingOff : t.sendingOn);
    this.hold(t.lock, true);
    clearTimeout(this.timers[device]);
    this.timers[device] = setTimeout(() => {
      delete this.timers[device];
      const latest = this.app().hubSyncInfo;
      if (latest && !hasDevice(latest, device)) {
        log.info("ControlsScreen", t.ignoringTimer);
        return;
      }
      log.info("ControlsScreen", t.unconfirmed);
      haptics.error();
      this.hold(t.lock, false);
    }, TOGGLE_CONFIRM_MS);
  }

  /** From the end-call prompt's Yes and the waiting page's Cancel; the calendar shows at once. */
  endCall(): void {
    const { send, haptics, log } = this.deps;
    log.info("ControlsScreen", "Ending call");
    haptics.notification();
    send({ Command: "Disconnect" });
    this.hold("endCall", true);
    this.app().setNavigation("CalendarScreen");
  }

  /** The call flow sends the answer; the notice stays until the hub reports the call or its time runs out. */
  answerCall(): void {
    this.deps.log.info("ControlsScreen", "Answering the call");
    this.deps.haptics.impact();
    this.deps.call.accept();
  }

  /** The call flow declines and takes the room back. */
  rejectCall(): void {
    this.deps.log.info("ControlsScreen", "Rejecting the call");
    this.deps.haptics.impact();
    this.deps.call.decline();
  }

  /** The screen is going away: the next visit takes its buttons from the hub's state alone. */
  dispose(): void {
    this.cancelToggleTimers();
    this.controls().setHeldButtons({});
  }

  private hold(button: keyof HeldButtons, locked: boolean): void {
    const since = this.app().hubSyncInfo;
    this.controls().setHeldButtons((held) => ({ ...held, [button]: { since, locked } }));
  }

  private cancelToggleTimers(): void {
    for (const device of Object.keys(this.timers) as Device[]) {
      clearTimeout(this.timers[device]);
      delete this.timers[device];
    }
  }
}
