/*
 * Pins how a hub `Sync` is read: the meeting's state from `Connected`, the buttons it locks, and
 * whether a device shows on. Nearly every case builds a `Sync` from one helper and overrides only
 * the fields it is about. The lock tests then lay a press's hold over those locks, where it
 * matters which `Sync` object the hold was made under, not what that object contains.
 */
import { UNREADABLE_CONNECTED, type HubSync } from "./hubRecords";
import {
  buttonLocks,
  isAnyMeetingState,
  isDeviceOn,
  isInMeeting,
  isJoiningOrWaiting,
  isMeetingUnderWay,
  isNoMeeting,
  syncLocks,
} from "./meetingState";

/**
 * Both devices are present and on by default, so a lock or an "off" in a case comes from the
 * fields it overrides. `Connected` is left out, which makes `sync({})` a room without a meeting.
 */
const sync = (fields: Partial<HubSync>): HubSync => ({
  MsgType: "Sync",
  MicConnected: "Room mic",
  CameraConnected: "Room camera",
  AudioEnabled: 1,
  CameraEnabled: 1,
  ...fields,
});

// The readings are not opposites of each other. -1 is in no listed phase, so it is not "no
// meeting", yet it is not above 0 either, and all five say false. NaN ends the same way: its type
// is number, so it is not taken as absent, but no phase lists it and `NaN > 0` is false.
describe("what Connected says", () => {
  // in meeting, joining or waiting, under way, no meeting, any state from 1 up
  test.each([
    ["absent", undefined, [false, false, false, true, false]],
    [0, 0, [false, false, false, true, false]],
    [1, 1, [false, true, true, false, true]],
    [2, 2, [true, false, true, false, true]],
    [3, 3, [false, true, true, false, true]],
    [4, 4, [false, true, true, false, true]],
    [7, 7, [false, false, false, false, true]],
    [-1, -1, [false, false, false, false, false]],
    // Sent, but not as a number: no meeting state, and no sign that a meeting ended either.
    ["unreadable", UNREADABLE_CONNECTED, [false, false, false, false, false]],
  ])("%s", (_, Connected, expected) => {
    // The "absent" row sets the key to undefined rather than leaving it out; both read the same,
    // because the phase depends on the value's type.
    const s = sync({ Connected });
    expect([
      isInMeeting(s),
      isJoiningOrWaiting(s),
      isMeetingUnderWay(s),
      isNoMeeting(s),
      isAnyMeetingState(s),
    ]).toEqual(expected);
  });

  test("no Sync yet is no meeting in every reading", () => {
    expect([isInMeeting(undefined), isMeetingUnderWay(undefined), isAnyMeetingState(undefined)]).toEqual([
      false,
      false,
      false,
    ]);
    expect(isNoMeeting(undefined)).toBe(true);
  });
});

describe("the buttons a Sync locks", () => {
  const NONE = {
    mute: false,
    camera: false,
    endCall: false,
    screenShare: false,
    addParticipant: false,
    changeCamera: false,
  };
  const ALL = {
    mute: true,
    camera: true,
    endCall: true,
    screenShare: true,
    addParticipant: true,
    changeCamera: true,
  };

  // The order of the checks in `syncLocks` shows in two rows that both lack a mic. `Connected` 4
  // returns at the waiting step, before devices are looked at, so mute stays free and only
  // inviting is locked. `Connected` 7 is neither ended nor waiting, so it reaches the device
  // check: mute locks and inviting is free.
  test.each([
    ["Connected 0", sync({ Connected: 0 }), ALL],
    ["no Connected", sync({}), ALL],
    ["Connected 1", sync({ Connected: 1 }), { ...NONE, addParticipant: true }],
    ["Connected 3", sync({ Connected: 3 }), { ...NONE, addParticipant: true }],
    [
      "Connected 4, the devices gone",
      sync({ Connected: 4, MicConnected: "Not Connected" }),
      {
        ...NONE,
        addParticipant: true,
      },
    ],
    ["Connected 2", sync({ Connected: 2 }), NONE],
    [
      "Connected 2 without a mic",
      sync({ Connected: 2, MicConnected: "Not Connected" }),
      { ...NONE, mute: true },
    ],
    [
      "Connected 2 without a camera",
      sync({ Connected: 2, CameraConnected: "Not Connected" }),
      { ...NONE, camera: true, changeCamera: true },
    ],
    [
      "Connected 7, followed as a meeting",
      sync({ Connected: 7, MicConnected: "Not Connected" }),
      {
        ...NONE,
        mute: true,
      },
    ],
    ["no Sync yet", undefined, NONE],
  ])("%s", (_, state, expected) => {
    expect(syncLocks(state)).toEqual(expected);
  });

  test("a press holds its button under the Sync it saw; any newer Sync decides again", () => {
    const pressed = sync({ Connected: 2 });
    // `since` is compared by identity. The second expectation passes a `Sync` with equal fields
    // but a new object, and the hold no longer applies; comparing by content would keep the button
    // locked after the hub had answered.
    const held = { mute: { since: pressed, locked: true } };
    expect(buttonLocks(pressed, held)).toEqual({ ...NONE, mute: true });
    expect(buttonLocks(sync({ Connected: 2 }), held)).toEqual(NONE);
  });

  test("a hold released by its time-out unlocks even where the Sync locks, until the next Sync", () => {
    const ended = sync({});
    // `locked: false` is an override too, not the lack of a hold: under the same `Sync` it frees
    // mute while the other five buttons stay locked.
    const held = { mute: { since: ended, locked: false } };
    expect(buttonLocks(ended, held)).toEqual({ ...ALL, mute: false });
    expect(buttonLocks(sync({}), held)).toEqual(ALL);
  });
});

describe("whether a device shows on", () => {
  // The report counts only while the controls follow a meeting, so the waiting row is off although
  // `AudioEnabled` is 1. `MicConnected` plays no part: a missing mic locks the button but does not
  // change what it shows.
  test.each([
    ["in a meeting, reported on", sync({ Connected: 2 }), true],
    ["in a meeting, reported off", sync({ Connected: 2, AudioEnabled: 0 }), false],
    ["reported on without the device", sync({ Connected: 2, MicConnected: "Not Connected" }), true],
    ["a state the protocol does not name", sync({ Connected: 7 }), true],
    ["waiting", sync({ Connected: 4 }), false],
    ["no meeting", sync({ Connected: 0 }), false],
    ["no Sync yet", undefined, false],
  ])("%s", (_, state, on) => {
    expect(isDeviceOn(state, "mic")).toBe(on);
  });
});
