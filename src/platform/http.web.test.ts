/*
 * Runs the web download against an in-memory file system and a fetch whose body trickles, to check
 * that silence ends a transfer and its total length does not. Each byte passes from the stream
 * through downloadToFile into the writer, and the progress report that follows restarts the stall
 * watch. The fake clock drives both the gaps between bytes and the watch, so the two can be
 * compared to the millisecond.
 */
import { OpfsFileSystem, type ByteWriter } from "./files.web";
import { createHttpClient } from "./http.web";
import { DOWNLOAD_IDLE_MS } from "./stallWatch";
import { DownloadStalledError } from "./types";

/** The browser's file system, in memory: only what a download touches. */
class MemoryOpfs extends OpfsFileSystem {
  /**
   * The class extends OpfsFileSystem because download() rejects any file system that is not an
   * instance of it.
   */
  readonly files = new Map<string, Uint8Array>();
  override async size(path: string) {
    return this.files.get(path)?.length ?? null;
  }
  override async readText(path: string) {
    return new TextDecoder().decode(this.files.get(path));
  }
  override async write(path: string, contents: string | Uint8Array) {
    this.files.set(path, typeof contents === "string" ? new TextEncoder().encode(contents) : contents);
  }
  override async delete(path: string) {
    this.files.delete(path);
  }
  /**
   * Starts empty at size 0 on each call, which suits these downloads: with no partial record
   * beside the file, the client does not resume.
   */
  override async openWriter(path: string): Promise<ByteWriter> {
    this.files.set(path, new Uint8Array());
    return {
      startSize: 0,
      write: async (bytes) => {
        const old = this.files.get(path) ?? new Uint8Array();
        const joined = new Uint8Array(old.length + bytes.length);
        joined.set(old);
        joined.set(bytes, old.length);
        this.files.set(path, joined);
      },
      close: async () => undefined,
    };
  }
}

const realFetch = global.fetch;
// The platform's streams move on by microtasks and ticks of their own: only the clock is held.
beforeEach(() => jest.useFakeTimers({ doNotFake: ["nextTick", "queueMicrotask", "setImmediate"] }));
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

/** A package that comes a byte at a time, `gapMs` apart, and stops after `bytes` unless `ends`. */
function tricklingPackage(bytes: number, gapMs: number, ends: boolean) {
  global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    let sent = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const body = new ReadableStream<Uint8Array>({
      start: (stream) => {
        // As the browser does: an aborted request's body fails its reader at once.
        init?.signal?.addEventListener("abort", () => {
          // A byte still due would otherwise be enqueued on a stream that has already failed,
          // which throws.
          clearTimeout(timer);
          stream.error(new DOMException("The operation was aborted", "AbortError"));
        });
      },
      pull: (stream) =>
        new Promise<void>((resolve) => {
          // Without `ends`, this pull resolves with nothing queued and no timer set, so the reader
          // waits until the abort fails it.
          if (sent === bytes) {
            if (ends) stream.close();
            resolve();
            return;
          }
          timer = setTimeout(() => {
            sent += 1;
            stream.enqueue(new Uint8Array([sent]));
            resolve();
          }, gapMs);
        }),
    });
    return new Response(body, { status: 200, headers: { "Content-Length": String(bytes) } });
  }) as typeof fetch;
}

describe("web download on a route that dies", () => {
  it("goes on for as long as bytes keep coming, however long the whole takes", async () => {
    // Each gap is 1 ms under the limit, so ten bytes take 10 ms less than the ten full limits the
    // clock is moved by.
    tricklingPackage(10, DOWNLOAD_IDLE_MS - 1, true);
    const files = new MemoryOpfs();
    const d = createHttpClient(files).download(
      "https://127.0.0.1/p",
      "/documents/update.apk",
      () => undefined,
    );
    const outcome = d.done.catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10 * DOWNLOAD_IDLE_MS);
    expect(await outcome).toMatchObject({ status: 200 });
    expect(files.files.get("/documents/update.apk")).toHaveLength(10);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("fails once no byte has come for a while, keeping the part for a resume", async () => {
    tricklingPackage(3, 1000, false);
    const files = new MemoryOpfs();
    const d = createHttpClient(files).download(
      "https://127.0.0.1/p",
      "/documents/update.apk",
      () => undefined,
    );
    let outcome: unknown = "pending";
    d.done.catch((e: unknown) => (outcome = e));
    // Bytes arrive at 1000, 2000 and 3000 ms. The silence counts from the last one, so the
    // download is still pending 1 ms before 3000 plus the limit.
    await jest.advanceTimersByTimeAsync(3000 + DOWNLOAD_IDLE_MS - 1);
    expect(outcome).toBe("pending");
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(DownloadStalledError);
    // The client closes the writer even when reading fails, and an error while reading deletes
    // nothing, so the three bytes stay.
    expect(files.files.get("/documents/update.apk")).toHaveLength(3);
  });
});
