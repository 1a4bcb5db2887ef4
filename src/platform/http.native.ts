import * as FS from "expo-file-system/legacy";

import { fetchJson, toHttpResponse } from "./fetchJson";
import { DownloadCancelledError, type FileSystem, type HttpClient } from "./types";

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
      return toHttpResponse(await fetch(url, { method: "POST", headers: options.headers, body: form }));
    },
    download(url, filePath, onProgress) {
      const task = FS.createDownloadResumable(url, filePath, {}, (p) =>
        onProgress({
          bytesWritten: p.totalBytesWritten,
          bytesExpected: p.totalBytesExpectedToWrite > 0 ? p.totalBytesExpectedToWrite : null,
        }),
      );
      let cancelled = false;
      const done = task.downloadAsync().then(async (result) => {
        if (!result || cancelled) throw new DownloadCancelledError();
        if (result.status < 200 || result.status > 299) {
          // The error page was written where the package belongs; it must not pass for one.
          await files.delete(filePath);
        }
        return { status: result.status, statusText: "", body: "" };
      });
      return {
        // Android fails the transfer itself when it is cancelled; that is a cancel, not a fault.
        done: done.catch((e: unknown) => {
          throw cancelled ? new DownloadCancelledError() : e;
        }),
        cancel: () => {
          cancelled = true;
          return task.cancelAsync();
        },
      };
    },
  };
}
