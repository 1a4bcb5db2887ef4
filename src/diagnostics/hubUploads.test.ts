/*
 * Drives the hub's upload requests with uploads that the test finishes by hand, under fake time.
 * Together the tests cover the three answers a request can get, which are to start, to join the
 * running upload or to be refused, and show that a failure does not block later requests.
 */
import { RecordingLogger } from "./testing/recordingLogger";
import { createHubUploads, HUB_UPLOAD_INTERVAL_MS } from "./hubUploads";

/**
 * Call this inside a test: the default clock is picked up when the uploads are created, and must
 * by then be the fake one. Each upload stays pending until its entry in `finish` is called.
 */
function rig() {
  const log = new RecordingLogger();
  const started: string[] = [];
  const finish: (() => void)[] = [];
  const upload = (label: string) =>
    new Promise<void>((resolve) => {
      started.push(label);
      finish.push(resolve);
    });
  return { log, started, finish, request: createHubUploads(upload, { log }) };
}

describe("the hub's log uploads", () => {
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 4, 9, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  it("runs one at a time: twenty requests during an upload join it and end with it", async () => {
    const { started, finish, request, log } = rig();
    const requests = Array.from({ length: 20 }, (_, i) => request(`#${i}`));
    // The first request starts its upload before returning, so the other nineteen already find it
    // running.
    expect(started).toEqual(["#0"]);
    let ended = 0;
    requests.forEach((r) => void r.then(() => ended++));
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toBe(0);

    finish[0]!();
    await jest.advanceTimersByTimeAsync(0);
    expect(ended).toBe(20);
    expect(log.texts().filter((t) => t.includes("joins it"))).toHaveLength(19);
  });

  it("starts at most one a minute, counted from the last start, and logs each refusal", async () => {
    const { started, finish, request, log } = rig();
    void request("first");
    finish[0]!();
    // At 59,999 ms after the start the request is refused, though the upload itself ended long
    // ago. The refusal does not move the start time, so one more millisecond is enough.
    await jest.advanceTimersByTimeAsync(HUB_UPLOAD_INTERVAL_MS - 1);
    await request("too soon");
    expect(started).toEqual(["first"]);
    expect(log.texts()).toContain(
      "ScreenNavigator - uploadLogs() Refused: the last one began less than a minute ago",
    );

    await jest.advanceTimersByTimeAsync(1);
    void request("a minute on");
    expect(started).toEqual(["first", "a minute on"]);
  });

  it("takes requests again after an upload that fails", async () => {
    const log = new RecordingLogger();
    let calls = 0;
    const request = createHubUploads(
      async () => {
        calls++;
        throw new Error("zip failed");
      },
      { log },
    );
    await expect(request()).rejects.toThrow("zip failed");
    // A failed upload still counts as a start, so the full minute must pass before the next one.
    await jest.advanceTimersByTimeAsync(HUB_UPLOAD_INTERVAL_MS);
    await expect(request()).rejects.toThrow("zip failed");
    expect(calls).toBe(2);
  });
});
