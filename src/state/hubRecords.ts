// Records the hub reports, as the rest of the app sees them once a frame has passed its schema.
// The hub may send more fields than these; they are kept but never read.

/**
 * `Connected` as read from a value the hub sent that is not a number: no state any rule lists,
 * and unlike a missing one no sign that the meeting is over. No frame can carry it itself.
 */
export const UNREADABLE_CONNECTED = Number.NaN;

export interface HubSync {
  MsgType: "Sync";
  /** Absent: no meeting. `UNREADABLE_CONNECTED`: sent, but not as a number. */
  Connected?: number;
  Provider?: string;
  MicConnected?: string;
  CameraConnected?: string;
  SpeakerConnected?: string;
  AudioEnabled?: number;
  CameraEnabled?: number;
  Volume?: number;
  RoomName?: string;
  QuickCall?: boolean;
  AddParticipant?: boolean;
  EnableVCAutomation?: boolean;
  EnableHubControls?: boolean;
  [field: string]: unknown;
}

export interface Meeting {
  Title: string;
  Creator?: string;
  FromTime: string;
  ToTime: string;
  URL: string;
  URLType: number;
}

export interface Sharer {
  userId: string;
  userName: string;
  isStreaming?: boolean;
  renderOrder: number;
}

export interface LayoutInfo {
  MsgType: "LayoutInfo";
  users: Sharer[];
  visibleStreams: number;
  [field: string]: unknown;
}

export interface Preset {
  index: number;
  name: string;
}

export interface Contact {
  displayName: string;
  address: string;
}

export interface Chat {
  chatName: string;
  chatId: unknown;
}

export interface Team {
  displayName: string;
  [field: string]: unknown;
}

export interface CameraInfo {
  camerasConnected: string[];
  currentCamera: string;
}
