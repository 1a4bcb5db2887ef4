import type { FakeSocket } from "../platform/testing";
import type { ServiceOutcome } from "../lib/serviceOutcome";
import type { DeviceRecord } from "../state/storedRecords";
import { ConnectionState } from "./connectionState";
import { sortByName } from "./messageTable";
import {
  AUTHORISED,
  createHarness,
  LICENCE_KEY,
  pairedHarness,
  pairNewest,
  twoAddressRecord,
  type Harness,
} from "./testing/harness";
import { HubSocket } from "./hubSocket";
import { RecordedCalls, RecordedRoom } from "./testing/calls";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const oneAddress = (): DeviceRecord => {
  const { address2: _, ...rest } = twoAddressRecord();
  return rest;
};

/** Times (ms since the start) and addresses of the sockets the loop opened. */
function socketLog(h: Harness) {
  const seen: { at: number; url: string }[] = [];
  const start = Date.now();
  h.platform.sockets.onCreate = (s) => seen.push({ at: Date.now() - start, url: s.url });
  return seen;
}

const refreshLines = (h: Harness) =>
  h.log
    .texts()
    .map((t) => /^ScreenNavigator - (\d+) attempts made\. Fetching new info from server$/.exec(t)?.[1])
    .filter((n): n is string => n !== undefined)
    .map(Number);

const roomEvents = (h: Harness) => (h.room as RecordedRoom).events;

const sent = (s: FakeSocket) => s.sentCommands().map((c) => c.Command);

