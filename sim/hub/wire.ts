// Reading the controller's frames on the hub's side. This is written apart from the app's own
// encoder on purpose: each side checks the other, so a drift in field names or order shows up as
// a protocol warning here instead of passing silently.
import type { CommandFields, CommandName } from "../../src/hub/protocol";

export type Fields = Record<string, unknown>;

export type ReadFrame =
  | { kind: "command"; name: string; fields: Fields; warnings: string[] }
  | { kind: "rejected"; reason: string };

/**
 * The mapped type makes the compiler demand an entry for each command name and refuse a field name
 * the command does not have; it cannot check the order within a list. An empty list means any key
 * beside `Command` draws a warning in readFrame.
 */
const FIELD_ORDER: { [K in CommandName]: readonly (keyof CommandFields[K] & string)[] } = {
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

export function isKnownCommand(name: string): name is CommandName {
  // An own-property check, since a plain lookup would also find inherited names: `toString` would
  // pass as known and hand readFrame a function in place of a field list.
  return Object.prototype.hasOwnProperty.call(FIELD_ORDER, name);
}

function isRecord(value: unknown): value is Fields {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function sameOrder(actual: string[], expected: readonly string[]): boolean {
  // Without the length check a frame that stops early would pass: `Pin` alone matches the start of
  // `Pin`, `Version`.
  return actual.length === expected.length && actual.every((key, i) => key === expected[i]);
}

/** Parses one text frame into a command, noting every way it departs from the agreed layout. */
export function readFrame(text: string): ReadFrame {
  if (text.length === 0) return { kind: "rejected", reason: "empty frame" };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: "rejected", reason: "not JSON" };
  }
  // `null` parses as JSON too, and reading `Command` from it would throw.
  if (!isRecord(parsed)) return { kind: "rejected", reason: "not a JSON object" };
  const name = parsed.Command;
  if (typeof name !== "string") return { kind: "rejected", reason: "no Command text" };

  const warnings: string[] = [];
  const keys = Object.keys(parsed);
  if (keys[0] !== "Command") warnings.push(`${name}: Command is not the first key`);
  // Writing the parsed value out again gives the compact form, so `{"Command": "Ping"}` differs by
  // its one space; a repeated key or a number written `1.0` differs too.
  if (JSON.stringify(parsed) !== text) warnings.push(`${name}: not compact JSON`);
  if (isKnownCommand(name)) {
    const fieldKeys = keys.filter((key) => key !== "Command");
    const expected = FIELD_ORDER[name];
    // A departure only adds a warning; the frame still comes back as a command, so a missing field
    // surfaces when a reader such as text gives undefined.
    if (!sameOrder(fieldKeys, expected))
      warnings.push(
        `${name}: fields ${fieldKeys.join(",") || "(none)"}, expected ${expected.join(",") || "(none)"}`,
      );
    if (name === "LayoutUpdate" && isRecord(parsed.LayoutMsg)) {
      const layoutKeys = Object.keys(parsed.LayoutMsg);
      const mode = parsed.LayoutMsg.mode;
      // Any mode but `single`, a missing one included, is held to `userIds`.
      const wanted = ["type", "mode", mode === "single" ? "userId" : "userIds"];
      if (!sameOrder(layoutKeys, wanted))
        warnings.push(`LayoutUpdate: LayoutMsg fields ${layoutKeys.join(",")}, expected ${wanted.join(",")}`);
    }
  } else {
    // The cut keeps a long name from filling the warning; its 40 characters include the opening
    // quote.
    warnings.push(`unknown command ${JSON.stringify(name).slice(0, 40)}`);
  }
  const { Command: _command, ...fields } = parsed;
  return { kind: "command", name, fields, warnings };
}

export function text(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  return typeof value === "string" ? value : undefined;
}

/**
 * Both bounds are inclusive: with 0 and 100, 100 is returned, while 101, 2.5 and the text `"5"`
 * give undefined, the same as a missing key.
 */
export function wholeNumber(fields: Fields, key: string, min: number, max: number): number | undefined {
  const value = fields[key];
  return typeof value === "number" && Number.isInteger(value) && value >= min && value <= max
    ? value
    : undefined;
}

export function record(fields: Fields, key: string): Fields | undefined {
  const value = fields[key];
  return isRecord(value) ? value : undefined;
}
