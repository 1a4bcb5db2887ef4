/*
 * Drives the simulated hub through real WebSocket and HTTP connections on loopback and compares
 * its answers and its state with what a controller should see. The helpers start hubs and clients
 * and record them in two shared lists: clients are closed after each test, hubs only after the
 * last one. A test that expects silence sends a Ping or SyncReq afterwards; a socket's frames are
 * handled in order, so an unwanted answer would arrive first. The tests of "the room" share one
 * hub and run in sequence, so what one leaves behind is what the next one starts from.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import { requestWithHost } from "../hostRequest";
import { LONG_MSG_TYPE_LENGTH, startSimHub, type SimHub } from "./hub";
import { TestClient, isType, type HubMessage } from "./testClient";

// Each hub owns one loopback address, since the port is fixed; these are kept for this file.
const ADDRESS = {
  pairing: "127.0.0.50",
  cloud: "127.0.0.51",
  cloudDown: "127.0.0.52",
  meeting: "127.0.0.53",
  frames: "127.0.0.54",
  restart: "127.0.0.55",
  faults: "127.0.0.57",
  display: "127.0.0.56",
  displayHost: "127.0.0.58",
  unused: "127.0.0.59",
};

/**
 * A hub is added only once it has started, so the starts that are meant to fail leave nothing to
 * stop.
 */
const hubs: SimHub[] = [];
const clients: TestClient[] = [];

/**
 * Starts a hub with short waits (30 ms per joining step instead of 800, 10 ms per calendar read
 * instead of 400) and a free port for the display. The caller's options are spread last, so they
 * win over these.
 */
async function hub(
  address: string,
  options: Partial<Parameters<typeof startSimHub>[0]> = {},
): Promise<SimHub> {
  const started = await startSimHub({
    address,
    displayPort: 0,
    joinStepMs: 30,
    calendarReadMs: 10,
    ...options,
  });
  hubs.push(started);
  return started;
}

/**
 * The default PIN is read at the moment of the call, so after a rotation or a restart this pairs
 * with the PIN then in force.
 */
async function pairedClient(target: SimHub, pin = target.currentPin()): Promise<TestClient> {
  const client = await TestClient.paired(target.wsUrl, pin);
  clients.push(client);
  return client;
}

async function openClient(target: SimHub): Promise<TestClient> {
  const client = await TestClient.open(target.wsUrl);
  clients.push(client);
  return client;
}

/** The answer to one Pair attempt on a fresh socket. */
async function pairAnswer(target: SimHub, pin: string | undefined): Promise<HubMessage> {
  // A new socket matters here: once a session is paired it stays so, and an answer to an earlier
  // command could be waiting on a used one.
  const client = await openClient(target);
  // Without a PIN the field is left out altogether, not sent as an empty value, which tests a Pair
  // frame that lacks it.
  client.send(
    pin === undefined
      ? { Command: "Pair", Version: "1.0.0" }
      : { Command: "Pair", Pin: pin, Version: "1.0.0" },
  );
  return client.next();
}

afterEach(() => {
  // splice(0) empties the list while handing back its contents, so a later test does not close
  // these clients again.
  clients.splice(0).forEach((client) => client.close());
});

afterAll(async () => {
  await Promise.all(hubs.map((h) => h.stop()));
});

