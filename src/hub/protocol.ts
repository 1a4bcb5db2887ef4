import * as v from "../state/schema";

import type { Logger } from "../diagnostics/types";
import type { Chat, Contact, HubSync, LayoutInfo, Meeting, Preset, Sharer, Team } from "./records";

// ---------------------------------------------------------------------------------------------
// Commands: controller to hub. The hub reads fields positionally in some builds, so every command
// is written with `Command` first and its fields in a fixed order, whatever order the caller used.

export type PtzInstruction =
  "IncrementPan" | "DecrementPan" | "IncrementTilt" | "DecrementTilt" | "IncrementZoom" | "DecrementZoom";

export type LayoutMsg =
  | { type: "presenterChange"; mode: "single"; userId: number }
  | { type: "presenterChange"; mode: "multiple"; userIds: number[] };

type NoFields = Record<never, never>;

/** The fields of each command, beside `Command`. */
export interface CommandFields {
  Pair: { Pin: string; Version: string };
  Ping: NoFields;
  SyncReq: NoFields;
  CalendarReq: NoFields;
  CalendarPullReq: NoFields;
  LayoutRequest: NoFields;
  LayoutUpdate: { LayoutMsg: LayoutMsg };
  JoinMeeting: { URL: string };
  AudioEnable: NoFields;
  AudioDisable: NoFields;
  CameraEnable: NoFields;
  CameraDisable: NoFields;
  Disconnect: NoFields;
  "Teams Notification Reply": { Action: "Accept" | "Decline" };
  PTZPresets: NoFields;
  GetPTZRange: NoFields;
  ChangePTZValues: { instruction: PtzInstruction };
  SwitchPreset: { index: number };
  RefreshCameraList: NoFields;
  ChangeCamera: { CameraName: string };
  AddParticipant: { ParticipantName: string; ParticipantMailID: string };
  FetchContact: NoFields;
  FetchChats: NoFields;
  CallUser: { displayName: string; address: string };
  JoinGroupCall: { id: unknown };
  Volume: { Level: number };
  KeyE: { Key: string };
  RemoteInit: { Height: number; Width: number };
  MouseME: { X: number; Y: number };
  MouseLC: NoFields;
  MouseRC: NoFields;
}

export type CommandName = keyof CommandFields;

export type HubCommand = { [K in CommandName]: { Command: K } & CommandFields[K] }[CommandName];

const FIELD_ORDER: { [K in CommandName]: readonly (keyof CommandFields[K])[] } = {
  Pair: ["Pin", "Version"],
  Ping: [],
  SyncReq: [],
  CalendarReq: [],
  CalendarPullReq: [],
  LayoutRequest: [],
  LayoutUpdate: ["LayoutMsg"],
  JoinMeeting: ["URL"],
  AudioEnable: [],
  AudioDisable: [],
  CameraEnable: [],
  CameraDisable: [],
  Disconnect: [],
  "Teams Notification Reply": ["Action"],
  PTZPresets: [],
  GetPTZRange: [],
  ChangePTZValues: ["instruction"],
  SwitchPreset: ["index"],
  RefreshCameraList: [],
  ChangeCamera: ["CameraName"],
  AddParticipant: ["ParticipantName", "ParticipantMailID"],
  FetchContact: [],
  FetchChats: [],
  CallUser: ["displayName", "address"],
  JoinGroupCall: ["id"],
  Volume: ["Level"],
  KeyE: ["Key"],
  RemoteInit: ["Height", "Width"],
  MouseME: ["X", "Y"],
  MouseLC: [],
  MouseRC: [],
};

function orderedLayoutMsg(msg: LayoutMsg): LayoutMsg {
  return msg.mode === "single"
    ? { type: msg.type, mode: msg.mode, userId: msg.userId }
    : { type: msg.type, mode: msg.mode, userIds: [...msg.userIds] };
}

/** One text frame: compact JSON, `Command` first, then the command's own fields in order. */
export function encodeCommand(command: HubCommand): string {
  const source = command as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = { Command: command.Command };
  for (const field of FIELD_ORDER[command.Command] as readonly string[]) {
    const value = source[field];
    out[field] = field === "LayoutMsg" ? orderedLayoutMsg(value as LayoutMsg) : value;
  }
  return JSON.stringify(out);
}

// ---------------------------------------------------------------------------------------------
// Messages: hub to controller. Each schema asks only for what the message's handling reads;
// anything else the hub sends is kept untouched.

const flag = v.optional(v.boolean());

export const MeetingSchema = v.looseObject({
  Title: v.string(),
  Creator: v.optional(v.string()),
  FromTime: v.string(),
  ToTime: v.string(),
  URL: v.string(),
  URLType: v.number(),
});

export const SharerSchema = v.looseObject({
  userId: v.string(),
  userName: v.string(),
  isStreaming: flag,
  renderOrder: v.number(),
});

export const PresetSchema = v.looseObject({ index: v.number(), name: v.string() });
export const ContactSchema = v.looseObject({ displayName: v.string(), address: v.string() });
export const ChatSchema = v.looseObject({ chatName: v.string(), chatId: v.unknown() });
export const TeamSchema = v.looseObject({ displayName: v.string() });

export const PairMessageSchema = v.looseObject({ MsgType: v.literal("Pair") });
export const ErrorMessageSchema = v.looseObject({ MsgType: v.literal("Error"), code: v.string() });
export const PongMessageSchema = v.looseObject({ MsgType: v.literal("Pong") });

