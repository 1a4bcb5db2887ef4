/*
 * Feeds generated hub frames to the parser and the message table, and checks that only values of
 * the declared types get through. The generators range from well-formed messages, through ones
 * with a single wrong value, to arbitrary JSON. One group of properties looks at the parser's
 * result alone; the other applies a run of frames to a fresh store and then inspects its fields.
 * The guards at the top serve both, since list items and whole messages are stored in the shapes
 * they arrive in.
 */
import * as fc from "fast-check";

import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { RecordedRoom } from "./testing/calls";
import { createAppStore, type AppState } from "../state/store";
import { applyMessage, type MessageContext } from "./messageTable";
import { parseHubFrame } from "./protocol";
import { UNREADABLE_CONNECTED, type HubSync } from "../state/hubRecords";

// The shapes below are written from the protocol's message table, not from the checks under test:
// whatever a frame holds, what gets through must look like this.

type Json = Record<string, unknown>;
/**
 * Guards return a plain boolean and do not narrow, which lets them be nested freely as values in
 * `shape` and `listOf`.
 */
type Guard = (value: unknown) => boolean;

/**
 * Arrays and `null` are objects to `typeof`, so both are excluded by hand.
 */
const isRecord = (value: unknown): value is Json =>
  typeof value === "object" && value !== null && !Array.isArray(value);
const isText = (value: unknown) => typeof value === "string";
/**
 * NaN counts as a number to `typeof`, so it is turned away separately.
 */
const isNumber = (value: unknown) => typeof value === "number" && !Number.isNaN(value);
const isFlag = (value: unknown) => typeof value === "boolean";
/**
 * An empty list passes, whatever the item guard.
 */
const listOf = (item: Guard) => (value: unknown) => Array.isArray(value) && value.every(item);

/** A record whose `required` fields pass their guards and whose `optional` ones are absent or pass. */
function shape(required: Record<string, Guard>, optional: Record<string, Guard> = {}): Guard {
  // Only own properties count, so an inherited member cannot stand in for a field. An optional key
  // that is present must pass even when its value is undefined: with `code` optional text, `{}`
  // and `{code: "x"}` pass, `{code: 3}` and `{code: undefined}` do not. Keys that no guard names
  // are ignored, which is how `MsgType` gets by.
  return (value) =>
    isRecord(value) &&
    Object.entries(required).every(([key, guard]) => Object.hasOwn(value, key) && guard(value[key])) &&
    Object.entries(optional).every(([key, guard]) => !Object.hasOwn(value, key) || guard(value[key]));
}

const isMeeting = shape(
  { Title: isText, FromTime: isText, ToTime: isText, URL: isText, URLType: isNumber },
  { Creator: isText },
);
const isSharer = shape({ userId: isText, userName: isText, renderOrder: isNumber }, { isStreaming: isFlag });
const isPreset = shape({ index: isNumber, name: isText });
const isContact = shape({ displayName: isText, address: isText });
/**
 * The id may be of any type, but it has to be there.
 */
const isChat = shape({ chatName: isText, chatId: (value) => value !== undefined });
const isTeam = shape({ displayName: isText });
const isSync = shape(
  {},
  {
    // A state sent in another form is kept as the one mark of it, never as that form.
    Connected: (value) => isNumber(value) || Object.is(value, UNREADABLE_CONNECTED),
    Provider: isText,
    MicConnected: isText,
    CameraConnected: isText,
    SpeakerConnected: isText,
    AudioEnabled: isNumber,
    CameraEnabled: isNumber,
    Volume: isNumber,
    RoomName: isText,
    QuickCall: isFlag,
    AddParticipant: isFlag,
    EnableVCAutomation: isFlag,
    EnableHubControls: isFlag,
  },
);
const isLayoutInfo = shape({ users: listOf(isSharer), visibleStreams: isNumber });

/**
 * One entry for each message type. A type that gets through the parser without an entry here fails
 * the property, so a new message type needs its shape added, and a generator in `wellFormed` to be
 * exercised.
 */