describe("pairing", () => {
  it("handles nothing before a Pair with the PIN in force, and keeps paired sockets across a new PIN", async () => {
    const h = await hub(ADDRESS.pairing);
    const client = await openClient(h);
    client.send({ Command: "SyncReq" });
    client.send({ Command: "Pair", Pin: "WRONG9", Version: "1.0.0" });
    client.send({ Command: "Pair", Pin: h.currentPin(), Version: "1.0.0" });
    // Marks the end of the exchange: its Pong comes after any answer to the three frames before
    // it, so collect returns the full list, and a Sync for the early SyncReq would show up in it.
    client.send({ Command: "Ping" });
    // In order, with no Sync for the SyncReq sent before pairing.
    expect(await client.collect(isType("Pong"))).toEqual([
      { MsgType: "Error", code: "RCE001" },
      { MsgType: "Pair" },
      { MsgType: "Pong" },
    ]);

    const old = h.currentPin();
    // With no cloud to tell, rotatePin offers the new PIN before it returns, so the old one is
    // refused as wrong (RCE001) with no RCE002 phase between.
    const fresh = h.rotatePin();
    expect(fresh).toMatch(/^[A-Z0-9]{4,8}$/);
    expect(fresh).not.toBe(old);
    expect(await pairAnswer(h, old)).toEqual({ MsgType: "Error", code: "RCE001" });
    expect(await pairAnswer(h, undefined)).toEqual({ MsgType: "Error", code: "RCE001" });
    expect(await pairAnswer(h, fresh)).toEqual({ MsgType: "Pair" });
    // Pairing is a flag on the session that rotatePin does not touch, so the socket paired with
    // the old PIN is still served.
    client.send({ Command: "SyncReq" });
    expect((await client.next()).MsgType).toBe("Sync");
  });

  it("answers RCE002 until the cloud holds the PIN, then registers and reports each new one", async () => {
    const requests: { method: string; url: string; body: Record<string, unknown> }[] = [];
    let cloudUp = false;
    const cloud: Server = createServer((req, res) => {
      let raw = "";
      req.on("data", (chunk) => (raw += chunk));
      req.on("end", () => {
        requests.push({ method: req.method ?? "", url: req.url ?? "", body: JSON.parse(raw) });
        res.writeHead(cloudUp ? 200 : 503).end("{}");
      });
    });
    await new Promise<void>((resolve) => cloud.listen(0, ADDRESS.cloud, resolve));
    const cloudUrl = `http://${ADDRESS.cloud}:${(cloud.address() as AddressInfo).port}`;
    try {
      // The hub's own address is not in the list, so startSimHub appends it: the unused address is
      // reported as address1 and the hub's as address2. The space and slash in the licence key
      // show up escaped in the path of the later PUT, as LK%207%2FA.
      const h = await hub(ADDRESS.cloud, {
        cloudUrl,
        cloudRetryMs: 20,
        addresses: [ADDRESS.unused],
        licenceKey: "LK 7/A",
      });
      const first = h.currentPin();
      // The PIN is the right one, but pair() checks pinOffered before it compares PINs, and with a
      // cloud configured that starts out false.
      expect(await pairAnswer(h, first)).toEqual({ MsgType: "Error", code: "RCE002" });
      expect(h.state.pin).toBeNull();
      // The cloud turns the first registration down before it comes up, whatever the machine's pace.
      while (!requests.some((r) => r.method === "POST")) await new Promise((r) => setTimeout(r, 5));

      cloudUp = true;
      // Resolves through offer(), which runs once the reporter has delivered the PIN; pairing any
      // sooner could still meet RCE002.
      await h.whenPinOffered();
      expect(await pairAnswer(h, first)).toEqual({ MsgType: "Pair" });
      const registration = requests.filter((r) => r.method === "POST");
      // At least one POST was answered 503 and one 200. Further retries may fit in before cloudUp
      // is set, so the exact number depends on timing.
      expect(registration.length).toBeGreaterThanOrEqual(2);
      expect(registration.at(-1)).toEqual({
        method: "POST",
        url: "/admin/hubs",
        body: {
          LicenceKey: "LK 7/A",
          pin: first,
          secretPin: expect.stringMatching(/^\w{16,}$/),
          version: "10.8421.3",
          address1: ADDRESS.unused,
          address2: ADDRESS.cloud,
        },
      });

      // While the cloud has not taken the new PIN, neither PIN pairs: the old one would send the
      // controller to a cloud that still hands out the old one.
      cloudUp = false;
      // rotatePin withdraws the offer at once, before the cloud has answered, so the two attempts
      // below get RCE002 without their PINs being compared.
      const second = h.rotatePin();
      expect(await pairAnswer(h, first)).toEqual({ MsgType: "Error", code: "RCE002" });
      expect(await pairAnswer(h, second)).toEqual({ MsgType: "Error", code: "RCE002" });
      cloudUp = true;
      await h.whenPinOffered();
      expect(requests.at(-1)).toEqual({
        method: "PUT",
        url: "/admin/hubs/LK%207%2FA/pin",
        body: { pin: second, secretPin: expect.any(String) },
      });
      // Each rotation makes a new secret PIN along with the new PIN.
      expect(requests.at(-1)!.body.secretPin).not.toBe(registration.at(-1)!.body.secretPin);
      expect(await pairAnswer(h, first)).toEqual({ MsgType: "Error", code: "RCE001" });
      expect(await pairAnswer(h, second)).toEqual({ MsgType: "Pair" });
    } finally {
      // Runs after a failed expectation too, so the server does not go on listening.
      cloud.close();
    }
  });

  it("keeps running and answers RCE002 while the cloud cannot be reached", async () => {
    const h = await hub(ADDRESS.cloudDown, { cloudUrl: `http://${ADDRESS.cloudDown}:9`, cloudRetryMs: 10 });
    // Leaves time for failed reports and retries, so a hub that broke on an unreachable cloud
    // would no longer answer the Pair below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await pairAnswer(h, h.currentPin())).toEqual({ MsgType: "Error", code: "RCE002" });
  });

  it("refuses to listen or report anywhere but loopback", async () => {
    await expect(startSimHub({ address: "0.0.0.0" })).rejects.toThrow(/loopback/);
    await expect(startSimHub({ address: "127.0.0.58", addresses: ["0.0.0.0"] })).rejects.toThrow(/loopback/);
    await expect(startSimHub({ address: "127.0.0.58", cloudUrl: "http://0.0.0.0:8790" })).rejects.toThrow(
      /this machine/,
    );
  });
});