describe("connection loop", () => {
  it("runs 10000 attempts on a silent hub with the growing refresh schedule, then forgets the hub", async () => {
    const h = createHarness();
    await h.platform.keyValue.setItem("deviceInfo", JSON.stringify(oneAddress()));
    await h.platform.keyValue.setItem("AuthInfo", "{}");
    const opened = socketLog(h);
    h.store.getState().setDeviceInfo(oneAddress());
    // A silent hub: each attempt is the 2000 ms time-out plus the 3000 ms wait of a one-address cycle.
    await jest.advanceTimersByTimeAsync(5000 * 10 - 1);
    expect(h.cloud.getPinCalls).toEqual([LICENCE_KEY]);
    expect(opened.slice(0, 3).map((o) => o.at)).toEqual([0, 5000, 10000]);

    await jest.advanceTimersByTimeAsync(5000 * 10000);
    const refreshes = refreshLines(h);
    expect(refreshes.slice(0, 8)).toEqual([10, 21, 33, 46, 60, 75, 91, 108]);
    const gaps = refreshes.slice(1).map((n, i) => n - refreshes[i]!);
    expect(gaps.slice(0, 41)).toEqual(Array.from({ length: 41 }, (_, i) => 11 + i));
    expect(refreshes[gaps.indexOf(51)]).toBe(1230);
    expect(new Set(gaps.slice(40))).toEqual(new Set([51]));
    expect(refreshes).toHaveLength(212);
    expect(refreshes.at(-1)).toBe(9951);
    expect(h.cloud.getPinCalls).toHaveLength(212);

    expect(opened).toHaveLength(10000);
    expect(h.log.has("ScreenNavigator - Too many attempts made")).toBe(true);
    const s = h.store.getState();
    expect([s.deviceInfo, s.authInfo, roomEvents(h)]).toEqual([undefined, {}, ["forgotten"]]);
    expect(h.platform.keyValue.data.has("deviceInfo")).toBe(false);
    expect(h.platform.keyValue.data.has("AuthInfo")).toBe(false);
    expect(h.link.state.preventingConnections).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("alternates between two addresses: 500 ms after the first, 3000 ms after the last", async () => {
    const h = createHarness();
    const opened = socketLog(h);
    h.platform.sockets.onCreate = ((log) => (s: FakeSocket) => {
      log?.(s);
      void Promise.resolve().then(() => s.fail());
    })(h.platform.sockets.onCreate);
    h.store.getState().setDeviceInfo(twoAddressRecord());
    await jest.advanceTimersByTimeAsync(8000);
    expect(opened.slice(0, 5)).toEqual([
      { at: 0, url: "ws://127.0.0.11:9051/c" },
      { at: 500, url: "ws://127.0.0.12:9051/c" },
      { at: 3500, url: "ws://127.0.0.11:9051/c" },
      { at: 4000, url: "ws://127.0.0.12:9051/c" },
      { at: 7000, url: "ws://127.0.0.11:9051/c" },
    ]);
    expect(h.log.has("ScreenNavigator - Error in connectToHub(): WebSocket Error", "error")).toBe(true);
    expect(h.log.has("ScreenNavigator - End of iteration cycle")).toBe(true);
    expect(h.link.state.connectionState).toBe(ConnectionState.CONNECTING);
  });

  it.each([
    ["a path", "127.0.0.12/evil"],
    ["user information", "user@127.0.0.12"],
    ["a port", "127.0.0.12:80"],
    ["a space", "127.0.0.12 x"],
    ["a control character", "127.0.0.12\n"],
  ])("takes a hub address with %s as missing, and says which", async (_case, bad) => {
    const h = createHarness();
    const opened = socketLog(h);
    h.platform.sockets.onCreate = ((log) => (s: FakeSocket) => {
      log?.(s);
      void Promise.resolve().then(() => s.fail());
    })(h.platform.sockets.onCreate);
    h.store.getState().setDeviceInfo({ ...twoAddressRecord(), address2: bad });
    await jest.advanceTimersByTimeAsync(4000);
    expect(opened.map((o) => o.url)).toEqual(["ws://127.0.0.11:9051/c", "ws://127.0.0.11:9051/c"]);
    expect(h.log.texts()).toContain(
      "ScreenNavigator - Not a host name or IP address, taken as missing: address2",
    );
    expect(h.log.texts().join("\n")).not.toContain(bad);
  });

  it("fails at once without a PIN, and pairs with a PIN refreshed in the meantime", async () => {
    const h = createHarness();
    const { pin: _, ...noPin } = oneAddress();
    h.store.getState().setDeviceInfo(noPin);
    await jest.advanceTimersByTimeAsync(0);
    expect(h.platform.sockets.sockets).toHaveLength(0);
    expect(h.log.has("ScreenNavigator - Error in connectToHub(): Pin not present", "error")).toBe(true);
    h.store.getState().setDeviceInfo({ ...noPin, pin: "9090" });
    await jest.advanceTimersByTimeAsync(3000);
    const socket = h.platform.sockets.last();
    socket.open();
    expect(socket.sentCommands()[0]).toMatchObject({ Command: "Pair", Pin: "9090" });
  });

  it("on pairing tells the room, holds the socket and pings", async () => {
    const { h, socket } = await pairedHarness();
    expect(roomEvents(h)).toEqual(["paired"]);
    expect(h.link.pairedSocketId).toBe(1);
    expect(sent(socket)).toEqual(["Pair", "Ping"]);
    expect(h.link.state.connectionState).toBe(ConnectionState.CONNECTED);
  });

  it("closes a socket paired after an unpairing began, and changes nothing else", async () => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddress());
    const socket = h.platform.sockets.last();
    socket.open();
    h.link.state.preventingConnections = true;
    socket.receive({ MsgType: "Pair" });
    await jest.advanceTimersByTimeAsync(10000);
    expect(socket.readyState).toBe(3);
    expect(h.link.pairedSocketId).toBeNull();
    expect(roomEvents(h)).toEqual([]);
    expect(h.link.state.connectionState).toBe(ConnectionState.NOT_CONNECTED);
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
  it("keeps one loop when the hub is forgotten and paired again while an attempt is under way", async () => {
    const h = createHarness();
    const opened = socketLog(h);
    h.store.getState().setDeviceInfo(oneAddress());
    await jest.advanceTimersByTimeAsync(100);
    h.link.state.preventingConnections = true;
    h.store.getState().setDeviceInfo(undefined);
    h.store.getState().setDeviceInfo(oneAddress());
    await jest.advanceTimersByTimeAsync(15000);
    expect(opened.map((o) => o.at)).toEqual([0, 100, 5100, 10100, 15100]);
  });
});

describe("refresh from the service", () => {
  const answer = (body: DeviceRecord): ServiceOutcome<DeviceRecord> => ({ kind: "ok", status: 200, body });

  it("stores the merged record, so an answer with only the PIN keeps the key and addresses", async () => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddress());
    h.cloud.answerGetPin = async () => answer({ pin: "1111", secretPin: "s-1111" });
    await h.link.fetchPinFromLicenceKey();
    const merged = { ...oneAddress(), pin: "1111", secretPin: "s-1111" };
    expect(h.store.getState().deviceInfo).toEqual(merged);
    expect(JSON.parse(h.platform.keyValue.data.get("deviceInfo") ?? "null")).toEqual(merged);
    expect(h.log.has("ScreenNavigator - Updating DeviceInfo from the server for controller/getPin")).toBe(
      true,
    );
  });

  it.each<[string, ServiceOutcome<DeviceRecord>, string]>([
    [
      "a failure status",
      { kind: "failed", status: 500, statusText: "Oops" },
      "ScreenNavigator - Got error from server for controller/getPin 500",
    ],
    [
      "no answer",
      { kind: "unreachable", error: new Error("offline"), message: "offline" },
      "ScreenNavigator - Error: Error: offline",
    ],
  ])("leaves the record as it was on %s", async (_, outcome, line) => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddress());
    const before = h.store.getState().deviceInfo;
    h.cloud.answerGetPin = async () => outcome;
    await h.link.fetchPinFromLicenceKey();
    expect(h.store.getState().deviceInfo).toBe(before);
    expect(h.platform.keyValue.writes).toEqual([]);
    expect(h.log.has(line)).toBe(true);
  });

  it("does not undo an unpairing that happened while the request was out", async () => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddress());
    let reply: (o: ServiceOutcome<DeviceRecord>) => void = () => undefined;
    h.cloud.answerGetPin = () => new Promise((r) => (reply = r));
    const refresh = h.link.fetchPinFromLicenceKey();
    await h.link.unpair();
    reply(answer({ pin: "1111", secretPin: "s-1111" }));
    await refresh;
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.store.getState().deviceInfo).toBeUndefined();
    expect(h.platform.keyValue.data.has("deviceInfo")).toBe(false);
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
});

