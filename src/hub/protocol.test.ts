/*
 * Fixes by example the exact text sent to the hub and how text from the hub is read.
 * `encodeCommand` is compared character by character, while `parseHubFrame` is run through its
 * three outcomes: null for a dropped frame, a message with bad parts removed or defaulted, and an
 * unknown type. Most parser cases also look at a `RecordingLogger`, because the wording, level and
 * number of log lines are part of what is promised.
 */
import { encodeCommand, parseHubFrame, type HubCommand } from "./protocol";
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { UNREADABLE_CONNECTED } from "../state/hubRecords";

// Field order counts in these rows, and it is the encoder's, not the caller's: `{ Width: 640,
// Height: 400 }` must come out with `Height` first. That holds inside `LayoutMsg` too, whereas the
// values of a list stay as given, so `[3, 1]` is not sorted.
describe("encodeCommand", () => {
  it.each<[HubCommand, string]>([
    [{ Command: "Ping" }, `{"Command":"Ping"}`],
    // Callers may build fields in any order; the frame always has the fixed order.
    [
      { Version: "10.8440.0", Pin: "4821", Command: "Pair" } as HubCommand,
      `{"Command":"Pair","Pin":"4821","Version":"10.8440.0"}`,
    ],
    [
      { Command: "Teams Notification Reply", Action: "Decline" },
      `{"Command":"Teams Notification Reply","Action":"Decline"}`,
    ],
    [
      { ParticipantMailID: "a@b.example", ParticipantName: "Ann", Command: "AddParticipant" } as HubCommand,
      `{"Command":"AddParticipant","ParticipantName":"Ann","ParticipantMailID":"a@b.example"}`,
    ],
    [
      { Command: "CallUser", displayName: "Ann", address: "a@b.example" },
      `{"Command":"CallUser","displayName":"Ann","address":"a@b.example"}`,
    ],
    [{ Command: "Volume", Level: -1 }, `{"Command":"Volume","Level":-1}`],
    [
      { Command: "RemoteInit", Width: 640, Height: 400 } as HubCommand,
      `{"Command":"RemoteInit","Height":400,"Width":640}`,
    ],
    [{ Command: "MouseME", Y: -3, X: 5 } as HubCommand, `{"Command":"MouseME","X":5,"Y":-3}`],
    [{ Command: "JoinGroupCall", id: "19:chat@thread" }, `{"Command":"JoinGroupCall","id":"19:chat@thread"}`],
    [
      {
        Command: "LayoutUpdate",
        LayoutMsg: { userIds: [3, 1], mode: "multiple", type: "presenterChange" },
      } as HubCommand,
      `{"Command":"LayoutUpdate","LayoutMsg":{"type":"presenterChange","mode":"multiple","userIds":[3,1]}}`,
    ],
    [
      { Command: "LayoutUpdate", LayoutMsg: { type: "presenterChange", mode: "single", userId: 12 } },
      `{"Command":"LayoutUpdate","LayoutMsg":{"type":"presenterChange","mode":"single","userId":12}}`,
    ],
  ])("%j", (command, frame) => {
    // Compares the text itself; comparing parsed objects would hide a change in key order.
    expect(encodeCommand(command)).toBe(frame);
  });

  it("writes only the command's own fields", () => {
    // The cast forces in a field the type does not allow. The encoder has to pick the fields it
    // knows, since serialising the object whole would send `extra` along.
    const sloppy = { Command: "Ping", extra: 1 } as unknown as HubCommand;
    expect(encodeCommand(sloppy)).toBe(`{"Command":"Ping"}`);
  });
});