describe("the room", () => {
  let h: SimHub;
  beforeAll(async () => {
    h = await hub(ADDRESS.meeting);
  });
  // Faults belong to the shared hub, so a test that fails halfway would otherwise hand its fault
  // to the next one.
  afterEach(() => h.setFault("none"));

  // Takes the next message as the calendar's answer, so the client must have nothing unread when
  // this is called.
  async function bookingUrl(client: TestClient, urlType: number): Promise<string> {
    client.send({ Command: "CalendarReq" });
    const details = await client.next();
    // The fixtures hold two bookings of type 6 and one of them has an empty URL, so the type alone
    // is not enough to find one that can be opened.
    const meeting = (details.Meetings as { URL: string; URLType: number }[]).find(
      (m) => m.URLType === urlType && m.URL !== "",
    );
    return meeting!.URL;
  }

  it.each([
    ["Teams", 3, "MSTeams", false],
    ["Zoom", 0, "Zoom", false],
    ["Google Meet", 1, "GMeet", false],
    ["followed Webex", 2, "Webex", true],
  ])(
    "joins a %s booking through Connected 1, 4, 2 and ends it on Disconnect",
    async (_name, urlType, provider, follow) => {
      // Done before the client pairs: a settings change sends a Sync to paired controllers, and
      // that Sync would be taken for the calendar's answer. Webex is joined as a meeting only
      // while followOtherServices is on.
      h.inject({ type: "settings", settings: { followOtherServices: follow } });
      const client = await pairedClient(h);
      client.send({ Command: "JoinMeeting", URL: await bookingUrl(client, urlType) });
      const syncs = await client.collect((m) => m.Connected === 2);
      expect(syncs.map((m) => [m.MsgType, m.Connected])).toEqual([
        ["Sync", 1],
        ["Sync", 4],
        ["Sync", 2],
      ]);
      expect(syncs.every((m) => m.Provider === provider)).toBe(true);

      client.send({ Command: "Disconnect" });
      expect(await client.next()).toMatchObject({ MsgType: "Sync", Connected: 0, Provider: "" });
      // Once ended, the room reports no meeting at all, so later reports do not end it again.
      client.send({ Command: "SyncReq" });
      expect(await client.next()).not.toHaveProperty("Connected");
    },
  );

  it.each([
    ["a plain link", 6],
    ["a Webex booking", 2],
  ])("opens %s in the browser without reporting a meeting", async (_name, urlType) => {
    // The last row of the joining test switched this on in the same hub; left on, the Webex
    // booking would be joined instead of opened in the browser.
    h.inject({ type: "settings", settings: { followOtherServices: false } });
    const client = await pairedClient(h);
    const url = await bookingUrl(client, urlType);
    client.send({ Command: "JoinMeeting", URL: url });
    client.send({ Command: "Ping" });
    // Had the hub reported a meeting, its Sync would have come before this Pong. The Pong also
    // shows that JoinMeeting has been handled, so the state can be read directly.
    expect(await client.next()).toEqual({ MsgType: "Pong" });
    expect(h.state.openedLink).toBe(url);
    // Null means there is no meeting to report, unlike 0, which is sent once when a meeting ends.
    expect(h.state.meeting.connected).toBeNull();
  });

  it("answers toggles and volume with a Sync to every paired controller, and nothing when told not to", async () => {
    const a = await pairedClient(h);
    const b = await pairedClient(h);
    a.send({ Command: "AudioDisable" });
    expect(await a.next()).toMatchObject({ MsgType: "Sync", AudioEnabled: 0 });
    expect(await b.next()).toMatchObject({ MsgType: "Sync", AudioEnabled: 0 });
    a.send({ Command: "Volume", Level: -1 });
    expect(await a.next()).toMatchObject({ MsgType: "Sync", Volume: -1 });
    expect(await b.next()).toMatchObject({ MsgType: "Sync", Volume: -1 });
    // Asking for the state it already has still gets an answer, so the controller's button comes back.
    a.send({ Command: "AudioDisable" });
    expect(await a.next()).toMatchObject({ MsgType: "Sync", AudioEnabled: 0 });

    h.setFault("ignoreToggles");
    a.send({ Command: "CameraDisable" });
    // An ignored toggle is answered with nothing, so the Pong is the first thing to arrive.
    a.send({ Command: "Ping" });
    expect(await a.next()).toEqual({ MsgType: "Pong" });
    expect(h.state.camera.enabled).toBe(true);
    h.setFault("none");
    // Shows that toggles work again, and leaves the microphone on for the tests that follow.
    a.send({ Command: "AudioEnable" });
    expect(await a.next()).toMatchObject({ MsgType: "Sync", AudioEnabled: 1 });
  });

  it("answers an accepted incoming call with the call's meeting, and forgets a declined one", async () => {
    const client = await pairedClient(h);
    h.inject({ type: "incomingCall", userName: "Ana Duarte" });
    expect(await client.next()).toEqual({ MsgType: "Teams Notification", UserName: "Ana Duarte" });
    client.send({ Command: "Teams Notification Reply", Action: "Decline" });
    client.send({ Command: "Ping" });
    expect(await client.next()).toEqual({ MsgType: "Pong" });
    expect(h.state.incomingCall).toBeNull();

    h.inject({ type: "incomingCall" });
    // Takes the notification off the queue; otherwise collect would return it as well and the list
    // of Connected values would not be 1, 2.
    await client.next();
    client.send({ Command: "Teams Notification Reply", Action: "Accept" });
    const syncs = await client.collect((m) => m.Connected === 2);
    // An accepted call goes from 1 straight to 2, without the 4 that a joined booking passes
    // through.
    expect(syncs.map((m) => m.Connected)).toEqual([1, 2]);
    expect(syncs[1]).toMatchObject({ Provider: "MSTeams" });
    // Ends the call so that the shared room is out of the meeting again; waiting for the answer
    // makes sure of it before the client is closed.
    client.send({ Command: "Disconnect" });
    await client.next();
  });

  it("rearranges the shares as asked and keeps sharers before viewers", async () => {
    const client = await pairedClient(h);
    // Gives the users in display order, each reduced to the part of its id before the bar:
    // "7|f3e9" becomes "7", the form in which a LayoutUpdate names them. slice() keeps the sort
    // from reordering the message itself.
    const layout = (m: HubMessage) =>
      (m.users as { userId: string; renderOrder: number }[])
        .slice()
        .sort((x, y) => x.renderOrder - y.renderOrder)
        .map((u) => u.userId.split("|")[0]);
    client.send({
      Command: "LayoutUpdate",
      LayoutMsg: { type: "presenterChange", mode: "multiple", userIds: [7, 12] },
    });
    let info = await client.next();
    // Two streams are on show, in the order asked for rather than the fixtures' 12, 7. User 31 is
    // not streaming and comes last.
    expect([info.visibleStreams, layout(info)]).toEqual([2, ["7", "12", "31"]]);

    h.inject({ type: "sharerJoin", userName: "Oskar Wendt" });
    info = await client.next();
    // The newcomer, 41, is streaming, so it goes ahead of the viewer 31 but behind the two shares
    // on show, whose number stays 2.
    expect([info.visibleStreams, layout(info)]).toEqual([2, ["7", "12", "41", "31"]]);

    // A viewer (31) cannot be put on show; an unknown id is passed over.
    client.send({
      Command: "LayoutUpdate",
      LayoutMsg: { type: "presenterChange", mode: "single", userId: 31 },
    });
    info = await client.next();
    // The request still gets an answer, with the layout unchanged.
    expect([info.visibleStreams, layout(info)]).toEqual([2, ["7", "12", "41", "31"]]);
    client.send({
      Command: "LayoutUpdate",
      LayoutMsg: { type: "presenterChange", mode: "single", userId: 41 },
    });
    info = await client.next();
    // Now only 41 is on show and moves to the front; 7 and 12 keep their order behind it, and the
    // viewer stays last.
    expect([info.visibleStreams, layout(info)]).toEqual([1, ["41", "7", "12", "31"]]);

    h.inject({ type: "sharerLeave" });
    info = await client.next();
    // The share on show left: the next sharer takes its place.
    expect([info.visibleStreams, layout(info)]).toEqual([1, ["7", "12", "31"]]);
  });
});

