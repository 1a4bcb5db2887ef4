/*
 * Runs the PIN pairing against a fake platform with the real cloud client and store, so each case
 * is set up by the service's answer and by what key-value storage already holds. The tests check
 * the returned outcome together with its traces: the stored record, the store's loading and error
 * fields, the haptics and the log. Between them they cover a successful lookup, a refusal, a
 * failed request and a pairing cancelled while its answer is still pending.
 */
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { TEST_DEVICE_ID } from "../../test/services";
import { createFakePlatform, json } from "../platform/testing";
import type { HttpResponse } from "../platform/types";
import { createCloudClient } from "../cloud/cloudClient";
import { appConfig } from "../state/appConfig";
import { isDeviceId } from "../state/storedRecords";
import { AUTH_INFO_KEY, DEVICE_INFO_KEY, UUID_KEY } from "../state/storedKeys";
import { createAppStore } from "../state/store";
import { cleanPin, pairWithPin } from "./pairWithPin";
import { createQuietLink } from "../hub/testing/calls";

/**
 * The record carries an identifier of its own, so the tests can tell that ours replaces it before
 * the record is stored.
 */
const hub = { LicenceKey: "LK-7", pin: "AB12", secretPin: "s", address1: "127.0.0.3", uuid: "theirs" };

/**
 * The answer may be a promise, which lets a test hold the service's reply back and release it
 * later.
 */
function setup(answer: () => HttpResponse | Promise<HttpResponse>) {
  const platform = createFakePlatform();
  platform.http.respond(answer);
  const log = new RecordingLogger();
  const cloud = createCloudClient({ http: platform.http, config: appConfig, device: platform.device, log });
  const appStore = createAppStore();
  const hub = createQuietLink({ appStore, platform, cloud, log });
  const deps = { appStore, platform, cloud, log, config: appConfig, hub };
  // The key-value map is handed out directly, so tests can seed entries without adding to the
  // recorded writes.
  return { hub, deps, platform, log, appStore, state: () => appStore.getState(), kv: platform.keyValue.data };
}

// Letters are upper-cased and whatever is not A to Z or 0 to 9 is dropped, not converted: "äb1😀2"
// loses both the umlaut and the emoji and leaves "B12".
describe("PIN cleaning", () => {
  it.each([
    ["ab-12 c", "AB12C"],
    ["  x y ", "XY"],
    ["äb1😀2", "B12"],
    ["", ""],
  ])("%j becomes %j", (typed, pin) => expect(cleanPin(typed)).toBe(pin));
});

