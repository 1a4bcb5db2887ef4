// What the hub's last `Sync` says about the room's meeting, read the same way everywhere. The
// places that act on it read it differently on purpose (the link knows four states, the controls
// follow any state but "none", leaving the settings counts any state from 1 up): each reading has
// its own name here, so a new rule is one more name rather than one more comparison in a screen.
import type { HubSync } from "./hubRecords";

type Reported = Pick<HubSync, "Connected"> | undefined;

/** What a `Sync` device field reads when the hub has no such device. */
export const NOT_CONNECTED = "Not Connected";

/** The meeting's state by `Connected`; "unlisted" is a value the hub's protocol does not name. */
export type MeetingPhase =
  "none" | "ended" | "joining" | "inMeeting" | "waitingToStart" | "waitingForHost" | "unlisted";

const PHASES = new Map<number, MeetingPhase>([
  [0, "ended"],
  [1, "joining"],
  [2, "inMeeting"],
  [3, "waitingToStart"],
  [4, "waitingForHost"],
]);

export function meetingPhase(sync: Reported): MeetingPhase {
  const connected: unknown = sync?.Connected;
  // The protocol's check lets only a number through; a value it could not read comes as
  // UNREADABLE_CONNECTED, which no phase lists, so like any unknown state it is "unlisted".
  if (typeof connected !== "number") return "none";
  return PHASES.get(connected) ?? "unlisted";
}

/** `Connected` 2: the room is in a meeting, the only state in which its buttons are live. */
export const isInMeeting = (sync: Reported) => meetingPhase(sync) === "inMeeting";

/** 1, 3 or 4: joining, or waiting for the meeting to start or for the host to let the room in. */
export function isJoiningOrWaiting(sync: Reported): boolean {
  const phase = meetingPhase(sync);
  return phase === "joining" || phase === "waitingToStart" || phase === "waitingForHost";
}

/** 1 to 4, the states the hub names for a meeting: it is being joined, waited for or held. */
export const isMeetingUnderWay = (sync: Reported) => isInMeeting(sync) || isJoiningOrWaiting(sync);

/**
 * 0 or absent: no meeting. The controls follow anything else as a meeting, a value the hub's
 * protocol does not name included, so the buttons still show what the hub reports.
 */
export function isNoMeeting(sync: Reported): boolean {
  const phase = meetingPhase(sync);
  return phase === "none" || phase === "ended";
}

/**
 * Any state numbered from 1 up, named or not: a meeting is being joined, waited for or held.
 * Leaving the settings reads a meeting this way; a value below 0 is none here.
 */
export function isAnyMeetingState(sync: Reported): boolean {
  const connected: unknown = sync?.Connected;
  return typeof connected === "number" && connected > 0;
}

export type Device = "mic" | "camera";

const PRESENCE = { mic: "MicConnected", camera: "CameraConnected" } as const;
const ENABLED = { mic: "AudioEnabled", camera: "CameraEnabled" } as const;

/** Whether the hub has the device; only "Not Connected" says it has none. */
export const hasDevice = (sync: HubSync, device: Device) => sync[PRESENCE[device]] !== NOT_CONNECTED;

/**
 * Whether the device's button shows it on. The hub's report counts while the controls follow a
 * meeting (a waiting state only shows its waiting page); without a meeting the button shows off.
 */
export function isDeviceOn(sync: HubSync | undefined, device: Device): boolean {
  return followsMeeting(sync) && sync?.[ENABLED[device]] === 1;
}

/** In a meeting, or in a state the protocol does not name, which the controls treat the same. */
const followsMeeting = (sync: Reported) => !isNoMeeting(sync) && !isJoiningOrWaiting(sync);

/** The meeting's buttons that can be held back, each with its own lock. */
const LOCKED_BUTTONS = [
  "mute",
  "camera",
  "endCall",
  "screenShare",
  "addParticipant",
  "changeCamera",
] as const;
export type LockedButton = (typeof LOCKED_BUTTONS)[number];
export type ButtonLocks = Record<LockedButton, boolean>;

const everyLock = (locked: boolean) =>
  Object.fromEntries(LOCKED_BUTTONS.map((button) => [button, locked])) as ButtonLocks;
const NONE_LOCKED = everyLock(false);
const ALL_LOCKED = everyLock(true);

/** What a Sync alone locks. Before the first one nothing is (nor shown: the notice stands in). */
export function syncLocks(sync: HubSync | undefined): ButtonLocks {
  if (sync === undefined) return NONE_LOCKED;
  if (isNoMeeting(sync)) return ALL_LOCKED;
  // Inviting waits for the meeting itself; the rest is ready for the moment it starts.
  if (isJoiningOrWaiting(sync)) return { ...NONE_LOCKED, addParticipant: true };
  const noCamera = !hasDevice(sync, "camera");
  return { ...NONE_LOCKED, mute: !hasDevice(sync, "mic"), camera: noCamera, changeCamera: noCamera };
}

/**
 * A button a press holds until the hub's next Sync: locked by the press, or released again when
 * the hub did not answer in time. `since` is the Sync it was held under; a newer one decides.
 */
export interface HeldButton {
  since: HubSync | undefined;
  locked: boolean;
}
export type HeldButtons = Partial<Record<"mute" | "camera" | "endCall", HeldButton>>;

/** The locks the buttons show: the Sync's, except where a press still waits for the next one. */
export function buttonLocks(sync: HubSync | undefined, held: HeldButtons): ButtonLocks {
  const locks = { ...syncLocks(sync) };
  for (const [button, hold] of Object.entries(held) as [keyof HeldButtons, HeldButton][]) {
    if (hold.since === sync) locks[button] = hold.locked;
  }
  return locks;
}
