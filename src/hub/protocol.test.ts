import { encodeCommand, parseHubFrame, type HubCommand } from "./protocol";
import { RecordingLogger } from "./testing/harness";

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
    expect(encodeCommand(command)).toBe(frame);
  });

  it("writes only the command's own fields", () => {
    const sloppy = { Command: "Ping", extra: 1 } as unknown as HubCommand;
    expect(encodeCommand(sloppy)).toBe(`{"Command":"Ping"}`);
  });
});

describe("parseHubFrame", () => {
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
      "Sync with a text Connected",
      `{"MsgType":"Sync","Connected":"2"}`,
      "ScreenNavigator - Dropped a message from hub lacking",
    ],
    [
      "a meeting without URLType",
      `{"MsgType":"MeetingDetails","Meetings":[{"Title":"","FromTime":"a","ToTime":"b","URL":""}]}`,
      "ScreenNavigator - Dropped a message from hub lacking",
    ],
    [
      "Teams Notification without UserName",
      `{"MsgType":"Teams Notification"}`,
      "ScreenNavigator - Dropped a message from hub lacking",
    ],
    ["Error without code", `{"MsgType":"Error"}`, "ScreenNavigator - Dropped a message from hub lacking"],
  ])("drops %s", (_, data, line) => {
    const log = new RecordingLogger();
    expect(parseHubFrame(data, log)).toBeNull();
    expect(log.has(line)).toBe(true);
  });

  it("logs the reason for a drop but never the frame", () => {
    const log = new RecordingLogger();
    parseHubFrame(`{"MsgType":"Contacts","secretNote":"do-not-log"`, log);
    parseHubFrame(`do-not-log`, log);
    parseHubFrame(`{"MsgType":"Chats","chatDetails":"do-not-log"}`, log);
    expect(log.texts().join("\n")).not.toContain("do-not-log");
    expect(log.lines[0]?.level).toBe("error");
  });

  it("accepts a Sync without Connected and keeps the fields it does not read", () => {
    const frame = parseHubFrame(
      `{"MsgType":"Sync","RoomName":"Aula","HubBuild":"x1"}`,
      new RecordingLogger(),
    );
    expect(frame).toEqual({
      kind: "message",
      message: { MsgType: "Sync", RoomName: "Aula", HubBuild: "x1" },
    });
  });

  it("tells Teams Notification from Teams, and passes unknown types on as unknown", () => {
    const log = new RecordingLogger();
    expect(parseHubFrame(`{"MsgType":"Teams Notification","UserName":"Ann"}`, log)).toMatchObject({
      kind: "message",
      message: { MsgType: "Teams Notification", UserName: "Ann" },
    });
    // "Teams" needs teamDetails, which a notification does not carry.
    expect(parseHubFrame(`{"MsgType":"Teams","UserName":"Ann"}`, log)).toBeNull();
    expect(parseHubFrame(`{"MsgType":"Weather","sky":"grey"}`, log)).toEqual({
      kind: "unknown",
      msgType: "Weather",
    });
  });

  it("names the pairing step's component when it parses for it", () => {
    const log = new RecordingLogger();
    parseHubFrame("nope", log, "myWebSocket");
    expect(log.has("myWebSocket - Error in parsing message from hub:", "error")).toBe(true);
  });
});