describe("parseHubFrame", () => {
  // The rows run from no usable text, through valid JSON that is not a record (`[]`, `5`), to
  // records whose type is known but whose essential field is missing or of the wrong kind. The
  // data column is `unknown` because undefined and bytes are passed as well as text.
  it.each<[string, unknown, string]>([
    ["no data", undefined, "ScreenNavigator - No data received from hub"],
    ["empty text", "", "ScreenNavigator - No data received from hub"],
    ["not JSON", "{MsgType:", "ScreenNavigator - Error in parsing message from hub:"],
    ["binary data", new Uint8Array([1, 2]), "ScreenNavigator - Error in parsing message from hub:"],
    ["a JSON list", "[]", "ScreenNavigator - Dropped a frame from hub that is not a message"],
    ["a JSON number", "5", "ScreenNavigator - Dropped a frame from hub that is not a message"],
    ["no MsgType", `{"users":[]}`, "ScreenNavigator - Dropped a message from hub without MsgType"],
    [
      "Contacts without users",
      `{"MsgType":"Contacts"}`,
      "ScreenNavigator - Dropped a message from hub lacking",
    ],
    [
      "MeetingDetails whose Meetings is not a list",
      `{"MsgType":"MeetingDetails","Meetings":{"Title":"t"}}`,
      "ScreenNavigator - Dropped a message from hub lacking",
    ],
    [
      "Teams Notification whose UserName is not text",
      `{"MsgType":"Teams Notification","UserName":null}`,
      "ScreenNavigator - Dropped a message from hub lacking",
    ],
  ])("drops %s", (_, data, line) => {
    const log = new RecordingLogger();
    // No tag is passed, so the expected lines start with the default one, "ScreenNavigator".
    expect(parseHubFrame(data, log)).toBeNull();
    expect(log.has(line)).toBe(true);
  });

  // A complete meeting apart from the optional `Creator`. Rows spread it and spoil one field, and
  // it doubles as the expected result once a bad `Creator` has been removed.
  const meeting = {
    Title: "Stand-up",
    FromTime: "09:00",
    ToTime: "09:15",
    URL: "https://m.example/1",
    URLType: 0,
  };
  // Rows append the type and the field's path, with `[]` in place of an index, as in
  // `Meetings[].Creator`. Only a wrong type is reported: a CameraList without `CurrentCamera` gets
  // "" silently, while one with `CurrentCamera: 3` gets the same "" and this warning.
  const WRONG = "ScreenNavigator - Read fields of the wrong type as absent in a message from hub:";
  // Rows append the list and how many items were left out. Of the four meetings in the row without
  // times, one lacks `FromTime`, one has a numeric `ToTime` and one is a plain text, hence
  // `Meetings (3)`. An item stays if its identifying field is usable: a chat with `chatId: 0` is
  // kept although 0 is falsy, and a contact needs its address but not its name.
  const LEFT_OUT =
    "ScreenNavigator - Left out list items lacking what identifies them in a message from hub:";

  // One bad field or item costs only itself: the rest of the message reaches the room.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[]]>([
    [
      "a meeting without Title, URL and URLType",
      { MsgType: "MeetingDetails", Meetings: [{ FromTime: "09:00", ToTime: "10:00" }] },
      {
        MsgType: "MeetingDetails",
        Meetings: [{ Title: "", FromTime: "09:00", ToTime: "10:00", URL: "", URLType: 7 }],
      },
      [],
    ],
    [
      "a meeting whose Creator is null",
      { MsgType: "MeetingDetails", Meetings: [{ ...meeting, Creator: null }] },
      { MsgType: "MeetingDetails", Meetings: [meeting] },
      [`${WRONG} MeetingDetails Meetings[].Creator`],
    ],
    [
      "meetings without their times",
      {
        MsgType: "MeetingDetails",
        Meetings: [{ ...meeting, FromTime: undefined }, meeting, { ...meeting, ToTime: 1 }, "x"],
      },
      { MsgType: "MeetingDetails", Meetings: [meeting] },
      [`${LEFT_OUT} MeetingDetails Meetings (3)`],
    ],
    [
      "a Sync whose Volume is null",
      { MsgType: "Sync", Connected: 2, RoomName: "Aula", Volume: null, AudioEnabled: 1 },
      { MsgType: "Sync", Connected: 2, RoomName: "Aula", AudioEnabled: 1 },
      [`${WRONG} Sync Volume`],
    ],
    [
      "a Sync whose Volume is a text and QuickCall null",
      { MsgType: "Sync", Connected: 0, Volume: "5", QuickCall: null, EnableVCAutomation: true },
      { MsgType: "Sync", Connected: 0, EnableVCAutomation: true },
      [`${WRONG} Sync Volume, QuickCall`],
    ],
    [
      "a Sync whose Connected is a text, which reads as unreadable rather than as no meeting",
      { MsgType: "Sync", Connected: "2", Provider: "Zoom" },
      { MsgType: "Sync", Connected: UNREADABLE_CONNECTED, Provider: "Zoom" },
      [`${WRONG} Sync Connected`],
    ],
    [
      "contacts without address or name",
      {
        MsgType: "Contacts",
        users: [
          { displayName: "Ann" },
          { address: "b@x.example" },
          { displayName: "Cy", address: "c@x.example" },
        ],
      },
      {
        MsgType: "Contacts",
        users: [
          { displayName: "", address: "b@x.example" },
          { displayName: "Cy", address: "c@x.example" },
        ],
      },
      [`${LEFT_OUT} Contacts users (1)`],
    ],
    [
      "chats without chatName or chatId",
      {
        MsgType: "Chats",
        chatDetails: [{ chatId: "19:a" }, { chatName: "Ops" }, { chatName: 5, chatId: 0 }],
      },
      {
        MsgType: "Chats",
        chatDetails: [
          { chatName: "", chatId: "19:a" },
          { chatName: "", chatId: 0 },
        ],
      },
      [`${WRONG} Chats chatDetails[].chatName`, `${LEFT_OUT} Chats chatDetails (1)`],
    ],
    [
      "a CameraList without CamerasConnected or CurrentCamera",
      { MsgType: "CameraList" },
      { MsgType: "CameraList", CamerasConnected: [], CurrentCamera: "" },
      [],
    ],
    [
      "a camera name that is not text",
      { MsgType: "CameraList", CamerasConnected: ["Front", null], CurrentCamera: 3 },
      { MsgType: "CameraList", CamerasConnected: ["Front"], CurrentCamera: "" },
      [`${WRONG} CameraList CurrentCamera`, `${LEFT_OUT} CameraList CamerasConnected (1)`],
    ],
    [
      "a LayoutInfo without visibleStreams, with a sharer whose userId is a number",
      {
        MsgType: "LayoutInfo",
        users: [
          { userId: 12, userName: "Mara", renderOrder: 0 },
          { userId: "7|x", renderOrder: 1, isStreaming: "yes" },
        ],
      },
      { MsgType: "LayoutInfo", users: [{ userId: "7|x", userName: "", renderOrder: 1 }], visibleStreams: 0 },
      [`${WRONG} LayoutInfo users[].isStreaming`, `${LEFT_OUT} LayoutInfo users (1)`],
    ],
    [
      "a LayoutInfo without users",
      { MsgType: "LayoutInfo", visibleStreams: 2 },
      { MsgType: "LayoutInfo", users: [], visibleStreams: 2 },
      [],
    ],
    [
      "presets without a numeric index, and no CurrentIndex",
      { MsgType: "PresetList", presets: [{ index: "1", name: "Door" }, { index: 2 }] },
      { MsgType: "PresetList", CurrentIndex: -1, presets: [{ index: 2, name: "" }] },
      [`${LEFT_OUT} PresetList presets (1)`],
    ],
    [
      "a PTZRange whose range is not a record",
      { MsgType: "PTZRange", range: "wide" },
      { MsgType: "PTZRange", range: {} },
      [`${WRONG} PTZRange range`],
    ],
    [
      "teams without a name",
      { MsgType: "Teams", teamDetails: [{ id: "t1" }] },
      { MsgType: "Teams", teamDetails: [{ displayName: "", id: "t1" }] },
      [],
    ],
    ["an Error without code", { MsgType: "Error" }, { MsgType: "Error" }, []],
    [
      "an Error whose code is a number",
      { MsgType: "Error", code: 2 },
      { MsgType: "Error" },
      [`${WRONG} Error code`],
    ],
  ])("keeps the rest of %s", (_, frame, message, warnings) => {
    // The frame is serialised first, which drops keys holding undefined; `FromTime: undefined` in
    // a row therefore reaches the parser as a missing field.
    const log = new RecordingLogger();
    // `toStrictEqual` tells a missing key from one that holds undefined, so a rejected `Volume`
    // has to be gone from the message. `toEqual` would accept either.
    expect(parseHubFrame(JSON.stringify(frame), log)).toStrictEqual({ kind: "message", message });
    // Compares the whole list in order, so a surplus warning fails the row. Where both kinds
    // occur, wrong types are reported before left-out items.
    expect(log.lines.filter((l) => l.level === "warn").map((l) => l.text)).toEqual(warnings);
  });

  it("logs the reason for a drop but never the frame", () => {
    // Each frame fails at a different stage: an unclosed record, plain text, an essential field of
    // the wrong kind, two bad optional fields, and a list item without its address. The broken
    // JSON matters most, because the error from `JSON.parse` can quote its input, so logging that
    // error as it is could reveal the frame.
    const log = new RecordingLogger();
    parseHubFrame(`{"MsgType":"Contacts","secretNote":"do-not-log"`, log);
    parseHubFrame(`do-not-log`, log);
    parseHubFrame(`{"MsgType":"Chats","chatDetails":"do-not-log"}`, log);
    parseHubFrame(`{"MsgType":"Sync","RoomName":["do-not-log"],"Volume":"do-not-log"}`, log);
    parseHubFrame(`{"MsgType":"Contacts","users":[{"displayName":"do-not-log"}]}`, log);
    // One line per frame, even for the Sync with two bad fields. Without this count the next check
    // would also pass on an empty log.
    expect(log.lines).toHaveLength(5);
    expect(log.texts().join("\n")).not.toContain("do-not-log");
    // Text that is not JSON is logged as an error, while the wrong fields and left-out items in
    // the table above are warnings.
    expect(log.lines[0]?.level).toBe("error");
  });

  it("accepts a Sync without Connected and keeps the fields it does not read", () => {
    const frame = parseHubFrame(
      `{"MsgType":"Sync","RoomName":"Aula","HubBuild":"x1"}`,
      new RecordingLogger(),
    );
    // `Connected` must stay absent here. Only a value of the wrong type becomes
    // `UNREADABLE_CONNECTED`, so the two cases remain distinguishable. `HubBuild` shows that
    // unread fields pass through without being checked.
    expect(frame).toEqual({
      kind: "message",
      message: { MsgType: "Sync", RoomName: "Aula", HubBuild: "x1" },
    });
  });

  it("tells Teams Notification from Teams, and passes unknown types on as unknown", () => {
    // One type name is the beginning of the other, so they have to be matched whole.
    const log = new RecordingLogger();
    expect(parseHubFrame(`{"MsgType":"Teams Notification","UserName":"Ann"}`, log)).toMatchObject({
      kind: "message",
      message: { MsgType: "Teams Notification", UserName: "Ann" },
    });
    // "Teams" needs teamDetails, which a notification does not carry.
    expect(parseHubFrame(`{"MsgType":"Teams","UserName":"Ann"}`, log)).toBeNull();
    // The result is not null, which lets a caller tell a type it does not know from a frame that
    // was dropped. It carries the type's name alone; `sky` is not handed on.
    expect(parseHubFrame(`{"MsgType":"Weather","sky":"grey"}`, log)).toEqual({
      kind: "unknown",
      msgType: "Weather",
    });
  });

  it("names the pairing step's component when it parses for it", () => {
    const log = new RecordingLogger();
    // The third argument takes the place of the default tag at the start of the line.
    // `PairingAttempt` passes this same one, so its parse errors can be told from those logged
    // under the default.
    parseHubFrame("nope", log, "myWebSocket");
    expect(log.has("myWebSocket - Error in parsing message from hub:", "error")).toBe(true);
  });
});
