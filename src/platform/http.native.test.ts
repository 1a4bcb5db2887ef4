/*
 * Drives the native download with a scripted system task and checks what its `done` promise
 * reports. A test scripts the task, starts the download, then feeds progress and ends the task by
 * hand, so the order of events is fixed by the test. The same undefined result can mean a cancel
 * or a stall, and several tests pin down which error comes out. The tests on a dying route also
 * hold the clock, since a stall is measured in time without progress.
 */
import * as FS from "expo-file-system/legacy";

import { MemoryFileSystem } from "./testing";
import { createHttpClient } from "./http.native";
import { DOWNLOAD_IDLE_MS } from "./stallWatch";
import { DownloadCancelledError, DownloadStalledError } from "./types";

jest.mock("expo-file-system/legacy", () => ({ createDownloadResumable: jest.fn() }));

type Result = { status: number } | undefined;

/** A native transfer the test finishes by hand, as the module's task would. */
function scriptTask() {
  // `progress` is set when createDownloadResumable is called, `finish` and `fail` when
  // downloadAsync is. download() does both before it returns, so a test must start the download
  // before using them.
  let finish!: (r: Result) => void;
  let fail!: (e: Error) => void;
  let progress!: (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void;
  const cancelAsync = jest.fn(async () => undefined);
  (FS.createDownloadResumable as jest.Mock).mockImplementation((_url, _file, _opts, cb) => {
    progress = cb;
    return {
      downloadAsync: () =>
        new Promise<Result>((ok, ko) => {
          finish = ok;
          fail = ko;
        }),
      cancelAsync,
    };
  });
  // Wrapped in functions because the three variables are still unset at this point; returning them
  // directly would hand out undefined.
  return {
    finish: (r: Result) => finish(r),
    fail: (e: Error) => fail(e),
    progress: (p: any) => progress(p),
    cancelAsync,
  };
}

describe("native download", () => {
  const path = "/documents/update.apk";

  it("reports progress, with an unknown size as null, and resolves with the status", async () => {
    const task = scriptTask();
    const seen: unknown[] = [];
    const d = createHttpClient(new MemoryFileSystem()).download("https://127.0.0.1/p", path, (p) =>
      seen.push(p),
    );
    task.progress({ totalBytesWritten: 10, totalBytesExpectedToWrite: 40 });
    // -1 is not above 0, so the client reports null instead of a negative size.
    task.progress({ totalBytesWritten: 20, totalBytesExpectedToWrite: -1 });
    task.finish({ status: 200 });
    await expect(d.done).resolves.toMatchObject({ status: 200 });
    expect(seen).toEqual([
      { bytesWritten: 10, bytesExpected: 40 },
      { bytesWritten: 20, bytesExpected: null },
    ]);
  });

  it.each([404, 302])("removes the page of a %s written in place of the package", async (status) => {
    const task = scriptTask();
    const files = new MemoryFileSystem();
    // The scripted task writes nothing itself, so the page is put at the target path beforehand.
    // Both 404 and 302 lie outside 200 to 299, which makes the client delete it.
    await files.write(path, "<html>not the package</html>");
    const d = createHttpClient(files).download("https://127.0.0.1/p", path, () => undefined);
    task.finish({ status });
    await expect(d.done).resolves.toMatchObject({ status });
    expect(await files.size(path)).toBeNull();
  });

  it.each([
    ["the task ends without a result", (t: ReturnType<typeof scriptTask>) => t.finish(undefined)],
    [
      "the transfer fails once cancelled",
      (t: ReturnType<typeof scriptTask>) => t.fail(new Error("Canceled")),
    ],
  ])("tells a cancel from a failure when %s", async (_, end) => {
    const task = scriptTask();
    const d = createHttpClient(new MemoryFileSystem()).download("https://127.0.0.1/p", path, () => undefined);
    // cancel() sets the client's flag before the task ends. If the failure were handled without
    // that flag, "Canceled" would pass through as an ordinary error.
    await d.cancel();
    end(task);
    await expect(d.done).rejects.toBeInstanceOf(DownloadCancelledError);
    expect(task.cancelAsync).toHaveBeenCalled();
  });

  it("passes a network failure through when nobody cancelled", async () => {
    const task = scriptTask();
    const d = createHttpClient(new MemoryFileSystem()).download("https://127.0.0.1/p", path, () => undefined);
    task.fail(new Error("Network request failed"));
    await expect(d.done).rejects.toThrow("Network request failed");
  });

  describe("on a route that dies", () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it("fails once no byte has come for a while, however long the whole takes", async () => {
      const task = scriptTask();
      // The system's task ends without a result once it is cancelled.
      task.cancelAsync.mockImplementation(async () => {
        // An undefined result alone would read as a cancel; the client asks `watch.stalled` first,
        // so the stall is what gets reported.
        task.finish(undefined);
        return undefined;
      });
      const d = createHttpClient(new MemoryFileSystem()).download(
        "https://127.0.0.1/p",
        path,
        () => undefined,
      );
      // Caught at once, since the rejection comes while the clock is being advanced, before
      // anything awaits it.
      const outcome = d.done.catch((e: unknown) => e);
      // Slow but alive: a byte each time before the silence would count, for ten times the limit.
      for (let written = 1; written <= 10; written++) {
        await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS - 1);
        task.progress({ totalBytesWritten: written, totalBytesExpectedToWrite: 100 });
      }
      expect(task.cancelAsync).not.toHaveBeenCalled();
      // The last byte restarted the silence, so a full limit has to pass from there before the
      // single cancel.
      await jest.advanceTimersByTimeAsync(DOWNLOAD_IDLE_MS);
      expect(task.cancelAsync).toHaveBeenCalledTimes(1);
      expect(await outcome).toBeInstanceOf(DownloadStalledError);
    });

    it("leaves no watch behind once the download has ended", async () => {
      const task = scriptTask();
      const d = createHttpClient(new MemoryFileSystem()).download(
        "https://127.0.0.1/p",
        path,
        () => undefined,
      );
      task.finish({ status: 200 });
      await d.done;
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
