/*
 * Runs `initialize` with a fake platform but the real store and cloud client, so each case is set
 * by two things: the text in storage and the service's answer. `setup` gives the link and
 * `initialize` the same store, which lets a test unpair through the hub while a start-up is under
 * way. Outcomes are read from the store and from what the fakes recorded: system calls, requests
 * and writes.
 */
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { createFakePlatform, json } from "../platform/testing";
import type { HttpResponse } from "../platform/types";
import { createCloudClient } from "../cloud/cloudClient";
import { appConfig } from "../state/appConfig";
import { DEVICE_INFO_KEY } from "../state/storedKeys";
import { createAppStore } from "../state/store";
import { initialize } from "./initialize";
import { createQuietLink } from "../hub/testing/calls";

const stored = { LicenceKey: "LK 1", pin: "OLD1", secretPin: "s0", address1: "127.0.0.4", uuid: "me" };

/**
 * `storedText` is stored as given, so a test can plant broken JSON; null leaves the key absent,
 * which is not the same as an empty record.
 */
function setup(storedText: string | null, answer: () => HttpResponse | Promise<HttpResponse>) {
  const platform = createFakePlatform();
  if (storedText !== null) platform.keyValue.data.set(DEVICE_INFO_KEY, storedText);
  platform.http.respond(answer);
  const log = new RecordingLogger();
  const cloud = createCloudClient({ http: platform.http, config: appConfig, device: platform.device, log });
  const appStore = createAppStore();
  const hub = createQuietLink({ appStore, platform, cloud, log });
  return {
    deps: { appStore, platform, cloud, log, hub },
    platform,
    state: () => appStore.getState(),
    hub,
  };
}

const down = () => Promise.reject(new TypeError("Network request failed"));

describe("initialize", () => {
  it("with nothing stored hides the splash at once, asks nothing and stays on the PIN screen", async () => {
    const t = setup(null, down);
    await initialize(t.deps);
    expect(t.platform.system.calls).toEqual(["hideSplash"]);
    expect(t.platform.http.requests).toEqual([]);
    expect(t.state()).toMatchObject({
      isLoading: false,
      deviceInfo: undefined,
      navigation: "EnterPinScreen",
    });
  });

  it.each([
    ["unreachable", down],
    ["answering with a failure status", () => json({}, 503, "Service Unavailable")],
    ["answering with something that is not JSON", () => ({ status: 200, statusText: "OK", body: "<html>" })],
  ])(
    "with a stored record and the service %s uses the stored record while reconnecting",
    async (_, answer) => {
      const t = setup(JSON.stringify(stored), answer);
      await initialize(t.deps);
      expect(t.state().deviceInfo).toEqual(stored);
      // A failed refresh is logged inside `refreshAtStart` and not thrown, so the catch in
      // `initialize`, which would end loading and set an error message, is not reached.
      expect(t.state()).toMatchObject({ isLoading: true, loadingMsg: "Reconnecting", errorMessage: "" });
      expect(t.platform.system.calls).toEqual(["hideSplash"]);
      // The space in the key "LK 1" has to arrive escaped, as `LK%201`.
      expect(t.platform.http.requests[0]?.url).toMatch(/controller\/getPin\/LK%201$/);
    },
  );

  it("with the service up puts the merged record into the store and leaves storage as it was", async () => {
    const t = setup(JSON.stringify(stored), () =>
      json({ pin: "NEW2", secretPin: "s1", address2: "127.0.0.5" }),
    );
    await initialize(t.deps);
    // The answer's fields win (OLD1 becomes NEW2, s0 becomes s1), `address2` is added, and
    // `LicenceKey`, `address1` and `uuid` stay as stored.
    expect(t.state().deviceInfo).toEqual({ ...stored, pin: "NEW2", secretPin: "s1", address2: "127.0.0.5" });
    expect(t.platform.keyValue.data.get(DEVICE_INFO_KEY)).toBe(JSON.stringify(stored));
    // Catches even a write of the identical text, which the comparison above would let through.
    expect(t.platform.keyValue.writes).toEqual([]);
  });

  it("with a stored value that is not JSON shows the parse error and no loading screen", async () => {
    const t = setup("{not json", down);
    await initialize(t.deps);
    expect(t.state().isLoading).toBe(false);
    // The message is the JSON parser's own, and its wording differs between engines.
    expect(t.state().errorMessage).toMatch(/JSON|Unexpected|Expected/);
    expect(t.state().deviceInfo).toBeUndefined();
    expect(t.platform.system.calls).toEqual(["hideSplash"]);
  });

  it("does not put a stored record without a PIN into the store", async () => {
    const t = setup(JSON.stringify({ LicenceKey: "LK" }), down);
    await initialize(t.deps);
    expect(t.state().deviceInfo).toBeUndefined();
    expect(t.state()).toMatchObject({ isLoading: true, loadingMsg: "Reconnecting" });
    // The PIN is checked before the refresh, so a record without one causes no request and `down`
    // is never called.
    expect(t.platform.http.requests).toEqual([]);
  });

  it("drops the refreshed record when the user cancelled while the service answered", async () => {
    let release: (r: HttpResponse) => void = () => {};
    const t = setup(JSON.stringify(stored), () => new Promise<HttpResponse>((ok) => (release = ok)));
    const run = initialize(t.deps);
    // A full turn of the event loop lets `initialize` read storage and send its request. Until
    // then `release` is still the empty function, and calling it would leave `run` waiting for
    // ever.
    await new Promise((r) => setTimeout(r, 0));
    // Ends the pairing scope `initialize` took at its start, so the answer released next finds
    // `live()` false and the record stays out of the store.
    await t.hub.unpair();
    release(json({ pin: "NEW2" }));
    await run;
    expect(t.state().deviceInfo).toBeUndefined();
  });
});