const MESSAGE_SHAPES: Record<string, Guard> = {
  Pair: shape({}),
  Error: shape({}, { code: isText }),
  Pong: shape({}),
  Sync: isSync,
  MeetingDetails: shape({ Meetings: listOf(isMeeting) }),
  LayoutInfo: isLayoutInfo,
  PresetList: shape({ CurrentIndex: isNumber, presets: listOf(isPreset) }),
  PTZRange: shape({ range: isRecord }),
  CameraList: shape({ CamerasConnected: listOf(isText), CurrentCamera: isText }),
  Contacts: shape({ users: listOf(isContact) }),
  Chats: shape({ chatDetails: listOf(isChat) }),
  Teams: shape({ teamDetails: listOf(isTeam) }),
  "Teams Notification": shape({ UserName: isText }),
  LogUpload: shape({}),
};
const MSG_TYPES = Object.keys(MESSAGE_SHAPES);

// ---------------------------------------------------------------------------------------------
// Frames: well-formed messages of every type, the same with one value swapped for one of another
// JSON kind, records with a known type and whatever fields, and any JSON at all.

const text = fc.string({ maxLength: 6 });
const small = fc.integer({ min: -1, max: 10 });
const list = <T>(item: fc.Arbitrary<T>) => fc.array(item, { maxLength: 3 });
/**
 * Keys left out of `required` are sometimes missing from the generated record, which covers the
 * optional fields in both states.
 */
const some = <T>(model: { [K in keyof T]: fc.Arbitrary<T[K]> }, required: (keyof T)[]) =>
  fc.record(model, { requiredKeys: required });

const meeting = some(
  {
    Title: text,
    Creator: text,
    FromTime: text,
    ToTime: text,
    URL: text,
    URLType: fc.integer({ min: 0, max: 8 }),
  },
  ["Title", "FromTime", "ToTime", "URL", "URLType"],
);
const sharer = some({ userId: text, userName: text, isStreaming: fc.boolean(), renderOrder: fc.nat(5) }, [
  "userId",
  "userName",
  "renderOrder",
]);

/**
 * Strings may be empty here, so chats without a name occur and the table's filter for them is
 * exercised.
 */
const wellFormed: fc.Arbitrary<Json> = fc.oneof(
  fc.constant({ MsgType: "Pair" }),
  fc.constant({ MsgType: "Pong" }),
  fc.constant({ MsgType: "LogUpload" }),
  fc.record({ MsgType: fc.constant("Error"), code: text }),
  some(
    {
      MsgType: fc.constant("Sync"),
      Connected: fc.integer({ min: 0, max: 5 }),
      Provider: fc.constantFrom("GMeet", "MSTeams", "NewMSTeams", "Zoom", "Other"),
      MicConnected: fc.constantFrom("Not Connected", "Connected"),
      CameraConnected: fc.constantFrom("Not Connected", "Connected"),
      SpeakerConnected: fc.constantFrom("Not Connected", "Connected"),
      AudioEnabled: fc.nat(1),
      CameraEnabled: fc.nat(1),
      Volume: small,
      RoomName: text,
      QuickCall: fc.boolean(),
      AddParticipant: fc.boolean(),
      EnableVCAutomation: fc.boolean(),
      EnableHubControls: fc.boolean(),
    },
    ["MsgType"],
  ),
  fc.record({ MsgType: fc.constant("MeetingDetails"), Meetings: list(meeting) }),
  fc.record({ MsgType: fc.constant("LayoutInfo"), users: list(sharer), visibleStreams: fc.nat(4) }),
  fc.record({
    MsgType: fc.constant("PresetList"),
    CurrentIndex: small,
    presets: list(fc.record({ index: fc.nat(9), name: text })),
  }),
  fc.record({ MsgType: fc.constant("PTZRange"), range: some({ panMax: fc.nat(180) }, []) }),
  fc.record({ MsgType: fc.constant("CameraList"), CamerasConnected: list(text), CurrentCamera: text }),
  fc.record({
    MsgType: fc.constant("Contacts"),
    users: list(fc.record({ displayName: text, address: text })),
  }),
  fc.record({
    MsgType: fc.constant("Chats"),
    chatDetails: list(fc.record({ chatName: text, chatId: fc.oneof(text, fc.nat()) })),
  }),
  fc.record({ MsgType: fc.constant("Teams"), teamDetails: list(fc.record({ displayName: text, id: text })) }),
  fc.record({ MsgType: fc.constant("Teams Notification"), UserName: text }),
);

type Path = (string | number)[];

