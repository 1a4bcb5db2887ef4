import { TEST_DEVICE_ID } from "../../test/services";
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { createFakePlatform, json, type FakePlatform } from "../platform/testing";
import { DownloadCancelledError, type DownloadProgress, type HttpResponse } from "../platform/types";
import { createCloudClient } from "../cloud/cloudClient";
import { appConfig } from "../state/appConfig";
import { UUID_KEY } from "../state/storedKeys";
import { createAppStore, type UpdateKind } from "../state/store";
import { createKioskSession } from "./kioskSession";
import { UpdateFlow } from "./updateFlow";

const SERVER = "http://127.0.0.1:8790";
const PACKAGE = "https://updates.example/tarvo-10.8441.0.apk";

/** Downloads the test drives by hand: progress reports, the end, a failure; cancel as Android does it. */
function handDownloads(platform: FakePlatform) {
  const started: {
    url: string;
    report(written: number, expected: number | null): void;
    finish(status?: number): void;
    fail(error: Error): void;
    cancelled: boolean;
  }[] = [];
  platform.http.download = (url: string, _path: string, onProgress: (p: DownloadProgress) => void) => {
    let settle: (r: HttpResponse) => void = () => {};
    let reject: (e: Error) => void = () => {};
    const done = new Promise<HttpResponse>((ok, fail) => {
      settle = ok;
      reject = fail;
    });
    const entry = {
      url,
      cancelled: false,
      report: (bytesWritten: number, bytesExpected: number | null) =>
        onProgress({ bytesWritten, bytesExpected }),
      finish: (status = 200) => settle({ status, statusText: "", body: "" }),
      fail: reject,
    };
    started.push(entry);
    return {
      done,
      cancel: async () => {
        entry.cancelled = true;
        reject(new DownloadCancelledError());
      },
    };
  };
  return started;
}

