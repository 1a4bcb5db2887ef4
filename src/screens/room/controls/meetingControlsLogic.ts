import { meetingInProgress } from "../../../hub/messageTable";
import type { HubSync } from "../../../state/hubRecords";
import { NOT_CONNECTED } from "../../../hub/syncValues";
import type { AppState, ControlsState } from "../../../state/store";
import type { RoomDeps } from "../roomDeps";

export const TOGGLE_CONFIRM_MS = 15_000;
export const NO_MEETING_NAME = "No meeting going on";

export type ProviderLogo = "google-meet" | "msteams" | "zoom";

export interface MeetingTitle {
  logo: ProviderLogo | undefined;
  name: string;
}

export const NO_MEETING: MeetingTitle = { logo: undefined, name: NO_MEETING_NAME };

const PROVIDERS: Record<string, MeetingTitle & { log: string }> = {
  GMeet: { logo: "google-meet", name: "Google Meet Meeting", log: "Provider is GMeet" },
  MSTeams: { logo: "msteams", name: "Microsoft Teams Meeting", log: "Provider is MSTeams" },
  NewMSTeams: { logo: "msteams", name: "Microsoft Teams Meeting", log: "Provider is MSTeams" },
  Zoom: { logo: "zoom", name: "Zoom Meeting", log: "Provider is Zoom" },
};

/** 0 and absent both mean no meeting; any other value, even one outside 0 to 4, counts as one. */
const hasMeeting = (sync: HubSync) =>
  sync.Connected !== 0 && sync.Connected !== undefined && sync.Connected !== null;
const providerOf = (sync: HubSync) =>
  typeof sync.Provider === "string" ? PROVIDERS[sync.Provider] : undefined;

/** The meeting header's logo and name; an unsupported provider reads like no meeting. */
export function meetingTitle(sync: HubSync | undefined): MeetingTitle {
  const provider = sync && hasMeeting(sync) ? providerOf(sync) : undefined;
  return provider ? { logo: provider.logo, name: provider.name } : NO_MEETING;
}
export const isInMeeting = (sync: Pick<HubSync, "Connected"> | undefined) => sync?.Connected === 2;
export const isWaiting = (sync: HubSync | undefined) =>
  sync?.Connected === 1 || sync?.Connected === 3 || sync?.Connected === 4;

/** A warning for the meeting header while in a meeting without a microphone or camera. */
export function missingDeviceWarning(sync: HubSync | undefined): string | undefined {
  if (!sync || !isInMeeting(sync)) return undefined;
  const noMic = sync.MicConnected === NOT_CONNECTED;
  const noCamera = sync.CameraConnected === NOT_CONNECTED;
  if (noMic && noCamera)
    return "No camera and mic detected. Kindly connect a camera and a mic to access controls";
  if (noMic) return "No mic detected. Kindly connect a microphone to access mic control";
  if (noCamera) return "No camera detected. Kindly connect a camera to access camera control";
  return undefined;
}

export type ControlsFace =
  | { kind: "shareScreen" }
  | { kind: "addParticipant" }
  | { kind: "automationNotice" }
  | { kind: "incomingCall" }
  | { kind: "meeting"; body: "waiting" | "changeCamera" | "buttons" };

/** What fills the controls screen: the first rule that applies wins. */
export function controlsFace(input: {
  screenShareStatus: boolean;
  addParticipantStatus: boolean;
  sync: HubSync | undefined;
  callingUser: string | undefined;
  changeCameraOpen: boolean;
}): ControlsFace {
  if (input.screenShareStatus) return { kind: "shareScreen" };
  if (input.addParticipantStatus) return { kind: "addParticipant" };
  if (input.sync?.EnableVCAutomation !== true) return { kind: "automationNotice" };
  if (input.callingUser) return { kind: "incomingCall" };
  if (isWaiting(input.sync)) return { kind: "meeting", body: "waiting" };
  return { kind: "meeting", body: input.changeCameraOpen ? "changeCamera" : "buttons" };
}

