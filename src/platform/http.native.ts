import * as FS from "expo-file-system/legacy";

import { fetchJson, fetchWithin, UPLOAD_TIMEOUT_MS } from "./fetchJson";
import { DOWNLOAD_IDLE_MS, watchForStall } from "./stallWatch";
import { DownloadCancelledError, DownloadStalledError, type FileSystem, type HttpClient } from "./types";

export function createHttpClient(files: FileSystem): HttpClient {
  return {
    ...fetchJson,
    async uploadFile(url, filePath, options) {
      const form = new FormData();
      // React Native's FormData streams a part from a file address given as { uri, name, type }.
      form.append(options.fieldName, {
        uri: filePath,
        name: options.fileName,
        type: options.mimeType,
      } as unknown as Blob);
      return fetchWithin(url, { method: "POST", headers: options.headers, body: form }, UPLOAD_TIMEOUT_MS);
    },
    download(url, filePath, onProgress) {
      let cancelled = false;
      // The system's transfer waits out a dead route for minutes: silence ends it here instead.
      const watch = watchForStall(DOWNLOAD_IDLE_MS, () => void task.cancelAsync().catch(() => undefined));
      const task = FS.createDownloadResumable(url, filePath, {}, (p) => {
        watch.touch();
        onProgress({
          bytesWritten: p.totalBytesWritten,
          bytesExpected: p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : null,
        });
      });
      const ended = () => {
        if (watch.stalled) return new DownloadStalledError(DOWNLOAD_IDLE_MS);
        return cancelled ? new DownloadCancelledError() : null;
      };
      const done = task.downloadAsync().then(async (result) => {
        const end = ended();
        if (!result || end) throw end ?? new DownloadCancelledError();
        if (result.status < 200 || result.status > 299) {
          // The error page was written where the package belongs; it must not pass for one.
          await files.delete(filePath);
        }
        return { status: result.status, statusText: "", body: "" };
      });
      return {
        // Android fails the transfer itself when it is cancelled; that is a cancel, not a fault.
        done: done
          .catch((e: unknown) => {
            throw ended() ?? e;
          })
          .finally(() => watch.stop()),
        cancel: () => {
          cancelled = true;
          watch.stop();
          return task.cancelAsync();
        },
      };
    },
  };
}
