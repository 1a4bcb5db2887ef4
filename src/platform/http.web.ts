import { fetchJson, fetchWithin, toHttpResponse, UPLOAD_TIMEOUT_MS } from "./fetchJson";
import { OpfsFileSystem } from "./files.web";
import { DOWNLOAD_IDLE_MS, watchForStall } from "./stallWatch";
import {
  DownloadCancelledError,
  DownloadStalledError,
  type DownloadProgress,
  type FileSystem,
  type HttpClient,
  type HttpResponse,
} from "./types";

/** Beside a partly downloaded file: where it came from and the version the server named. */
interface PartialRecord {
  url: string;
  validator: string;
}

const partialPath = (filePath: string) => `${filePath}.partial`;

async function readPartial(files: FileSystem, filePath: string): Promise<PartialRecord | null> {
  if ((await files.size(partialPath(filePath))) === null) return null;
  try {
    const value: unknown = JSON.parse(await files.readText(partialPath(filePath)));
    const r = value as Partial<PartialRecord>;
    return typeof r?.url === "string" && typeof r.validator === "string"
      ? { url: r.url, validator: r.validator }
      : null;
  } catch {
    return null;
  }
}

/** A strong ETag, else Last-Modified: what If-Range accepts to prove the resource unchanged. */
function validatorOf(res: Response): string | null {
  const etag = res.headers.get("ETag");
  if (etag && !etag.startsWith("W/")) return etag;
  return res.headers.get("Last-Modified");
}

function totalFromContentRange(value: string | null): { start: number; total: number | null } | null {
  const m = value && /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(value.trim());
  if (!m) return null;
  return { start: Number(m[1]), total: m[2] === "*" ? null : Number(m[2]) };
}

function expectedLength(res: Response): number | null {
  // A compressed body's length says nothing about the bytes that reach the file.
  if (res.headers.get("Content-Encoding")) return null;
  const length = Number(res.headers.get("Content-Length"));
  return Number.isFinite(length) && length > 0 ? length : null;
}

async function downloadToFile(
  files: OpfsFileSystem,
  url: string,
  filePath: string,
  onProgress: (p: DownloadProgress) => void,
  signal: AbortSignal,
): Promise<HttpResponse> {
  const partial = await readPartial(files, filePath);
  const have = partial?.url === url ? ((await files.size(filePath)) ?? 0) : 0;
  const headers: Record<string, string> =
    partial && have > 0 ? { Range: `bytes=${have}-`, "If-Range": partial.validator } : {};
  // Past the browser's cache: it keeps parts of interrupted bodies and completes them with
  // ranges of its own, which would mix with the ones asked for here.
  let res = await fetch(url, { headers, signal, cache: "no-store" });
  if (res.status === 416) {
    // The part on disk does not fit what the server has now: fetch the whole resource.
    await res.body?.cancel();
    res = await fetch(url, { signal, cache: "no-store" });
  }
  if (!res.ok) return toHttpResponse(res);

  const range = res.status === 206 ? totalFromContentRange(res.headers.get("Content-Range")) : null;
  const resuming = range !== null && range.start === have;
  if (res.status === 206 && !resuming) {
    await res.body?.cancel();
    throw new Error("The server answered with a range that does not continue the file");
  }
  const bytesExpected = resuming ? range.total : expectedLength(res);
  const validator = validatorOf(res);
  if (validator) await files.write(partialPath(filePath), JSON.stringify({ url, validator }));
  else await files.delete(partialPath(filePath));

  const writer = await files.openWriter(filePath, resuming);
  let bytesWritten = writer.startSize;
  try {
    const reader = res.body?.getReader();
    for (;;) {
      const chunk = await reader?.read();
      if (!chunk || chunk.done) break;
      await writer.write(chunk.value);
      bytesWritten += chunk.value.length;
      onProgress({ bytesWritten, bytesExpected });
    }
  } finally {
    // Closing, not aborting, keeps what arrived, so an interrupted download can resume.
    await writer.close();
  }
  await files.delete(partialPath(filePath));
  return { status: res.status, statusText: res.statusText, body: "" };
}

export function createHttpClient(files: FileSystem): HttpClient {
  return {
    ...fetchJson,
    async uploadFile(url, filePath, options) {
      const bytes = await files.readBytes(filePath);
      const form = new FormData();
      form.append(
        options.fieldName,
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: options.mimeType }),
        options.fileName,
      );
      return fetchWithin(url, { method: "POST", headers: options.headers, body: form }, UPLOAD_TIMEOUT_MS);
    },
    download(url, filePath, onProgress) {
      const controller = new AbortController();
      // Silence from the start counts too: a server that never answers is as dead as one that stops.
      const watch = watchForStall(DOWNLOAD_IDLE_MS, () => controller.abort());
      const progress = (p: DownloadProgress) => {
        watch.touch();
        onProgress(p);
      };
      const done =
        files instanceof OpfsFileSystem
          ? downloadToFile(files, url, filePath, progress, controller.signal)
          : Promise.reject(new Error("Downloads need the browser's file system"));
      return {
        done: done
          .catch((e: unknown) => {
            if (watch.stalled) throw new DownloadStalledError(DOWNLOAD_IDLE_MS);
            throw controller.signal.aborted ? new DownloadCancelledError() : e;
          })
          .finally(() => watch.stop()),
        cancel: async () => {
          watch.stop();
          controller.abort();
        },
      };
    },
  };
}
