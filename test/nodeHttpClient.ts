/*
 * Implements the app's HttpClient on fetch. Plain requests and uploads return the whole answer as
 * text, whatever its status. A download streams to disk and continues from the bytes already in
 * the target file, if the server agrees.
 */
import { createWriteStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";

import type { Download, DownloadProgress, HttpClient, HttpResponse } from "../src/platform/types";

async function exchange(url: string, init: RequestInit): Promise<HttpResponse> {
  const res = await fetch(url, init);
  return { status: res.status, statusText: res.statusText, body: await res.text() };
}

async function sizeOf(path: string): Promise<number> {
  try {
    return (await stat(path)).size;
  } catch {
    // Any failure counts as nothing downloaded, so the download starts from the first byte.
    return 0;
  }
}

/** The platform's HTTP client for Node, on fetch, with files read from and written to disk. */
export function createNodeHttpClient(): HttpClient {
  return {
    getJson: (url, headers) => exchange(url, { method: "GET", headers }),
    postJson: (url, body, headers) => exchange(url, { method: "POST", headers, body }),

    async uploadFile(url, filePath, options) {
      const form = new FormData();
      const file = new Blob([await readFile(filePath)], { type: options.mimeType });
      form.append(options.fieldName, file, options.fileName);
      return exchange(url, { method: "POST", headers: options.headers, body: form });
    },

    download(url, filePath, onProgress: (p: DownloadProgress) => void): Download {
      const abort = new AbortController();
      const done = (async (): Promise<HttpResponse> => {
        const have = await sizeOf(filePath);
        const res = await fetch(url, {
          headers: have > 0 ? { Range: `bytes=${have}-` } : {},
          signal: abort.signal,
        });
        // Returns before the file is opened, so a refused request leaves the partial download as
        // it was.
        if (res.status !== 200 && res.status !== 206) {
          return { status: res.status, statusText: res.statusText, body: await res.text() };
        }
        const resumed = res.status === 206;
        const length = Number(res.headers.get("content-length") ?? NaN);
        // A 206 gives only the length of the rest: with 300 bytes on disk and 700 to come, 1000
        // are expected. Without the header the total is null.
        const expected = Number.isFinite(length) ? length + (resumed ? have : 0) : null;
        let written = resumed ? have : 0;
        // A 200 carries the whole file even if a range was asked for, so appending it would
        // duplicate the start.
        const out = createWriteStream(filePath, { flags: resumed ? "a" : "w" });
        try {
          const reader = res.body?.getReader();
          for (;;) {
            const next = await reader?.read();
            if (!next || next.done) break;
            const bytes = next.value;
            // Waits when the stream's buffer is full, so a fast server cannot pile up the file in
            // memory.
            if (!out.write(bytes)) await new Promise<void>((r) => out.once("drain", () => r()));
            written += bytes.length;
            onProgress({ bytesWritten: written, bytesExpected: expected });
          }
        } finally {
          await new Promise<void>((r) => out.end(() => r()));
        }
        return { status: res.status, statusText: res.statusText, body: "" };
      })();
      // Cancelling returns without waiting for the transfer to stop; a download still running then
      // rejects through done.
      return { done, cancel: async () => abort.abort() };
    },
  };
}