type ControlsFlags = Pick<
  ControlsState,
  | "audioStatus"
  | "cameraStatus"
  | "disableMuteButton"
  | "disableCameraButton"
  | "disableEndCallButton"
  | "disableScreenShareButton"
  | "disableAddParticipantButton"
  | "disableChangeCameraButton"
>;

export type ControlButtonId =
  "mic" | "camera" | "screenShare" | "ptz" | "addUser" | "changeCamera" | "endCall";

export interface ControlButton {
  id: ControlButtonId;
  label: string;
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
  label: string,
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
  label: string,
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
  flags: ControlsFlags,
  sync: Pick<HubSync, "Connected" | "AddParticipant"> | undefined,
  isPtzSupported: boolean,
): ControlButton[] {
  const inMeeting = isInMeeting(sync);
  const row: ControlButton[] = [
    deviceButton("mic", "Mic", "Mic", flags.audioStatus, flags.disableMuteButton, inMeeting),
    deviceButton("camera", "Camera", "Camera", flags.cameraStatus, flags.disableCameraButton, inMeeting),
    plainButton(
      "screenShare",
      "Screen Share",
      "icons/slate/ShareScreen",
      flags.disableScreenShareButton,
      false,
      inMeeting,
    ),
  ];
  if (isPtzSupported) {
    row.push(
      plainButton(
        "ptz",
        "PTZ Controls",
        "icons/slate/PTZControls",
        // Deliberately the End Call lock: steering the camera of a call being ended is pointless.
        flags.disableEndCallButton,
        true,
        inMeeting,
      ),
    );
  }
  if (sync?.AddParticipant === true) {
    row.push(
      plainButton(
        "addUser",
        "Add User",
        "icons/slate/Add_User",
        flags.disableAddParticipantButton,
        false,
        inMeeting,
      ),
    );
  }
  row.push(
    plainButton(
      "changeCamera",
      "Change Camera",
      "icons/slate/SwitchCamera",
      flags.disableChangeCameraButton,
      true,
      inMeeting,
    ),
    plainButton("endCall", "End Call", "icons/red/EndCall", flags.disableEndCallButton, true, inMeeting),
  );
  return row;
}

type AppActions = Pick<AppState, "setNavigation" | "setCallingUser">;

/**
 * The controls screen's logic while it is shown: following the hub's state, the two toggles
 * with their confirmation timers, ending the call and answering an incoming one. The toggle
 * timers read the latest state the screen saw, not the state at the time of the press.
 */
