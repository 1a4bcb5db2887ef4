import * as v from "../lib/schema";

import type { Logger } from "../lib/log";
import {
  UNREADABLE_CONNECTED,
  type Chat,
  type Contact,
  type HubSync,
  type LayoutInfo,
  type Meeting,
  type Preset,
  type Sharer,
  type Team,
} from "../state/hubRecords";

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
// anything else the hub sends is kept untouched. A null or a text where a number belongs must not
// cost the room its whole calendar or state: a field of the wrong type reads as absent (or as its
// fallback where the app needs a value), an item that lacks what identifies it is left out of its
// list, and only a message that lacks what its handling cannot do without is dropped.

const flag = v.lenient(v.boolean());
const text = v.lenient(v.string());
const emptyText = v.fallback(v.string(), "");

// A meeting whose service the hub did not say is offered as one without an online meeting: no
// button that would ask the hub to join something it never described.
const NO_ONLINE_MEETING = 7;

export const MeetingSchema = v.looseObject({
  Title: emptyText,
  Creator: text,
  FromTime: v.string(),
  ToTime: v.string(),
  URL: emptyText,
  URLType: v.fallback(v.number(), NO_ONLINE_MEETING),
});

// The presenter page places every sharer by `renderOrder` (on show, the full grid's disabled
// cards, the dragged order), so a sharer without a place is left out with one without an id.
export const SharerSchema = v.looseObject({
  userId: v.string(),
  userName: emptyText,
  isStreaming: flag,
  renderOrder: v.number(),
});

export const PresetSchema = v.looseObject({ index: v.number(), name: emptyText });
export const ContactSchema = v.looseObject({ displayName: emptyText, address: v.string() });
export const ChatSchema = v.looseObject({ chatName: emptyText, chatId: v.unknown() });
export const TeamSchema = v.looseObject({ displayName: emptyText });

export const PairMessageSchema = v.looseObject({ MsgType: v.literal("Pair") });
// Without a code the refusal is still a refusal: only "RCE002" spares the PIN refresh.
export const ErrorMessageSchema = v.looseObject({ MsgType: v.literal("Error"), code: text });
export const PongMessageSchema = v.looseObject({ MsgType: v.literal("Pong") });

export const SyncMessageSchema = v.looseObject({
  MsgType: v.literal("Sync"),
  // A state the hub sent but not as a number is one the rules do not list, not "no meeting".
  Connected: v.lenient(v.number(), { value: UNREADABLE_CONNECTED }),
  Provider: text,
  MicConnected: text,
  CameraConnected: text,
  SpeakerConnected: text,
  AudioEnabled: v.lenient(v.number()),
  CameraEnabled: v.lenient(v.number()),
  Volume: v.lenient(v.number()),
  RoomName: text,
  QuickCall: flag,
  AddParticipant: flag,
  EnableVCAutomation: flag,
  EnableHubControls: flag,
});

export const MeetingDetailsMessageSchema = v.looseObject({
  MsgType: v.literal("MeetingDetails"),
  Meetings: v.validItems(MeetingSchema),
});

export const LayoutInfoMessageSchema = v.looseObject({
  MsgType: v.literal("LayoutInfo"),
  users: v.fallback(v.validItems(SharerSchema), []),
  visibleStreams: v.fallback(v.number(), 0),
});

export const PresetListMessageSchema = v.looseObject({
  MsgType: v.literal("PresetList"),
  CurrentIndex: v.fallback(v.number(), -1),
  presets: v.fallback(v.validItems(PresetSchema), []),
});

const PtzRangeSchema = v.looseObject({ panMax: v.optional(v.unknown()) });

export const PtzRangeMessageSchema = v.looseObject({
  MsgType: v.literal("PTZRange"),
  // No range at all is a camera that cannot pan.
  range: v.fallback(PtzRangeSchema, {}),
});

export const CameraListMessageSchema = v.looseObject({
  MsgType: v.literal("CameraList"),
  CamerasConnected: v.fallback(v.validItems(v.string()), []),
  CurrentCamera: emptyText,
});

export const ContactsMessageSchema = v.looseObject({
  MsgType: v.literal("Contacts"),
  users: v.validItems(ContactSchema),
});

export const ChatsMessageSchema = v.looseObject({
  MsgType: v.literal("Chats"),
  chatDetails: v.validItems(ChatSchema),
});

export const TeamsMessageSchema = v.looseObject({
  MsgType: v.literal("Teams"),
  teamDetails: v.validItems(TeamSchema),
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
 * needs). Drops, ignored fields and left-out items are logged by name, never the frame's content.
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
  const issues = new v.Issues();
  const result = v.safeParse(MESSAGE_SCHEMAS[type], value, issues);
  if (!result.success) {
    log.warn(component, "Dropped a message from hub lacking what its handling needs:", type);
    return null;
  }
  logIssues(issues, type, log, component);
  return { kind: "message", message: result.output as HubMessage };
}

/** Names what was set aside, never a value: a field can carry anything the hub holds. */
function logIssues(issues: v.Issues, type: string, log: Logger, component: string): void {
  if (issues.ignoredFields.length > 0) {
    const fields = [...new Set(issues.ignoredFields)].join(", ");
    log.warn(component, "Read fields of the wrong type as absent in a message from hub:", type, fields);
  }
  if (issues.leftOutItems.length > 0) {
    const counts = new Map<string, number>();
    for (const list of issues.leftOutItems) counts.set(list, (counts.get(list) ?? 0) + 1);
    const lists = [...counts].map(([list, count]) => `${list} (${count})`).join(", ");
    log.warn(
      component,
      "Left out list items lacking what identifies them in a message from hub:",
      type,
      lists,
    );
  }
}
