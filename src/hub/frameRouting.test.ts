/*
 * Feeds hub frames into a paired link and checks what each leaves in the store, the log and the
 * room's events. Each test builds its own harness, already paired, so a list from `roomEvents`
 * starts with "paired" and later entries come from the frames under test. A frame passes the stale
 * check, the parse and then its row in the message table, and the tests cover an early exit at
 * each stage as well as the rows themselves. Where order across a reconnection matters, the same
 * harness is paired again on its newest socket.
 */
import { ConnectionState } from "./connectionState";
import { sortByName } from "./messageTable";
import { pairedHarness, pairNewest, roomEvents } from "./testing/harness";
import { HubSocket } from "./hubSocket";
import { RecordedCalls } from "./testing/calls";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("message handling", () => {
  // Leaving out `Connected` gives a frame without that key, which is a case of its own in the
  // table below.
  const sync = (fields: object) => ({ MsgType: "Sync", ...fields });

  it("closes a socket older than the newest and changes nothing else", async () => {
    const { h, socket } = await pairedHarness();
    // Building a second socket on the same `LinkState` raises `count` to 2 while the paired socket
    // keeps id 1, and that alone makes the paired one stale. The new socket needs no pairing for
    // this.
    new HubSocket("ws://127.0.0.11:9051/c", h.platform.openSocket, h.link.state);
    const before = { ...h.store.getState() };
    socket.receive(sync({ Connected: 2 }));
    expect(h.log.has("ScreenNavigator -  socket: 1 is not active - ignoring message")).toBe(true);
    expect(socket.readyState).toBe(3);
    // The routing marks the socket inactive before closing it, so the close event that follows is
    // ignored too and cannot take the link down.
    expect(h.log.has("ScreenNavigator - socket close: 1 is not active - ignoring close")).toBe(true);
    expect(h.store.getState()).toEqual(before);
  });

  it("ignores a Sync before authorisation, but fills the calendar without changing the screen", async () => {
    const { h, socket } = await pairedHarness();
    // An empty record takes the authorisation away after pairing. The link must read the latest
    // record at each frame for the next Sync to be refused.
    h.store.getState().setAuthInfo({});
    socket.receive(sync({ Connected: 2 }));
    socket.receive({
      MsgType: "MeetingDetails",
      Meetings: [{ Title: "Stand-up", FromTime: "09:00", ToTime: "09:15", URL: "", URLType: 7 }],
    });
    const s = h.store.getState();
    expect(s.hubSyncInfo).toBeUndefined();
    expect(s.meetingsInfo.map((m) => m.Title)).toEqual(["Stand-up"]);
    // The meetings are stored, yet no "calendarArrived" follows "paired": without authorisation
    // the room is not told.
    expect(roomEvents(h)).toEqual(["paired"]);
  });

  it("tells the room of a calendar with one unreadable meeting", async () => {
    const { h, socket } = await pairedHarness();
    // The first meeting is repaired: its missing `Title` becomes "" and its null `Creator` is left
    // out. The second has a number for `FromTime`, so it is dropped alone and the rest of the
    // calendar still counts.
    socket.receive({
      MsgType: "MeetingDetails",
      Meetings: [
        { FromTime: "09:00", ToTime: "09:15", URL: "", URLType: 7, Creator: null },
        { Title: "Review", FromTime: 5, ToTime: "10:15", URL: "", URLType: 7 },
      ],
    });
    const s = h.store.getState();
    expect(roomEvents(h)).toEqual(["paired", "calendarArrived"]);
    expect(s.meetingsInfo).toEqual([{ Title: "", FromTime: "09:00", ToTime: "09:15", URL: "", URLType: 7 }]);
  });

  // Columns: case name, `Connected`, the Join lock afterwards, the room's report. Only 0 and a
  // missing `Connected` release the lock; a number outside the list, such as 9, keeps it and is
  // reported as "unlisted". Every report says "changed" because a connection's first Sync has no
  // earlier one to be compared with.
  it.each<[string, number | undefined, boolean, string]>([
    ["joining", 1, true, "meeting joining changed"],
    ["in a meeting", 2, true, "meeting inMeeting changed"],
    ["waiting for the start", 3, true, "meeting waitingToStart changed"],
    ["waiting for the host", 4, true, "meeting waitingForHost changed"],
    ["meeting ended", 0, false, "meeting ended changed"],
    ["no meeting", undefined, false, "meeting none changed"],
    ["an unknown state", 9, true, "meeting unlisted changed"],
  ])(
    "Sync %s (Connected %p): the Join lock, and the report to the room",
    async (_, connected, disableJoin, report) => {
      const { h, socket } = await pairedHarness();
      // The lock starts on, so the two false rows prove a release; the others prove that the frame
      // leaves it on.
      h.store.getState().setDisableJoinButton(true);
      const message = connected === undefined ? sync({ RoomName: "Aula" }) : sync({ Connected: connected });
      socket.receive(message);
      expect(h.store.getState().disableJoinButton).toBe(disableJoin);
      expect(h.store.getState().hubSyncInfo).toEqual(message);
      expect(roomEvents(h)).toEqual(["paired", report]);
    },
  );

  // A `Connected` of the wrong type differs from a missing one, which would release the lock. The
  // text "2" is not converted to the number 2 either.
  it.each<[string, unknown]>([
    ["a text", "2"],
    ["null", null],
    ["a flag", true],
  ])(
    "a Sync whose Connected is %s is no state the rules list: the lock, text and screen stay",
    async (_, connected) => {
      const { h, socket } = await pairedHarness();
      const s0 = h.store.getState();
      s0.setNavigation("RemoteScreen");
      s0.setLoadingMsg({ text: "before" });
      s0.setDisableJoinButton(true);
      socket.receive({ MsgType: "Sync", Connected: connected, Provider: "Zoom" });
      const s = h.store.getState();
      expect([s.loadingMsg, s.disableJoinButton, s.navigation]).toEqual([
        { text: "before" },
        true,
        "RemoteScreen",
      ]);
      // The message itself is still stored, so its other fields stay usable.
      expect(s.hubSyncInfo?.Provider).toBe("Zoom");
    },
  );

  it("reports a change of meeting state, and the first report after a reconnection as one", async () => {
    const { h, socket } = await pairedHarness();
    socket.receive(sync({ Connected: 2, QuickCall: true }));
    // Same state as the Sync before it, so the report loses "changed"; without `QuickCall` it
    // loses "quickCall" as well.
    socket.receive(sync({ Connected: 2 }));
    socket.serverClose();
    expect(h.store.getState().disableJoinButton).toBe(false);
    const next = await pairNewest(h);
    // A calendar is not a Sync, so it does not use up the new socket's first report. The Sync
    // after it still has nothing to be compared with and says "changed", although the store may
    // hold the same state 2 from before the drop.
    next.receive({ MsgType: "MeetingDetails", Meetings: [] });
    next.receive(sync({ Connected: 2 }));
    next.receive(sync({ Connected: 1 }));
    expect(roomEvents(h)).toEqual([
      "paired",
      "meeting inMeeting changed quickCall",
      "meeting inMeeting",
      "lost",
      "paired",
      "calendarArrived",
      "meeting inMeeting changed",
      "meeting joining changed",
    ]);
  });

  it("tells the room of calls and meetings, and of every frame with data before its row runs", async () => {
    const calls = new RecordedCalls();
    const { socket } = await pairedHarness(() => calls);
    socket.receive({ MsgType: "Teams Notification", UserName: "Ann" });
    socket.receive({ MsgType: "Weather" });
    socket.receive(sync({ Connected: 1 }));
    socket.receive(sync({ Connected: 0 }));
    socket.receive("{not json");
    // Four of the five frames parse, giving four "hubSpoke" entries, each ahead of what its row
    // reports. The unknown "Weather" counts as the hub speaking but has no row; `Connected: 0` is
    // no meeting under way; the broken JSON adds nothing.
    expect(calls.events).toEqual([
      "hubSpoke",
      "ringing Ann",
      "hubSpoke",
      "hubSpoke",
      "meetingUnderWay",
      "hubSpoke",
    ]);
  });

  it("sorts contacts, chats and teams by lower-cased name in UTF-16 order", async () => {
    const { h, socket } = await pairedHarness();
    const names = ["bob", "Émile", "Alice", "zoë", "alice2", "Zed", "_x"];
    socket.receive({
      MsgType: "Contacts",
      users: names.map((displayName) => ({ displayName, address: `${displayName}@x.example` })),
    });
    socket.receive({
      MsgType: "Teams",
      teamDetails: names.map((displayName) => ({ displayName, id: displayName })),
    });
    // The extra chat with an empty name is missing from the expected list, so nameless chats are
    // left out.
    socket.receive({
      MsgType: "Chats",
      chatDetails: [...names, ""].map((chatName, i) => ({ chatName, chatId: i })),
    });
    // Lower-casing comes first: "_" (U+005F) sorts before "a" (U+0061) but would come after "A"
    // (U+0041). "é" (U+00E9) lies beyond "z" (U+007A), so "Émile" ends up last, where a
    // locale-aware sort would put it near "e".
    const expected = ["_x", "Alice", "alice2", "bob", "Zed", "zoë", "Émile"];
    const s = h.store.getState();
    expect(s.contactsInfo.map((c) => c.displayName)).toEqual(expected);
    expect(s.teamsInfo.map((t) => t.displayName)).toEqual(expected);
    expect(s.chatsInfo.map((c) => c.chatName)).toEqual(expected);
    expect(sortByName(["b", "B", "a"], (x) => x).map((x) => x.toLowerCase())).toEqual(["a", "b", "b"]);
  });

  it("keeps the camera's presets, range and list", async () => {
    const { h, socket } = await pairedHarness();
    socket.receive({ MsgType: "PresetList", CurrentIndex: 2, presets: [{ index: 2, name: "Door" }] });
    socket.receive({ MsgType: "PTZRange", range: { panMax: 170 } });
    socket.receive({ MsgType: "CameraList", CamerasConnected: ["A", "B"], CurrentCamera: "B" });
    const s = h.store.getState();
    expect([s.ptzIndex, s.ptzPresetsList, s.isPtzSupported, s.cameraInfo]).toEqual([
      2,
      [{ index: 2, name: "Door" }],
      true,
      { camerasConnected: ["A", "B"], currentCamera: "B" },
    ]);
    // A range without values withdraws the support that the earlier `panMax` had switched on.
    socket.receive({ MsgType: "PTZRange", range: {} });
    expect(h.store.getState().isPtzSupported).toBe(false);
  });

  it("runs the log upload the hub asks for, and survives one that fails", async () => {
    const { h, socket } = await pairedHarness();
    h.uploads.fail = true;
    socket.receive({ MsgType: "LogUpload" });
    // Advancing by 0 ms lets the rejected upload settle, so its error is logged before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(h.uploads.count).toBe(1);
    expect(h.log.has("ScreenNavigator - uploadLogs() Error:", "error")).toBe(true);
    expect(h.link.pairedSocketId).not.toBeNull();
  });

  it("runs one upload at a time and starts at most one a minute, however often the hub asks", async () => {
    const { h, socket } = await pairedHarness();
    // The hub answers every ping meanwhile, so the link stays up.
    const live = async (ms: number) => {
      // Time moves in whole steps of 500 ms, so `live(400)` really takes 500 ms.
      for (let t = 0; t < ms; t += 500) {
        socket.receive({ MsgType: "Pong" });
        await jest.advanceTimersByTimeAsync(500);
      }
    };
    h.uploads.takesMs = 8000;
    // Twenty requests spread over 10 s: those in the first 8 s meet an upload still running, the
    // later ones meet the one-minute rule. Either way the count stays at 1.
    for (let i = 0; i < 20; i++) {
      socket.receive({ MsgType: "LogUpload" });
      await live(400);
    }
    expect(h.uploads.count).toBe(1);

    await live(30_000);
    socket.receive({ MsgType: "LogUpload" });
    expect(h.uploads.count).toBe(1);
    expect(h.log.texts()).toContain(
      "ScreenNavigator - uploadLogs() Refused: the last one began less than a minute ago",
    );
    // About 40 s have passed since the first upload began; 22 s more makes 62 s, just over the
    // minute.
    await live(22_000);
    socket.receive({ MsgType: "LogUpload" });
    expect(h.uploads.count).toBe(2);
  });

  it("changes nothing for frames it cannot use, and tells the room nothing of them", async () => {
    const calls = new RecordedCalls();
    const { h, socket } = await pairedHarness(() => calls);
    // The store is filled first, so a bad frame that emptied a field would show as a difference.
    socket.receive(sync({ Connected: 2, RoomName: "Aula" }));
    socket.receive({ MsgType: "Contacts", users: [{ displayName: "Ann", address: "a@x.example" }] });
    const before = { ...h.store.getState() };
    // The copy fixes the list as it stands here, so an event added later shows up in the
    // comparison.
    const heard = [...calls.events];
    // From no data and broken JSON, through valid JSON that is no message, to known types whose
    // fields are missing or null. All are dropped at the parse, before `hubSpoke`, unlike a
    // well-formed frame of an unknown type.
    for (const frame of [
      undefined,
      "",
      "{not json",
      "null",
      "[1,2]",
      { MsgType: 5 },
      { MsgType: "Contacts" },
      { MsgType: "Chats", chatDetails: null },
      { MsgType: "Teams Notification", UserName: null },
    ]) {
      expect(() => socket.receive(frame)).not.toThrow();
    }
    expect(h.store.getState()).toEqual(before);
    expect(calls.events).toEqual(heard);
    expect(h.link.state.connectionState).toBe(ConnectionState.CONNECTED);
  });
});