export class MeetingControlsLogic {
  private latest: HubSync | undefined;
  private micTimer: ReturnType<typeof setTimeout> | undefined;
  private cameraTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly controls: () => ControlsState,
    private readonly app: () => AppActions,
    private readonly deps: RoomDeps,
  ) {}

  /** Brings the button flags in line with the hub's state; the header follows from `meetingTitle`. */
  follow(sync: HubSync | undefined): void {
    this.latest = sync;
    if (!sync) return;
    const { log } = this.deps;
    const c = this.controls();
    if (!hasMeeting(sync)) {
      log.info("ControlsScreen", "No meeting going on");
      c.setDisableMuteButton(true);
      c.setDisableCameraButton(true);
      c.setDisableEndCallButton(true);
      c.setDisableScreenShareButton(true);
      c.setDisableAddParticipantButton(true);
      c.setDisableChangeCameraButton(true);
      return;
    }

    log.info("ControlsScreen", providerOf(sync)?.log ?? "Unsupported provider for VC Automation");

    if (isWaiting(sync)) {
      c.setDisableChangeCameraButton(false);
      c.setDisableMuteButton(false);
      c.setDisableCameraButton(false);
      c.setDisableEndCallButton(false);
      c.setDisableScreenShareButton(false);
      c.setDisableAddParticipantButton(true);
      return;
    }

    c.setDisableEndCallButton(false);
    c.setDisableScreenShareButton(false);
    c.setDisableAddParticipantButton(false);
    this.cancelToggleTimers();
    if (sync.MicConnected === NOT_CONNECTED) {
      log.info("ControlsScreen", "No mic detected");
      c.setDisableMuteButton(true);
    } else {
      c.setAudioStatus(sync.AudioEnabled === 1);
      c.setDisableMuteButton(false);
    }
    if (sync.CameraConnected === NOT_CONNECTED) {
      log.info("ControlsScreen", "No camera detected");
      c.setDisableCameraButton(true);
      c.setDisableChangeCameraButton(true);
    } else {
      c.setCameraStatus(sync.CameraEnabled === 1);
      c.setDisableChangeCameraButton(false);
      c.setDisableCameraButton(false);
    }
  }

  toggleAudio(): void {
    const { send, haptics, log } = this.deps;
    haptics.impact();
    if (this.controls().audioStatus) {
      log.info("ControlsScreen", "Sending mute");
      send({ Command: "AudioDisable" });
    } else {
      log.info("ControlsScreen", "Sending unmute");
      send({ Command: "AudioEnable" });
    }
    this.controls().setDisableMuteButton(true);
    if (this.micTimer !== undefined) clearTimeout(this.micTimer);
    this.micTimer = setTimeout(() => {
      this.micTimer = undefined;
      if (this.latest?.MicConnected === NOT_CONNECTED) {
        log.info("ControlsScreen", "Ignoring mic timer");
        return;
      }
      log.info("ControlsScreen", "Did not receive sync for toggle audio. Enabling mute button");
      haptics.error();
      this.controls().setDisableMuteButton(false);
    }, TOGGLE_CONFIRM_MS);
  }

  toggleCamera(): void {
    const { send, haptics, log } = this.deps;
    haptics.impact();
    if (this.controls().cameraStatus) {
      log.info("ControlsScreen", "Sending disable camera");
      send({ Command: "CameraDisable" });
    } else {
      log.info("ControlsScreen", "Sending enable camera");
      send({ Command: "CameraEnable" });
    }
    this.controls().setDisableCameraButton(true);
    if (this.cameraTimer !== undefined) clearTimeout(this.cameraTimer);
    this.cameraTimer = setTimeout(() => {
      this.cameraTimer = undefined;
      if (this.latest?.CameraConnected === NOT_CONNECTED) {
        log.info("ControlsScreen", "Ignoring camera timer");
        return;
      }
      log.info("ControlsScreen", "Did not receive sync for toggle camera. Enabling camera button");
      haptics.error();
      this.controls().setDisableCameraButton(false);
    }, TOGGLE_CONFIRM_MS);
  }

  /** From the end-call prompt's Yes and the waiting page's Cancel; the calendar shows at once. */
  endCall(): void {
    const { send, haptics, log } = this.deps;
    log.info("ControlsScreen", "Ending call");
    haptics.notification();
    send({ Command: "Disconnect" });
    this.controls().setDisableEndCallButton(true);
    this.app().setNavigation("CalendarScreen");
  }

  answerCall(): void {
    this.deps.log.info("ControlsScreen", "Answering the call");
    this.deps.haptics.impact();
    this.deps.send({ Command: "Teams Notification Reply", Action: "Accept" });
  }

  /** A call declined during a meeting leaves the room on its controls. */
  rejectCall(): void {
    this.deps.log.info("ControlsScreen", "Rejecting the call");
    this.deps.haptics.impact();
    this.deps.declineCall();
    this.app().setNavigation(meetingInProgress(this.latest) ? "ControlsScreen" : "CalendarScreen");
    this.app().setCallingUser(undefined);
  }

  /** The screen is going away. */
  dispose(): void {
    this.cancelToggleTimers();
  }

  private cancelToggleTimers(): void {
    if (this.micTimer !== undefined) clearTimeout(this.micTimer);
    if (this.cameraTimer !== undefined) clearTimeout(this.cameraTimer);
    this.micTimer = undefined;
    this.cameraTimer = undefined;
  }
}