describe("pairWithPin", () => {
  it("stores the hub's record with our identifier, creating the identifier once and reusing it", async () => {
    const t = setup(() => json(hub));
    expect(await pairWithPin("AB12", t.deps)).toBe("lookedUp");
    const id = t.kv.get(UUID_KEY) ?? "";
    expect(id).toHaveLength(53);
    expect(JSON.parse(t.kv.get(DEVICE_INFO_KEY) ?? "{}")).toEqual({ ...hub, uuid: id });
    expect(t.state().deviceInfo).toEqual({ ...hub, uuid: id });
    // Loading stays raised after a successful lookup, unlike after a refusal or a failure.
    expect(t.state()).toMatchObject({ isLoading: true, loadingMsg: "Pairing" });
    const token = t.platform.http.requests[0]?.url.split("/").pop() ?? "";
    expect(token).toMatch(/^[A-Za-z0-9]{60}$/);
    expect(t.log.texts().join("\n")).not.toContain("AB12");

    // Unpairing leaves the identifier in storage, so the second pairing finds it and must not
    // create another.
    await t.hub.unpair();
    expect(t.kv.get(UUID_KEY)).toBe(id);
    await pairWithPin("AB12", t.deps);
    expect(t.state().deviceInfo?.uuid).toBe(id);
  });

  // The last row starts with a valid identifier, so a check that looked only at the beginning of
  // the text would wrongly keep it.
  it.each([
    ["a 1 MB text", "x".repeat(1 << 20)],
    ["a number", "42"],
    ["an array", '["TRVCTLDEV"]'],
    ["a record", '{"id":"TRVCTLDEV"}'],
    ["an identifier with a header break", `${TEST_DEVICE_ID}\r\nX: 1`],
  ])("replaces a stored uuId that is %s with a new identifier, and says so", async (_, stored) => {
    const t = setup(() => json(hub));
    t.kv.set(UUID_KEY, stored);
    expect(await pairWithPin("AB12", t.deps)).toBe("lookedUp");
    const id = t.kv.get(UUID_KEY) ?? "";
    expect(isDeviceId(id)).toBe(true);
    expect(t.state().deviceInfo?.uuid).toBe(id);
    expect(t.log.has("EnterPinScreen - The stored uuId was replaced by a new device identifier")).toBe(true);
  });

  it("keeps a stored identifier of the right form", async () => {
    const t = setup(() => json(hub));
    t.kv.set(UUID_KEY, TEST_DEVICE_ID);
    await pairWithPin("AB12", t.deps);
    expect(t.state().deviceInfo?.uuid).toBe(TEST_DEVICE_ID);
  });

  it('a failure status shows "Invalid Pin / Server down" and stores nothing', async () => {
    const t = setup(() => json({}, 404, "Not Found"));
    expect(await pairWithPin("ZZZZ", t.deps)).toBe("refused");
    expect(t.state()).toMatchObject({ isLoading: false, errorMessage: "Invalid Pin / Server down" });
    // The write list covers the identifier too: a refused PIN leaves not even a newly made one
    // behind.
    expect(t.platform.keyValue.writes).toEqual([]);
    expect(t.platform.haptics.calls).toEqual([]);
  });

  // The wording of a JSON parse error depends on the engine, so that row gives no message and the
  // test only requires some text. Its 200 status still counts as "failed", not "refused".
  it.each([
    ["no answer", () => Promise.reject(new TypeError("Network request failed")), "Network request failed"],
    ["a body that is not JSON", () => ({ status: 200, statusText: "OK", body: "<html>" }), undefined],
  ])("%s shows the error's message with an error haptic and stores nothing", async (_, answer, message) => {
    const t = setup(answer);
    expect(await pairWithPin("AB12", t.deps)).toBe("failed");
    expect(t.state().isLoading).toBe(false);
    if (message) expect(t.state().errorMessage).toBe(message);
    else expect(t.state().errorMessage).not.toBe("");
    expect(t.platform.haptics.calls).toEqual(["error"]);
    expect(t.platform.keyValue.writes).toEqual([]);
    expect(t.state().deviceInfo).toBeUndefined();
  });

  it("a lookup answered after Cancel stores nothing and pairs with nothing", async () => {
    let release: (r: HttpResponse) => void = () => {};
    const t = setup(() => new Promise<HttpResponse>((ok) => (release = ok)));
    t.kv.set(UUID_KEY, "kept-id");
    const pairing = pairWithPin("AB12", t.deps);
    // Yields one turn of the event loop so that the request goes out and release becomes the real
    // resolver; called earlier, it would be the empty placeholder and the pairing would wait
    // forever.
    await new Promise((r) => setTimeout(r, 0));
    await t.hub.unpair();
    release(json(hub));
    expect(await pairing).toBe("cancelled");
    expect(t.kv.has(DEVICE_INFO_KEY)).toBe(false);
    expect(t.kv.has(AUTH_INFO_KEY)).toBe(false);
    expect(t.kv.get(UUID_KEY)).toBe("kept-id");
    // Cancelling is not an error: the late answer leaves no message and no raised loading face.
    expect(t.state()).toMatchObject({ deviceInfo: undefined, isLoading: false, errorMessage: "" });
  });
});