describe("bad frames and faults", () => {
  it("survives malformed frames, changes nothing for them and notes layout slips", async () => {
    const h = await hub(ADDRESS.frames);
    const client = await pairedClient(h);
    // Ranges from text that is not JSON to valid commands with a missing, mistyped or out-of-range
    // value. "constructor" and "__proto__" exist on ordinary objects, so a plain property lookup
    // would find something for them.
    const bad = [
      "",
      "{",
      "[]",
      "null",
      '{"Command":5}',
      '{"Command":"Volume","Level":"loud"}',
      '{"Command":"Volume","Level":42}',
      '{"Command":"ChangePTZValues","instruction":"constructor"}',
      '{"Command":"KeyE","Key":"ab"}',
      '{"Command":"MouseME","X":1000,"Y":0}',
      '{"Command":"JoinMeeting"}',
      '{"Command":"__proto__"}',
      Buffer.from([0, 1, 2]),
    ];
    bad.forEach((frame) => client.send(frame));
    // Out of the agreed layout but readable: this frame and the next are carried out and only
    // noted as warnings.
    client.send('{"Key":"a","Command":"KeyE"}');
    client.send('{ "Command": "SyncReq" }');
    // The first message to arrive is the Sync, so none of the bad frames was answered. Volume 6 is
    // the untouched value, changed by neither "loud" nor 42.
    const sync = await client.next();
    expect(sync).toMatchObject({ MsgType: "Sync", Volume: 6 });
    expect(sync).not.toHaveProperty("Connected");
    const state = h.state;
    // Only the "a" was typed, "ab" was not; the pointer and the camera have not moved.
    expect([state.typedText, state.pointer, state.camera.pan]).toEqual(["a", { x: 960, y: 540 }, 0]);
    // The dropped frames leave warnings of their own in the same list, so only the presence of
    // these two is checked.
    expect(state.protocolWarnings).toEqual(
      expect.arrayContaining(["KeyE: Command is not the first key", "SyncReq: not compact JSON"]),
    );
  });

  it("drops pongs, then goes silent, then recovers when the faults are cleared", async () => {
    const h = await hub(ADDRESS.faults);
    const client = await pairedClient(h);
    h.setFault("dropPongs");
    client.send({ Command: "Ping" });
    client.send({ Command: "SyncReq" });
    expect((await client.next()).MsgType).toBe("Sync");

    h.setFault("silent");
    // The fault holds back the hub's messages but not the WebSocket handshake, so a new socket
    // still opens; its Pair then goes unanswered.
    const other = await openClient(h);
    other.send({ Command: "Pair", Pin: h.currentPin(), Version: "1.0.0" });
    await expect(other.next(300)).rejects.toThrow(/timed out/);

    h.setFault("none");
    client.send({ Command: "Ping" });
    // The first client is still paired, and the Ping swallowed earlier is not made up for: one
    // Ping, one Pong.
    expect(await client.next()).toEqual({ MsgType: "Pong" });

    // Not a lasting state like the faults above: it sends one oversized frame to each paired
    // socket straight away.
    h.setFault("longMsgType");
    const long = await client.next();
    // Compares the length, 20,971,520 characters, so a failure does not print the whole name.
    expect([Object.keys(long), String(long.MsgType).length]).toEqual([["MsgType"], LONG_MSG_TYPE_LENGTH]);
  });
});