function setUp(answer: HttpResponse | Error = json({})) {
  const platform = createFakePlatform();
  platform.keyValue.data.set(UUID_KEY, TEST_DEVICE_ID);
  platform.http.respond(() => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const log = new RecordingLogger();
  const appStore = createAppStore();
  appStore.setState({ deviceInfo: { LicenceKey: "LK1", version: "3.2" } });
  const cloud = createCloudClient({
    http: platform.http,
    config: { ...appConfig, serverUrl: SERVER },
    device: platform.device,
    log,
  });
  const kiosk = createKioskSession(platform.kiosk, log);
  const flow = new UpdateFlow({ appStore, platform, cloud, log, serverUrl: SERVER, kiosk });
  const downloads = handDownloads(platform);
  return { platform, log, appStore, flow, downloads, store: () => appStore.getState() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the update check", () => {
  it.each<[string, object, UpdateKind, string, boolean]>([
    [
      "the hub first",
      { updateHub: true, forceUpdate: true, update: true, updateUrl: PACKAGE },
      "force",
      "",
      true,
    ],
    ["a required update", { forceUpdate: true, update: true, updateUrl: PACKAGE }, "force", PACKAGE, false],
    ["an optional update", { update: true, updateUrl: PACKAGE }, "opt", PACKAGE, false],
    ["an update without an address", { update: true }, "opt", "", false],
    ["no update", { updateUrl: PACKAGE }, "", "", false],
  ])("%s", async (_, answer, available, url, hub) => {
    const t = setUp(json(answer));
    t.appStore.setState({ nativeUpdateAvailable: "opt" });
    await t.flow.checkForUpdates();
    expect(t.store().nativeUpdateAvailable).toBe(available);
    expect(t.store().updateUrl).toBe(url);
    expect(t.flow.state.hubNeedsUpdate).toBe(hub);
    const body = JSON.parse(t.platform.http.requests.at(-1)?.body ?? "{}");
    expect(body).toMatchObject({
      hubVersion: "3.2",
      licenceKey: "LK1",
      platform: "android",
      buildType: "apk",
    });
    expect(t.platform.updates.calls[0]).toBe(`setExtraParam:brenxcorvaneuuid=${TEST_DEVICE_ID}`);
  });

  it.each<[string, HttpResponse | Error | null, string]>([
    ["no uuId", null, "UUID not available"],
    ["a failure status", json({}, 503, "Service Unavailable"), "Update check fail"],
    ["no answer", new TypeError("Network request failed"), "Network request failed"],
    ["a body that is not JSON", { status: 200, statusText: "OK", body: "<html>" }, ""],
  ])("%s keeps the store's values and is logged", async (_, answer, reason) => {
    const t = setUp(answer ?? json({}));
    if (answer === null) t.platform.keyValue.data.delete(UUID_KEY);
    t.appStore.setState({ nativeUpdateAvailable: "opt", updateUrl: PACKAGE });
    await t.flow.checkForUpdates();
    expect(t.store().nativeUpdateAvailable).toBe("opt");
    expect(t.store().updateUrl).toBe(PACKAGE);
    expect(t.log.lines.find((l) => l.text.startsWith("UpdateScreen - Error:"))).toMatchObject({
      level: "error",
      text: expect.stringContaining(reason),
    });
  });

  it("goes on when the over-the-air check fails", async () => {
    const t = setUp(json({ update: true, updateUrl: PACKAGE }));
    t.platform.updates.failWith = new Error("no update server");
    await t.flow.checkForUpdates();
    expect(t.log.has("UpdateScreen - Silent update failed", "error")).toBe(true);
    expect(t.store().nativeUpdateAvailable).toBe("opt");
  });
});

describe("download and install", () => {
  it("shows whole percent, 100 at the end, leaves the kiosk and starts the installer 500 ms later", async () => {
    const t = setUp();
    t.appStore.setState({ updateUrl: PACKAGE });
    t.platform.files.files.set("/documents/update.apk", new Uint8Array(3));
    const running = t.flow.downloadAndInstallUpdate();
    await jest.advanceTimersByTimeAsync(0);
    const d = t.downloads[0]!;
    expect(t.platform.files.files.has("/documents/update.apk")).toBe(false);
    expect(t.flow.state).toMatchObject({ downloadStarted: true, retryDisabled: true, progress: 0 });
    d.report(1, 3);
    expect(t.flow.state.progress).toBe(33);
    d.report(5, 10);
    expect(t.flow.state.progress).toBe(50);
    d.finish();
    await running;
    expect(t.flow.state).toMatchObject({ progress: 100, failed: false, retryDisabled: false });
    expect(t.platform.kiosk.log).toEqual(["disableKioskMode"]);
    await jest.advanceTimersByTimeAsync(499);
    expect(t.platform.system.calls).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.platform.system.calls).toEqual(["startActivity:android.intent.action.INSTALL_PACKAGE"]);
  });

  it("an installer that returns cancelled marks the failure and the tablet is held in the kiosk again", async () => {
    const t = setUp();
    t.appStore.setState({ updateUrl: PACKAGE });
    t.platform.system.activityResult = 0;
    const running = t.flow.downloadAndInstallUpdate();
    await jest.advanceTimersByTimeAsync(0);
    t.downloads[0]!.finish();
    await running;
    await jest.advanceTimersByTimeAsync(500);
    expect(t.flow.state).toMatchObject({ failed: true, installRefused: true });
    expect(t.log.has("UpdateScreen - Installation failed")).toBe(true);
    expect(t.platform.kiosk.log).toEqual(["disableKioskMode", "enableKioskMode"]);

    // A later failure of the download itself is no refusal of the installer's.
    const again = t.flow.retry();
    await jest.advanceTimersByTimeAsync(0);
    t.downloads[1]!.finish(503);
    await again;
    expect(t.flow.state).toMatchObject({ failed: true, installRefused: false });
  });

  it("without a size from the server, the progress waits until the end", async () => {
    const t = setUp();
    t.appStore.setState({ updateUrl: PACKAGE });
    const running = t.flow.downloadAndInstallUpdate();
    await jest.advanceTimersByTimeAsync(0);
    t.downloads[0]!.report(4_000_000, null);
    expect(t.flow.state.progress).toBe(0);
    t.downloads[0]!.finish();
    await running;
    expect(t.flow.state.progress).toBe(100);
  });

  it("Cancel stops at the next progress report; Retry downloads anew and keeps the last progress until its first report", async () => {
    const t = setUp();
    t.appStore.setState({ updateUrl: PACKAGE });
    const first = t.flow.downloadAndInstallUpdate();
    await jest.advanceTimersByTimeAsync(0);
    t.downloads[0]!.report(40, 100);
    t.flow.requestCancel();
    expect(t.downloads[0]!.cancelled).toBe(false);
    t.downloads[0]!.report(60, 100);
    await first;
    expect(t.downloads[0]!.cancelled).toBe(true);
    expect(t.flow.state).toMatchObject({
      failed: true,
      installRefused: false,
      retryDisabled: false,
      progress: 40,
    });
    expect(t.log.lines.filter((l) => l.level === "error")).toEqual([]);

    const second = t.flow.retry();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.flow.state).toMatchObject({ failed: false, cancelRequested: false, progress: 40 });
    expect(t.downloads).toHaveLength(2);
    t.downloads[1]!.report(10, 100);
    expect(t.flow.state.progress).toBe(10);
    t.downloads[1]!.finish();
    await second;
    expect(t.flow.state).toMatchObject({ failed: false, progress: 100 });
  });

  it.each<[string, (d: { finish(s?: number): void; fail(e: Error): void }) => void]>([
    ["a network error", (d) => d.fail(new TypeError("Failed to fetch"))],
    ["a failure status", (d) => d.finish(404)],
    // A redirect the download did not follow leaves its own page where the package belongs.
    ["a redirect", (d) => d.finish(302)],
    ["an answer that is not yet the package", (d) => d.finish(199)],
  ])("%s marks the failure, logs it and enables Retry", async (_, end) => {
    const t = setUp();
    t.appStore.setState({ updateUrl: PACKAGE });
    const running = t.flow.downloadAndInstallUpdate();
    await jest.advanceTimersByTimeAsync(0);
    end(t.downloads[0]!);
    await running;
    expect(t.flow.state).toMatchObject({ failed: true, retryDisabled: false });
    expect(t.log.has("UpdateScreen - Error in downloadAndInstallUpdate:", "error")).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.platform.system.calls).toEqual([]);
  });

  it.each([
    ["an empty address", ""],
    ["plain HTTP elsewhere", "http://127.0.0.9/update.apk"],
    ["the service's host behind user information", "http://127.0.0.1:8790@127.0.0.9/update.apk"],
    ["a file", "file:///sdcard/update.apk"],
  ])("refuses %s before downloading anything", async (_, url) => {
    const t = setUp();
    t.appStore.setState({ updateUrl: url });
    await t.flow.downloadAndInstallUpdate();
    expect(t.downloads).toEqual([]);
    expect(t.flow.state).toMatchObject({ failed: true, retryDisabled: false });
    expect(t.log.has("UpdateScreen - Refusing to download")).toBe(true);
  });

  it("downloads from the service's own origin over plain HTTP", async () => {
    const t = setUp();
    t.appStore.setState({ updateUrl: `${SERVER}/tarvo/v0/packages/tarvo-controller-10.8441.0.apk` });
    void t.flow.downloadAndInstallUpdate();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.downloads).toHaveLength(1);
  });

  it("Update pressed while the check runs waits for it and downloads from the address it answered", async () => {
    const t = setUp();
    let answer: (r: HttpResponse) => void = () => {};
    t.platform.http.respond(() => new Promise((ok) => (answer = ok)));
    t.appStore.setState({ nativeUpdateAvailable: "opt", updateUrl: "" });
    void t.flow.checkForUpdates();
    void t.flow.downloadAndInstallUpdate();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.downloads).toEqual([]);
    answer(json({ update: true, updateUrl: PACKAGE }));
    await jest.advanceTimersByTimeAsync(0);
    expect(t.downloads.map((d) => d.url)).toEqual([PACKAGE]);
  });
});
