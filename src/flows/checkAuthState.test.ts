/*
 * Runs checkAuthState against a fake platform, a recording logger and a hub link over a fake
 * socket, and checks what it leaves in the store, in key-value storage and among the commands
 * sent. `setup` wires these parts and answers the authorise and upgrade requests; `finish` drives
 * the fake clock until the check settles. The first group goes through the outcomes of the
 * service's answers. The later ones hold back an answer or a write, unpair or drop the link
 * meanwhile, and then let it go.
 */
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { QUICK_DIGEST, storeAuthState, TEST_DEVICE_ID } from "../../test/services";

import { pairWithOpenSocket } from "../hub/testing/openLink";
import { createFakePlatform, json, type FakeSocket, type RecordedRequest } from "../platform/testing";
import type { HttpResponse } from "../platform/types";
import { createCloudClient } from "../cloud/cloudClient";
import { appConfig } from "../state/appConfig";
import type { AuthRecord } from "../state/storedRecords";
import { AUTH_INFO_KEY } from "../state/storedKeys";
import { createAppStore } from "../state/store";
import { checkAuthState, STORE_AT_THE_LATEST_MS } from "./checkAuthState";
import { createQuietLink } from "../hub/testing/calls";

// Installed before a test calls `setup`, so timers set from then on wait until the test moves the
// clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Moves the clock on until `pending` settles: the check waits on the screen before it stores. */
async function finish(pending: Promise<void>): Promise<void> {
  let settled = false;
  // Both outcomes set the flag, so a rejection ends the loop too and is not reported as unhandled
  // while the clock moves. The caller still gets it from the returned `pending`.
  pending.then(
    () => (settled = true),
    () => (settled = true),
  );
  // The async form lets promise callbacks run between timers, which the check's own awaits need to
  // go on. A check that takes 120 ms of fake time ends in the third step, with the clock at 150.
  while (!settled) await jest.advanceTimersByTimeAsync(50);
  return pending;
}

/**
 * `authorise` may be a function, called at each request, so that a test can reject the answer or
 * hold it back. An `upgrade` left out is answered with an empty JSON object, with neither update
 * flag set.
 */
type Answers = {
  authorise: HttpResponse | (() => HttpResponse | Promise<HttpResponse>);
  upgrade?: HttpResponse;
};

/**
 * A `uuid` of null stays null, since a default only replaces undefined; that is how a test asks
 * for a device without an identifier. `stored` also takes a string, for values that are no record.
 */