describe("restart", () => {
  it("drops every socket, refuses connections while down and pairs again with the same PIN", async () => {
    const h = await hub(ADDRESS.restart);
    const client = await pairedClient(h);
    client.send({ Command: "Volume", Level: 2 });
    // Waiting for the Sync makes sure the new volume is in place before the socket is dropped.
    await client.next();

    // Not awaited yet, so that the 300 ms during which nothing listens can be observed below.
    const restarted = h.restart({ downMs: 300 });
    await client.whenClosed();
    await expect(TestClient.open(h.wsUrl)).rejects.toThrow(/ECONNREFUSED/);
    await restarted;

    const again = await pairedClient(h);
    again.send({ Command: "SyncReq" });
    // A restart replaces only the WebSocket server; the room and its volume of 2 live on.
    expect(await again.next()).toMatchObject({ MsgType: "Sync", Volume: 2 });

    const before = h.currentPin();
    // The PIN changes while the hub is down, so by the time a controller can connect again only
    // the new one is accepted.
    await h.restart({ rotatePin: true });
    expect(await pairAnswer(h, before)).toEqual({ MsgType: "Error", code: "RCE001" });
    expect(await pairAnswer(h, h.currentPin())).toEqual({ MsgType: "Pair" });
  });
});

describe("display control API", () => {
  it("injects events and faults for the buttons, and refuses what it cannot read", async () => {
    const h = await hub(ADDRESS.display);
    const client = await pairedClient(h);
    const post = (action: string, body: unknown, type = "application/json") =>
      fetch(`${h.displayUrl}control/${action}`, {
        method: "POST",
        headers: { "Content-Type": type },
        body: JSON.stringify(body),
      });

    const state = await (await fetch(`${h.displayUrl}state`)).json();
    expect(state).toMatchObject({ pin: h.currentPin(), controllers: 1 });
    // Searching the whole text finds the field at any depth of the state.
    expect(JSON.stringify(state)).not.toContain("secretPin");

    expect((await post("log-upload", {})).status).toBe(200);
    expect(await client.next()).toEqual({ MsgType: "LogUpload" });
    await post("settings", { quickCall: false, micConnected: "Not Connected" });
    expect(await client.next()).toMatchObject({
      MsgType: "Sync",
      QuickCall: false,
      MicConnected: "Not Connected",
    });
    await post("settings", { reportedProvider: "constructor" });
    expect(await client.next()).toMatchObject({ MsgType: "Sync", Provider: "constructor" });
    // Null takes the override away, and with no meeting under way the provider is empty again.
    await post("settings", { reportedProvider: null });
    expect(await client.next()).toMatchObject({ MsgType: "Sync", Provider: "" });
    // Leaving out "on" switches the fault on; switching it off needs an explicit false.
    await post("fault", { fault: "dropPongs" });
    expect(h.state.faults.dropPongs).toBe(true);
    await post("fault", { fault: "dropPongs", on: false });
    expect(h.state.faults.dropPongs).toBe(false);

    // The refusals fall into three kinds: 415 for a body not declared as JSON, 400 for a value
    // that cannot be used, 404 for an unknown action.
    expect((await post("incoming-call", {}, "text/plain")).status).toBe(415);
    expect((await post("fault", { fault: "meltdown" })).status).toBe(400);
    expect((await post("settings", { quickCall: "yes" })).status).toBe(400);
    expect((await post("settings", { reportedProvider: 7 })).status).toBe(400);
    expect((await post("meetings", { meetings: [{ Title: 3 }] })).status).toBe(400);
    expect((await post("launch-rockets", {})).status).toBe(404);
    const page = await (await fetch(h.displayUrl)).text();
    expect(page).toContain('id="pin"');
  });

  it("answers only under its own address, so a name rebound to it reads and changes nothing", async () => {
    const h = await hub(ADDRESS.displayHost);
    const own = new URL(h.displayUrl).host;
    // Connects to the display's real address but sends the given Host header, as a browser would
    // for another name that resolves there.
    const post = (hostHeader: string) =>
      requestWithHost(`${h.displayUrl}control/fault`, hostHeader, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ fault: "silent" }),
      });
    const port = new URL(h.displayUrl).port;
    expect((await requestWithHost(`${h.displayUrl}state`, `rebound.example:${port}`)).status).toBe(421);
    expect((await post(`rebound.example:${port}`)).status).toBe(421);
    // The refused request must not have taken effect either, which the status alone would not
    // show.
    expect(h.state.faults.silent).toBe(false);
    expect((await requestWithHost(`${h.displayUrl}state`, own.toUpperCase())).status).toBe(200);
    // The same request under the display's own host goes through, so it was the Host header that
    // made the difference above.
    expect((await post(own)).status).toBe(200);
    expect(h.state.faults.silent).toBe(true);
  });
});