/** Every place in a message that holds a value, its `MsgType` aside. */
function valuePaths(value: unknown, at: Path = []): Path[] {
  // Lists the containers as well as what is in them. `{MsgType: "Contacts", users: [{displayName:
  // "a", address: "b"}]}` gives `users`, `users.0`, `users.0.displayName` and `users.0.address`.
  if (Array.isArray(value)) return value.flatMap((item, i) => [[...at, i], ...valuePaths(item, [...at, i])]);
  // A plain value adds nothing itself; its path was added by the record or list that holds it.
  if (!isRecord(value)) return [];
  return Object.entries(value).flatMap(([key, item]) =>
    at.length === 0 && key === "MsgType" ? [] : [[...at, key], ...valuePaths(item, [...at, key])],
  );
}

/**
 * Expects a path that `valuePaths` gave for the same value; any other could step into undefined
 * and throw.
 */
function valueAt(value: unknown, path: Path): unknown {
  return path.reduce<unknown>((node, key) => (node as Record<string | number, unknown>)[key], value);
}

/**
 * Copies the containers along the path and shares the rest, so the generated message stays as it
 * was. With path `["users", 1]` and next `"x"`, `{users: [1, 2]}` becomes `{users: [1, "x"]}`.
 */
function replaced(value: unknown, path: Path, next: unknown): unknown {
  if (path.length === 0) return next;
  const [key, ...rest] = path as [string | number, ...Path];
  const copy = (Array.isArray(value) ? [...value] : { ...(value as Json) }) as Record<
    string | number,
    unknown
  >;
  copy[key] = replaced(copy[key], rest, next);
  return copy;
}

/**
 * Splits null and arrays from other objects, so that swapping a list for a record or for null
 * counts as a wrong value.
 */
const kind = (value: unknown) => (value === null ? "null" : Array.isArray(value) ? "array" : typeof value);

/** A well-formed message with one value, anywhere in it, swapped for a value of another kind. */
const oneFieldWrong = wellFormed
  .filter((message) => valuePaths(message).length > 0)
  .chain((message) => {
    // Never empty, thanks to the filter above; `constantFrom` needs at least one value to choose
    // from. Messages that consist of a type alone, such as `Pong`, are left out for this reason.
    const paths = valuePaths(message);
    // Carries the message along with the chosen path and the replacement, as the steps below need
    // all three. A replacement of the same kind is then filtered out, because a number in place of
    // a number is not wrong.
    return fc.record({
      message: fc.constant(message),
      path: fc.constantFrom(...paths),
      next: fc.jsonValue({ maxDepth: 2 }),
    });
  })
  .filter(({ message, path, next }) => kind(valueAt(message, path)) !== kind(next))
  .map(({ message, path, next }) => ({ frame: replaced(message, path, next) as Json, path }));

/**
 * A known type with up to four fields that may belong to other types. An own `toString` is among
 * them to hide the inherited method from code that would rely on it.
 */
const anyFields = fc
  .tuple(
    fc.constantFrom(...MSG_TYPES),
    fc.dictionary(
      fc.constantFrom(
        "Meetings",
        "users",
        "chatDetails",
        "teamDetails",
        "presets",
        "range",
        "code",
        "UserName",
        "Volume",
        "Connected",
        "CamerasConnected",
        "CurrentCamera",
        "visibleStreams",
        "CurrentIndex",
        "toString",
      ),
      fc.jsonValue({ maxDepth: 2 }),
      { maxKeys: 4 },
    ),
  )
  .map(([MsgType, fields]) => ({ ...fields, MsgType }));

const anyFrame: fc.Arbitrary<unknown> = fc.oneof(
  wellFormed,
  oneFieldWrong.map(({ frame }) => frame),
  anyFields,
  fc.jsonValue({ maxDepth: 3 }),
);

// What the room's handling cannot do without; any other value may be wrong without losing the rest.
const ESSENTIAL: Record<string, string> = {
  MeetingDetails: "Meetings",
  Contacts: "users",
  Chats: "chatDetails",
  Teams: "teamDetails",
  "Teams Notification": "UserName",
};

const RUNS = { numRuns: 300 };

function parse(data: unknown) {
  // Strings go in as raw frame text, so `fc.string()` reaches the parser as text that need not be
  // JSON; anything else is serialised first.
  return parseHubFrame(typeof data === "string" ? data : JSON.stringify(data), new RecordingLogger());
}