async function setup(
  answers: Answers,
  { stored, uuid = TEST_DEVICE_ID }: { stored?: AuthRecord | string; uuid?: string | null } = {},
) {
  const platform = createFakePlatform();
  const log = new RecordingLogger();
  await storeAuthState(platform, { uuid, stored });
  platform.http.respond((req: RecordedRequest) => {
    if (req.url.endsWith("controller/authorise")) {
      const a = answers.authorise;
      return typeof a === "function" ? a() : a;
    }
    if (req.url.endsWith("controller/upgrade")) return answers.upgrade ?? json({});
    throw new Error(`unexpected request ${req.url}`);
  });
  const cloud = createCloudClient({ http: platform.http, config: appConfig, device: platform.device, log });
  const appStore = createAppStore();
  appStore.setState({ deviceInfo: { LicenceKey: "LK1", pin: "1234", address1: "127.0.0.2" } });
  const hub = createQuietLink({ appStore, platform, cloud, log });
  // `commands` reads from this socket, so it has to be the one the hub is paired with: commands
  // sent over another would not show.
  const socket = platform.sockets.open("ws://127.0.0.2:9051/c") as FakeSocket;
  pairWithOpenSocket(hub, socket);
  // Forgets whatever was written while setting up, so that `authWritten` tells only of writes made
  // from here on.
  platform.keyValue.writes.length = 0;
  const deps = { appStore, platform, cloud, log, hub, digestSettings: QUICK_DIGEST };
  const state = () => appStore.getState();
  const commands = () => socket.sentCommands().map((c) => c.Command);
  // True once the key has been set, even if it was removed again later; what is in storage now is
  // read from `keyValue.data`.
  const authWritten = () =>
    platform.keyValue.writes.some(([op, key]) => op === "set" && key === AUTH_INFO_KEY);
  // Cuts each address up to and including "/v0/api/", so a request reads as "controller/authorise"
  // whatever the host.
  const urls = () => platform.http.requests.map((r) => r.url.replace(/^.*\/v0\/api\//, ""));
  return { deps, platform, log, state, commands, authWritten, urls, socket, hub };
}

/**
 * Holds the password in clear, as the service sends it: state may keep it that way, storage may
 * not.
 */
const authorised = { AuthState: true, Name: "Board Room", Password: "s3cret" };

describe("checkAuthState outcomes", () => {
  it("authorised with no required update: keeps and stores the record, asks the hub, waits for the calendar", async () => {
    const t = await setup({ authorise: json(authorised) });
    await finish(checkAuthState(t.deps));
    expect(t.state().authInfo).toEqual(authorised);
    // With nothing stored this parses "null", so the test fails at the comparison below rather
    // than in the parse.
    const stored = JSON.parse(t.platform.keyValue.data.get(AUTH_INFO_KEY) ?? "null");
    expect(stored).toMatchObject({ AuthState: true, Name: "Board Room" });
    expect(stored.Password).toBeUndefined();
    expect(stored.PasswordDigest).toMatch(/^[0-9a-f]+$/);
    // The order counts as well: CalendarReq goes out before SyncReq.
    expect(t.commands()).toEqual(["CalendarReq", "SyncReq"]);
    // Loading stays on although the check has ended, because the calendar has yet to come from the
    // hub.
    expect(t.state()).toMatchObject({
      isLoading: true,
      loadingMsg: "Fetching calendar details",
      errorMessage: "",
    });
    expect(t.platform.http.requests[0]?.headers.Authorization).toBe(TEST_DEVICE_ID);
    expect(t.urls()).toEqual(["controller/authorise", "controller/upgrade"]);
    expect(t.platform.updates.calls).toContain(`setExtraParam:brenxcorvaneuuid=${TEST_DEVICE_ID}`);
  });

  it("asks the hub before the record's digest is stored, and a failing write is still reported", async () => {
    const t = await setup({ authorise: json(authorised) });
    let sentBeforeWrite: unknown[] | undefined;
    // Bound, because the replacement below calls the original as a plain function, without its
    // object.
    const setItem = t.platform.keyValue.setItem.bind(t.platform.keyValue);
    t.platform.keyValue.setItem = (key, value) => {
      if (key !== AUTH_INFO_KEY) return setItem(key, value);
      // Taken at the moment the write is asked for: had the hub been asked only afterwards, this
      // list would be empty.
      sentBeforeWrite = t.commands();
      return Promise.reject(new Error("disk full"));
    };
    await finish(checkAuthState(t.deps));
    expect(sentBeforeWrite).toEqual(["CalendarReq", "SyncReq"]);
    // The check itself resolves, or `finish` would have thrown; the failed write shows only as the
    // message in the store.
    expect(t.state()).toMatchObject({ isLoading: false, errorMessage: "disk full" });
    expect(t.log.has("AuthenticateScreen - AuthInfo is stored in state and locally")).toBe(false);
  });

  it("an authorised room stores its record only once the calendar has replaced the authorisation screen", async () => {
    const t = await setup({ authorise: json(authorised) });
    t.state().setNavigation("AuthenticateScreen");
    const check = checkAuthState(t.deps);
    // Moving by 0 ms runs the promise steps that are ready, enough for both answers and both
    // commands, without using up the wait before the write.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.commands()).toEqual(["CalendarReq", "SyncReq"]);
    // Well past the pause after a screen change, short of the time it stores by at the latest.
    await jest.advanceTimersByTimeAsync(STORE_AT_THE_LATEST_MS - 500);
    expect(t.authWritten()).toBe(false);
    t.state().setNavigation("CalendarScreen");
    await finish(check);
    expect(t.authWritten()).toBe(true);
  });

  it("a record that is not authorised is kept and stored, the hub is not asked, and the user is told", async () => {
    const t = await setup({ authorise: json({ AuthState: false, Name: "Board Room" }) });
    await finish(checkAuthState(t.deps));
    expect(t.state().authInfo).toEqual({ AuthState: false, Name: "Board Room" });
    // An answer with AuthState false is still an answer, so it is stored, whereas a status of 500
    // writes nothing.
    expect(t.authWritten()).toBe(true);
    expect(t.commands()).toEqual([]);
    expect(t.state()).toMatchObject({
      isLoading: false,
      errorMessage: "Device is not authorised. Try refreshing again",
    });
    expect(t.platform.haptics.calls).toEqual(["error"]);
  });

  it("a required update stops the hub link and shows the update screen", async () => {
    const t = await setup({
      authorise: json(authorised),
      upgrade: json({ forceUpdate: true, update: true }),
    });
    await finish(checkAuthState(t.deps));
    // The record is kept and stored just as without an update; what a required update cuts off is
    // the hub.
    expect(t.state().authInfo).toEqual(authorised);
    expect(t.authWritten()).toBe(true);
    expect(t.commands()).toEqual([]);
    expect(t.state().navigation).toBe("UpdateScreen");
    // The loading face must not come back on a way out of the update screen.
    expect(t.state().isLoading).toBe(false);
    // A later send is refused too, so the link is really stopped and not merely left unasked by
    // the check.
    expect(t.hub.send({ Command: "SyncReq" })).toBe(false);
    expect(t.socket.closeCalls).toBe(1);
    expect(t.hub.state.preventingConnections).toBe(true);
    // The device identifier is not passed to the updates part here, as it is when the flow goes
    // on.
    expect(t.platform.updates.calls).toEqual([]);
  });

  it("an optional update is marked and the flow goes on", async () => {
    const t = await setup({ authorise: json(authorised), upgrade: json({ update: true }) });
    await finish(checkAuthState(t.deps));
    expect(t.state().nativeUpdateAvailable).toBe("opt");
    expect(t.commands()).toEqual(["CalendarReq", "SyncReq"]);
  });

  it.each([
    ["fails with a status", json({}, 502, "Bad Gateway")],
    ["is unreachable", undefined],
    ["answers something that is not JSON", { status: 200, statusText: "OK", body: "<html>" }],
  ])("an update check that %s is ignored", async (_, upgrade) => {
    const t = await setup({ authorise: json(authorised), upgrade });
    // `setup` turns an undefined upgrade into an empty success, so the unreachable case needs a
    // responder of its own before the check starts. It still answers authorise, so that only the
    // update check fails.
    if (upgrade === undefined) {
      t.platform.http.respond((req) => {
        if (req.url.endsWith("controller/authorise")) return json(authorised);
        throw new TypeError("Network request failed");
      });
    }
    await finish(checkAuthState(t.deps));
    expect(t.commands()).toEqual(["CalendarReq", "SyncReq"]);
    expect(t.state().loadingMsg).toBe("Fetching calendar details");
  });

  it("service in trouble with an authorised stored record: the stored record is used, no update check", async () => {
    const t = await setup({ authorise: json({}, 503, "Service Unavailable") }, { stored: authorised });
    await finish(checkAuthState(t.deps));
    expect(t.state().authInfo).toMatchObject({ AuthState: true, Name: "Board Room" });
    // The record was given with a clear password, but what comes back from storage has none.
    expect(t.state().authInfo?.Password).toBeUndefined();
    // The record in use came from storage, so it is not written back.
    expect(t.authWritten()).toBe(false);
    expect(t.commands()).toEqual(["CalendarReq", "SyncReq"]);
    expect(t.state()).toMatchObject({ isLoading: true, loadingMsg: "Fetching calendar details" });
    expect(t.urls()).toEqual(["controller/authorise"]);
  });

  // The message tells two cases apart: nothing usable as a record in storage, or a proper record
  // that does not authorise the room.
  it.each([
    ["no stored record", undefined, "Not found or invalid stuff in storage"],
    ["a stored value that is not a record", "[1,2]", "Not found or invalid stuff in storage"],
    ["a stored value that is not JSON", "{oops", "Not found or invalid stuff in storage"],
    [
      "a stored record that is not authorised",
      { AuthState: false, Name: "x" },
      "Server issue or invalid client request",
    ],
  ])("service in trouble with %s: the message, an error haptic, nothing kept", async (_, stored, message) => {
    const t = await setup({ authorise: json({}, 500, "Internal Server Error") }, { stored });
    await finish(checkAuthState(t.deps));
    // Even the readable record with AuthState false stays out of the state.
    expect(t.state().authInfo).toBeUndefined();
    expect(t.authWritten()).toBe(false);
    expect(t.commands()).toEqual([]);
    expect(t.state()).toMatchObject({ isLoading: false, errorMessage: message });
    expect(t.platform.haptics.calls).toEqual(["error"]);
  });

  it.each([
    ["400 with a reason", json({}, 403, "Forbidden"), "Forbidden", ["error"]],
    ["400 without a reason", json({}, 400, ""), "", ["error"]],
    [
      "no answer",
      () => Promise.reject(new TypeError("Network request failed")),
      "Network request failed",
      [],
    ],
  ])("%s: no fallback to the stored record", async (_, authorise, message, haptics) => {
    // This stored record would do after a 503; here it must be left alone, although it is
    // authorised.
    const t = await setup({ authorise }, { stored: authorised });
    await finish(checkAuthState(t.deps));
    expect(t.state().authInfo).toBeUndefined();
    expect(t.commands()).toEqual([]);
    expect(t.state()).toMatchObject({ isLoading: false, errorMessage: message });
    // A refusal by status gives the error haptic, a request that got no answer gives none.
    expect(t.platform.haptics.calls).toEqual(haptics);
    // The message is the status text as it came, so an empty one leaves the user no text; the log
    // line then still records the failure.
    expect(t.log.has("AuthenticateScreen - Unknown error:", "error")).toBe(true);
  });

  it('without a device identifier fails with "UUID not available" and asks nothing', async () => {
    const t = await setup({ authorise: json(authorised) }, { uuid: null });
    await finish(checkAuthState(t.deps));
    expect(t.state()).toMatchObject({ isLoading: false, errorMessage: "UUID not available" });
    // The identifier goes out as the Authorization header, so without one the check ends before
    // its first request.
    expect(t.platform.http.requests).toEqual([]);
    expect(t.platform.haptics.calls).toEqual([]);
  });

  it("a success whose body cannot be read leaves authInfo empty, stores nothing and fails", async () => {
    const t = await setup({ authorise: { status: 200, statusText: "OK", body: "not json" } });
    await finish(checkAuthState(t.deps));
    // An empty object, unlike the undefined that a failing status leaves.
    expect(t.state().authInfo).toEqual({});
    expect(t.authWritten()).toBe(false);
    expect(t.commands()).toEqual([]);
    expect(t.state().isLoading).toBe(false);
    // The wording depends on what failed, so only its presence is checked.
    expect(t.state().errorMessage).not.toBe("");
  });

  it("converts a stored record that still holds a clear password when it reads it", async () => {
    const t = await setup({ authorise: json({}, 503, "Service Unavailable") });
    // Set straight in the data rather than through `stored`, so the text surely holds the clear
    // password. The 503 then makes the check fall back to reading it.
    t.platform.keyValue.data.set(AUTH_INFO_KEY, JSON.stringify(authorised));
    await finish(checkAuthState(t.deps));
    const rewritten = JSON.parse(t.platform.keyValue.data.get(AUTH_INFO_KEY) ?? "null");
    expect(rewritten.Password).toBeUndefined();
    expect(t.state().authInfo?.Password).toBeUndefined();
    // The converted record still counts as authorised, so the flow goes on to the hub.
    expect(t.commands()).toEqual(["CalendarReq", "SyncReq"]);
  });
});

describe("checkAuthState after an unpairing", () => {
  it("drops an answer that arrives after the user cancelled: nothing stored, kept or sent", async () => {
    // Does nothing until the authorise request is made, which puts the resolver of the held-back
    // answer in its place.
    let release: (r: HttpResponse) => void = () => {};
    const t = await setup({ authorise: () => new Promise<HttpResponse>((ok) => (release = ok)) });
    const check = checkAuthState(t.deps);
    // Lets the check get as far as its request; before that, `release` would have no answer to let
    // go.
    await jest.advanceTimersByTimeAsync(0);
    await t.hub.unpair();
    release(json(authorised));
    await finish(check);
    expect(t.state().authInfo).toEqual({});
    expect(t.authWritten()).toBe(false);
    expect(t.platform.keyValue.data.has(AUTH_INFO_KEY)).toBe(false);
    expect(t.state().navigation).toBe("EnterPinScreen");
    expect(t.commands()).toEqual([]);
    // A cancelled check is no failure to the user: loading ends without a message.
    expect(t.state()).toMatchObject({ isLoading: false, errorMessage: "" });
    // The update check that normally follows an authorised answer is not made either.
    expect(t.urls()).toEqual(["controller/authorise"]);
  });
});

describe("checkAuthState and an unpairing while the record is being stored", () => {
  it("leaves no AuthInfo behind when the write lands after the records were removed", async () => {
    const t = await setup({ authorise: json(authorised) });
    const kv = t.platform.keyValue;
    const write = kv.setItem.bind(kv);
    let landed: () => void = () => {};
    // `requested` resolves when the check asks for its write, and `landed` carries that write out.
    // Between the two the test can unpair while the write is under way. Other keys are written at
    // once.
    const requested = new Promise<void>((writing) => {
      kv.setItem = (key, value) =>
        key === AUTH_INFO_KEY
          ? new Promise<void>((done) => {
              // The real write happens only in this call, and `done` then settles the promise the
              // check was given.
              landed = () => void write(key, value).then(done);
              writing();
            })
          : write(key, value);
    });
    const check = checkAuthState(t.deps);
    // The check waits before it stores, so the clock has to be driven up to the moment it asks for
    // the write.
    await finish(requested);
    await t.hub.unpair();
    landed();
    await finish(check);
    // The late write sets the key after the unpairing has removed the records, so it can be gone
    // only if it is removed once more before the check ends.
    expect(kv.data.has(AUTH_INFO_KEY)).toBe(false);
    expect(t.state().navigation).toBe("EnterPinScreen");
  });
});

describe("checkAuthState after the link is lost", () => {
  // On a working link the first answer would bring up the calendar message and the second an error
  // with loading turned off; after a lost link neither may happen.
  it.each<[string, () => HttpResponse]>([
    ["an authorised answer", () => json(authorised)],
    ["a refusal", () => ({ status: 401, statusText: "Unauthorized", body: "" })],
  ])("applies nothing of %s: the loading screen keeps showing the reconnection", async (_, reply) => {
    let release: () => void = () => {};
    const t = await setup({
      authorise: () => new Promise<HttpResponse>((ok) => (release = () => ok(reply()))),
    });
    const check = checkAuthState(t.deps);
    await jest.advanceTimersByTimeAsync(0);
    // The link has to go down before the answer is released, or the answer would be applied as
    // usual.
    t.socket.serverClose();
    release();
    await finish(check);
    expect(t.state()).toMatchObject({ isLoading: true, loadingMsg: "Reconnecting", errorMessage: "" });
    // Undefined and not an empty object: losing the link, unlike unpairing, does not reset the
    // record.
    expect(t.state().authInfo).toBeUndefined();
    expect(t.authWritten()).toBe(false);
  });
});