describe("following the device record", () => {
  it("starts the loop only while the link is down, and keeps the copies current", async () => {
    const h = createHarness();
    h.store.getState().setAuthInfo(AUTHORISED);
    h.store.getState().setDeviceInfo(oneAddress());
    expect(h.platform.sockets.sockets).toHaveLength(1);
    // A new record while trying starts no second loop, but the next attempt uses it.
    h.store.getState().setDeviceInfo({ ...oneAddress(), address1: "127.0.0.21" });
    await jest.advanceTimersByTimeAsync(5000);
    expect(h.platform.sockets.sockets.map((s) => s.url)).toEqual([
      "ws://127.0.0.11:9051/c",
      "ws://127.0.0.21:9051/c",
    ]);
    await pairNewest(h);
    h.store.getState().setDeviceInfo({ ...oneAddress(), pin: "2" });
    expect(h.platform.sockets.sockets).toHaveLength(2);
    h.link.dispose();
  });

  it("starts a loop for a record that is already there when the navigator starts following", async () => {
    const first = createHarness();
    first.link.dispose();
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddress());
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
});

describe("keep-alive", () => {
  it("pings 2500 ms after each Pong and counts 5000 ms without one as a lost link", async () => {
    const { h, socket } = await pairedHarness();
    socket.receive({ MsgType: "Pong" });
    await jest.advanceTimersByTimeAsync(2499);
    expect(sent(socket)).toEqual(["Pair", "Ping"]);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent(socket)).toEqual(["Pair", "Ping", "Ping"]);
    h.store.getState().setDisableJoinButton(true);

    await jest.advanceTimersByTimeAsync(4999);
    expect(h.link.pairedSocketId).not.toBeNull();
    await jest.advanceTimersByTimeAsync(1);
    expect(h.log.has("ScreenNavigator - Did not get pong 1")).toBe(true);
    expect([roomEvents(h), h.store.getState().disableJoinButton]).toEqual([["paired", "lost"], false]);
    expect(h.link.pairedSocketId).toBeNull();
    expect(socket.readyState).toBe(3);
    // A new loop has started at once.
    expect(h.platform.sockets.sockets).toHaveLength(2);
    expect(h.link.state.connectionState).toBe(ConnectionState.CONNECTING);
  });

  // The hub's frames every 100 ms from the Ping on, until `framesUntil`; a Pong at `pongAt`.
  it.each([
    // The Ping 2500 ms after that Pong gets a deadline of its own: the hub fell quiet at 8000.
    { case: "a Pong read behind the frames before it", framesUntil: 8000, pongAt: 8000, lostAt: 15500 },
    { case: "a hub that fell quiet well before the deadline", framesUntil: 3900, pongAt: null, lostAt: 5000 },
    { case: "a hub that talks on and never answers", framesUntil: 30000, pongAt: null, lostAt: 15000 },
  ])(
    "waits on the Pong while the hub's frames keep coming: $case",
    async ({ framesUntil, pongAt, lostAt }) => {
      const { h, socket } = await pairedHarness();
      let lost: number | null = null;
      for (let at = 100; at <= 20000 && lost === null; at += 100) {
        await jest.advanceTimersByTimeAsync(100);
        if (at <= framesUntil) socket.receive({ MsgType: "Sync", Connected: 2 });
        if (at === pongAt) socket.receive({ MsgType: "Pong" });
        if (h.log.has("ScreenNavigator - Did not get pong 1")) lost = at;
      }
      expect(lost).toBe(lostAt);
      expect(sent(socket).filter((c) => c === "Ping")).toHaveLength(pongAt === null ? 1 : 2);
    },
  );

  it("keeps one chain per socket when the hub answers a Ping twice", async () => {
    const { h, socket } = await pairedHarness();
    socket.receive({ MsgType: "Pong" });
    socket.receive({ MsgType: "Pong" });
    for (let i = 0; i < 4; i++) {
      await jest.advanceTimersByTimeAsync(2500);
      socket.receive({ MsgType: "Pong" });
      socket.receive({ MsgType: "Pong" });
    }
    expect(sent(socket).filter((c) => c === "Ping")).toHaveLength(5);
    expect(h.link.pairedSocketId).not.toBeNull();
  });

  it("treats the hub closing the socket as a lost link and reconnects", async () => {
    const { h, socket } = await pairedHarness();
    socket.serverClose();
    expect(h.log.has("ScreenNavigator - WebSocket connection close")).toBe(true);
    expect(roomEvents(h)).toEqual(["paired", "lost"]);
    const next = await pairNewest(h);
    expect(h.link.pairedSocketId).toBe(2);
    expect(roomEvents(h)).toEqual(["paired", "lost", "paired"]);
    // The old socket's keep-alive timer fires into an inactive socket and does nothing.
    await jest.advanceTimersByTimeAsync(4999);
    expect(h.platform.sockets.sockets).toHaveLength(2);
    expect(next.readyState).toBe(1);
  });

  it("leaves no timer behind and no socket open after dispose", async () => {
    const { h, socket } = await pairedHarness();
    socket.receive({ MsgType: "Pong" });
    h.link.dispose();
    expect(socket.readyState).toBe(3);
    expect(h.link.pairedSocketId).toBeNull();
    expect(h.link.state.connectionState).toBe(ConnectionState.NOT_CONNECTED);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("stops a loop that is still trying when disposed", async () => {
    const h = createHarness();
    h.store.getState().setDeviceInfo(oneAddress());
    h.link.dispose();
    expect(h.link.state.connectionState).toBe(ConnectionState.NOT_CONNECTED);
    await jest.advanceTimersByTimeAsync(20000);
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
});

describe("message handling", () => {
  const sync = (fields: object) => ({ MsgType: "Sync", ...fields });

  it("closes a socket older than the newest and changes nothing else", async () => {
    const { h, socket } = await pairedHarness();
    new HubSocket("ws://127.0.0.11:9051/c", h.platform.openSocket, h.link.state);
    const before = { ...h.store.getState() };
    socket.receive(sync({ Connected: 2 }));
    expect(h.log.has("ScreenNavigator -  socket: 1 is not active - ignoring message")).toBe(true);
    expect(socket.readyState).toBe(3);
    expect(h.log.has("ScreenNavigator - socket close: 1 is not active - ignoring close")).toBe(true);
    expect(h.store.getState()).toEqual(before);
  });

  it("ignores a Sync before authorisation, but fills the calendar without changing the screen", async () => {
    const { h, socket } = await pairedHarness();
    h.store.getState().setAuthInfo({});
    socket.receive(sync({ Connected: 2 }));
    socket.receive({
      MsgType: "MeetingDetails",
      Meetings: [{ Title: "Stand-up", FromTime: "09:00", ToTime: "09:15", URL: "", URLType: 7 }],
    });
    const s = h.store.getState();
    expect(s.hubSyncInfo).toBeUndefined();
    expect(s.meetingsInfo.map((m) => m.Title)).toEqual(["Stand-up"]);
    expect(roomEvents(h)).toEqual(["paired"]);
  });

  it("tells the room of a calendar with one unreadable meeting", async () => {
    const { h, socket } = await pairedHarness();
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
      h.store.getState().setDisableJoinButton(true);
      const message = connected === undefined ? sync({ RoomName: "Aula" }) : sync({ Connected: connected });
      socket.receive(message);
      expect(h.store.getState().disableJoinButton).toBe(disableJoin);
      expect(h.store.getState().hubSyncInfo).toEqual(message);
      expect(roomEvents(h)).toEqual(["paired", report]);
    },
  );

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
      s0.setLoadingMsg("before");
      s0.setDisableJoinButton(true);
      socket.receive({ MsgType: "Sync", Connected: connected, Provider: "Zoom" });
      const s = h.store.getState();
      expect([s.loadingMsg, s.disableJoinButton, s.navigation]).toEqual(["before", true, "RemoteScreen"]);
      expect(s.hubSyncInfo?.Provider).toBe("Zoom");
    },
  );

  it("reports a change of meeting state, and the first report after a reconnection as one", async () => {
    const { h, socket } = await pairedHarness();
    socket.receive(sync({ Connected: 2, QuickCall: true }));
    socket.receive(sync({ Connected: 2 }));
    socket.serverClose();
    expect(h.store.getState().disableJoinButton).toBe(false);
    const next = await pairNewest(h);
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
    socket.receive({
      MsgType: "Chats",
      chatDetails: [...names, ""].map((chatName, i) => ({ chatName, chatId: i })),
    });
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
    socket.receive({ MsgType: "PTZRange", range: {} });
    expect(h.store.getState().isPtzSupported).toBe(false);
  });

  it("runs the log upload the hub asks for, and survives one that fails", async () => {
    const { h, socket } = await pairedHarness();
    h.uploads.fail = true;
    socket.receive({ MsgType: "LogUpload" });
    await jest.advanceTimersByTimeAsync(0);
    expect(h.uploads.count).toBe(1);
    expect(h.log.has("ScreenNavigator - uploadLogs() Error:", "error")).toBe(true);
    expect(h.link.pairedSocketId).not.toBeNull();
  });

  it("runs one upload at a time and starts at most one a minute, however often the hub asks", async () => {
    const { h, socket } = await pairedHarness();
    // The hub answers every ping meanwhile, so the link stays up.
    const live = async (ms: number) => {
      for (let t = 0; t < ms; t += 500) {
        socket.receive({ MsgType: "Pong" });
        await jest.advanceTimersByTimeAsync(500);
      }
    };
    h.uploads.takesMs = 8000;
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
    await live(22_000);
    socket.receive({ MsgType: "LogUpload" });
    expect(h.uploads.count).toBe(2);
  });

  it("changes nothing for frames it cannot use, and tells the room nothing of them", async () => {
    const calls = new RecordedCalls();
    const { h, socket } = await pairedHarness(() => calls);
    socket.receive(sync({ Connected: 2, RoomName: "Aula" }));
    socket.receive({ MsgType: "Contacts", users: [{ displayName: "Ann", address: "a@x.example" }] });
    const before = { ...h.store.getState() };
    const heard = [...calls.events];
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

describe("unpairing when storage fails", () => {
  it.each([
    ["strict", true],
    ["lenient", false],
  ])("%s: the link stops either way; only a lenient one forgets the hub in memory", async (_, strict) => {
    const { h, socket } = await pairedHarness();
    h.platform.keyValue.removeItem = () => Promise.reject(new Error("storage full"));
    const before = h.store.getState();
    const unpairing = h.link.unpair({ strict });
    if (strict) await expect(unpairing).rejects.toThrow("storage full");
    else await unpairing;
    expect(h.log.has("ScreenNavigator - Error while removing the pairing records:", "error")).toBe(true);
    expect([socket.readyState, h.link.pairedSocketId, h.link.state.connectionState]).toEqual([
      3,
      null,
      ConnectionState.NOT_CONNECTED,
    ]);
    const s = h.store.getState();
    const seen = [s.deviceInfo, s.authInfo, roomEvents(h)];
    expect(seen).toEqual(
      strict ? [before.deviceInfo, before.authInfo, ["paired"]] : [undefined, {}, ["paired", "forgotten"]],
    );
    await jest.advanceTimersByTimeAsync(10000);
    expect(h.platform.sockets.sockets).toHaveLength(1);
  });
});

describe("send", () => {
  it("drops a command silently while the link is down or trying", async () => {
    const h = createHarness();
    expect(h.link.send({ Command: "SyncReq" })).toBe(false);
    const socket = await pairNewest((h.store.getState().setDeviceInfo(oneAddress()), h));
    expect(h.link.send({ Command: "SyncReq" })).toBe(true);
    socket.serverClose();
    expect(h.link.send({ Command: "SyncReq" })).toBe(false);
    expect(sent(socket).filter((c) => c === "SyncReq")).toHaveLength(1);
    expect(h.platform.sockets.last().sent).toEqual([]);
  });
});