function letsThroughOnlyDeclaredTypes(data: unknown): void {
  const frame = parse(data);
  // A frame the parser turns away has nothing to check; not throwing is all that is asked of it.
  if (frame?.kind !== "message") return;
  const { message } = frame;
  // A type without a shape yields undefined, which fails here as well.
  expect(MESSAGE_SHAPES[message.MsgType]?.(message)).toBe(true);
}

describe("the hub's messages, whatever the hub sends", () => {
  it("never throws on any JSON, and what passes has the declared types", () => {
    fc.assert(fc.property(fc.oneof(fc.jsonValue(), anyFields), letsThroughOnlyDeclaredTypes), RUNS);
    // Raw text is run separately, since generated JSON values would seldom test the parser on
    // malformed input.
    fc.assert(fc.property(fc.string(), letsThroughOnlyDeclaredTypes), RUNS);
  });

  it("keeps a message with one wrong value unless the value is what its handling needs", () => {
    fc.assert(
      fc.property(oneFieldWrong, ({ frame, path }) => {
        letsThroughOnlyDeclaredTypes(frame);
        // Only the essential field as a whole excuses a lost message. Swapping `Meetings` for a
        // number may lose it; swapping the `Title` of one meeting, path `["Meetings", 0,
        // "Title"]`, may not.
        if (path.length === 1 && path[0] === ESSENTIAL[frame.MsgType as string]) return;
        // Compares the type alone, because the wrong value itself may have been dropped or
        // replaced.
        expect(parse(frame)).toMatchObject({ kind: "message", message: { MsgType: frame.MsgType } });
      }),
      RUNS,
    );
  });
});

const STORE_SHAPES: { [K in keyof AppState]?: Guard } = {
  // Undefined until the first `Sync` is applied, and a run may hold none.
  hubSyncInfo: (value) => value === undefined || isSync(value),
  meetingsInfo: listOf(isMeeting),
  presenterInfo: (value) => value === undefined || isLayoutInfo(value),
  contactsInfo: listOf(isContact),
  teamsInfo: listOf(isTeam),
  chatsInfo: listOf((chat) => isChat(chat) && (chat as Json).chatName !== ""),
  cameraInfo: shape({ camerasConnected: listOf(isText), currentCamera: isText }),
  ptzPresetsList: (value) => value === undefined || listOf(isPreset)(value),
  ptzIndex: isNumber,
  isPtzSupported: isFlag,
  callingUser: (value) => value === undefined || isText(value),
  loadingMsg: (value) => isText((value as Json).id) || isText((value as Json).text),
  navigation: isText,
  disableJoinButton: isFlag,
  isRefreshButtonDisabled: isFlag,
};

describe("the store, after any run of hub frames", () => {
  it("never holds a field of the wrong type", () => {
    fc.assert(
      fc.property(fc.array(anyFrame, { maxLength: 8 }), (frames) => {
        // A new store for each run, so a failing sequence of frames can be replayed and shrunk
        // without traces of an earlier one.
        const appStore = createAppStore();
        let previous: HubSync | undefined;
        const ctx: MessageContext = {
          store: () => appStore.getState(),
          log: new RecordingLogger(),
          // Without an authorised record `applySync` returns before it stores anything, and the
          // `hubSyncInfo` check would have nothing to look at.
          authInfo: () => ({ AuthState: true }),
          previousSync: () => previous,
          pong: () => {},
          calls: {
            // Passes the caller's name on to the store, so a name of the wrong type would show up
            // in `callingUser`.
            ringing: (userName) => appStore.getState().setCallingUser(userName),
            meetingUnderWay: () => appStore.getState().setCallingUser(undefined),
            hubSpoke: () => {},
          },
          room: new RecordedRoom(),
          uploadLogs: () => {},
        };
        for (const data of frames) {
          const frame = parse(data);
          if (frame?.kind !== "message") continue;
          applyMessage(frame.message, ctx);
          // Updated only after the message is applied, so that `applySync` compares a `Sync` with
          // the one before it and not with itself.
          if (frame.message.MsgType === "Sync") previous = appStore.getState().hubSyncInfo;
        }
        const state = appStore.getState();
        for (const [field, guard] of Object.entries(STORE_SHAPES)) {
          // The field's name sits beside the result so that a failure says which field broke.
          expect([field, guard?.(state[field as keyof AppState])]).toEqual([field, true]);
        }
      }),
      { numRuns: 200 },
    );
  });
});