export const SyncMessageSchema = v.looseObject({
  MsgType: v.literal("Sync"),
  Connected: v.optional(v.number()),
  Provider: v.optional(v.string()),
  MicConnected: v.optional(v.string()),
  CameraConnected: v.optional(v.string()),
  SpeakerConnected: v.optional(v.string()),
  AudioEnabled: v.optional(v.number()),
  CameraEnabled: v.optional(v.number()),
  Volume: v.optional(v.number()),
  RoomName: v.optional(v.string()),
  QuickCall: flag,
  AddParticipant: flag,
  EnableVCAutomation: flag,
  EnableHubControls: flag,
});

export const MeetingDetailsMessageSchema = v.looseObject({
  MsgType: v.literal("MeetingDetails"),
  Meetings: v.array(MeetingSchema),
});

export const LayoutInfoMessageSchema = v.looseObject({
  MsgType: v.literal("LayoutInfo"),
  users: v.array(SharerSchema),
  visibleStreams: v.number(),
});

export const PresetListMessageSchema = v.looseObject({
  MsgType: v.literal("PresetList"),
  CurrentIndex: v.number(),
  presets: v.array(PresetSchema),
});

export const PtzRangeMessageSchema = v.looseObject({
  MsgType: v.literal("PTZRange"),
  range: v.looseObject({ panMax: v.optional(v.unknown()) }),
});

export const CameraListMessageSchema = v.looseObject({
  MsgType: v.literal("CameraList"),
  CamerasConnected: v.array(v.string()),
  CurrentCamera: v.string(),
});

export const ContactsMessageSchema = v.looseObject({
  MsgType: v.literal("Contacts"),
  users: v.array(ContactSchema),
});

export const ChatsMessageSchema = v.looseObject({
  MsgType: v.literal("Chats"),
  chatDetails: v.array(ChatSchema),
});

export const TeamsMessageSchema = v.looseObject({
  MsgType: v.literal("Teams"),
  teamDetails: v.array(TeamSchema),
});

export const TeamsNotificationMessageSchema = v.looseObject({
  MsgType: v.literal("Teams Notification"),
  UserName: v.string(),
});

export const LogUploadMessageSchema = v.looseObject({ MsgType: v.literal("LogUpload") });

const MESSAGE_SCHEMAS = {
  Pair: PairMessageSchema,
  Error: ErrorMessageSchema,
  Pong: PongMessageSchema,
  Sync: SyncMessageSchema,
  MeetingDetails: MeetingDetailsMessageSchema,
  LayoutInfo: LayoutInfoMessageSchema,
  PresetList: PresetListMessageSchema,
  PTZRange: PtzRangeMessageSchema,
  CameraList: CameraListMessageSchema,
  Contacts: ContactsMessageSchema,
  Chats: ChatsMessageSchema,
  Teams: TeamsMessageSchema,
  "Teams Notification": TeamsNotificationMessageSchema,
  LogUpload: LogUploadMessageSchema,
} as const;

type Schemas = typeof MESSAGE_SCHEMAS;
export type KnownMsgType = keyof Schemas;
export type HubMessage = { [K in KnownMsgType]: v.InferOutput<Schemas[K]> }[KnownMsgType];
export type HubMessageOf<K extends KnownMsgType> = v.InferOutput<Schemas[K]>;

// The app's record types and the schemas must describe the same shapes.
type Assignable<T extends U, U> = T;
export type SchemaRecordCheck = [
  Assignable<HubMessageOf<"Sync">, HubSync>,
  Assignable<HubMessageOf<"LayoutInfo">, LayoutInfo>,
  Assignable<v.InferOutput<typeof MeetingSchema>, Meeting>,
  Assignable<v.InferOutput<typeof SharerSchema>, Sharer>,
  Assignable<v.InferOutput<typeof PresetSchema>, Preset>,
  Assignable<v.InferOutput<typeof ContactSchema>, Contact>,
  Assignable<v.InferOutput<typeof ChatSchema>, Chat>,
  Assignable<v.InferOutput<typeof TeamSchema>, Team>,
];

/**
 * A checked message, or a message whose `MsgType` this controller does not handle (ignored, but
 * still a message from the hub), or null for a dropped frame.
 */
export type ParsedFrame =
  { kind: "message"; message: HubMessage } | { kind: "unknown"; msgType: string } | null;

function isKnown(type: string): type is KnownMsgType {
  return Object.prototype.hasOwnProperty.call(MESSAGE_SCHEMAS, type);
}

/**
 * Reads one frame from the hub. Returns the checked message, an unknown-type marker, or null
 * when the frame is dropped (no data, not JSON, not an object, or missing what its handling
 * needs). Only the drop itself is logged, never the frame's content.
 */
export function parseHubFrame(data: unknown, log: Logger, component = "ScreenNavigator"): ParsedFrame {
  if (data === undefined || data === null || data === "") {
    log.info(component, "No data received from hub");
    return null;
  }
  if (typeof data !== "string") {
    log.error(component, "Error in parsing message from hub:", new TypeError("frame is not text"));
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    // The engine's parse error quotes the frame, and a frame can carry anything: log the fact only.
    log.error(
      component,
      "Error in parsing message from hub:",
      new SyntaxError(`frame of ${data.length} characters is not JSON`),
    );
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    log.warn(component, "Dropped a frame from hub that is not a message");
    return null;
  }
  const type = (value as { MsgType?: unknown }).MsgType;
  if (typeof type !== "string") {
    log.warn(component, "Dropped a message from hub without MsgType");
    return null;
  }
  if (!isKnown(type)) return { kind: "unknown", msgType: type };
  const result = v.safeParse(MESSAGE_SCHEMAS[type], value);
  if (!result.success) {
    log.warn(component, "Dropped a message from hub lacking what its handling needs:", type);
    return null;
  }
  return { kind: "message", message: result.output as HubMessage };
}
