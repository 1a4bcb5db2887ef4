import * as FS from "expo-file-system/legacy";

import { MemoryFileSystem } from "./testing";
import { createHttpClient } from "./http.native";
import { DownloadCancelledError } from "./types";

jest.mock("expo-file-system/legacy", () => ({ createDownloadResumable: jest.fn() }));

type Result = { status: number } | undefined;

/** A native transfer the test finishes by hand, as the module's task would. */
function scriptTask() {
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
});
