/*
 * Implements the file system on Expo's string-based file calls, carrying binary contents across as
 * Base64. Reads, writes, size checks and deletes pass through a queue keyed by path, while
 * directory calls and content addresses go straight to Expo. Writes try the file first and create
 * its directory only after a failure.
 */
import * as FS from "expo-file-system/legacy";

import { base64ToBytes, bytesToBase64 } from "./base64";
import { createKeyedQueue } from "./keyedQueue";
import type { FileSystem } from "./types";

/**
 * Needs a path with a slash: "/documents/logs/a.txt" gives "/documents/logs".
 */
const parentOf = (path: string) => path.slice(0, path.lastIndexOf("/"));

export function createFileSystem(): FileSystem {
  // Callers join names with "/", so a trailing slash here would double it.
  const documentDirectory = (FS.documentDirectory ?? "").replace(/\/$/, "");
  const serial = createKeyedQueue();

  // Writing into a directory nobody made yet creates it, as the in-memory store does.
  const writeString = async (path: string, contents: string, options: FS.WritingOptions) => {
    try {
      await FS.writeAsStringAsync(path, contents, options);
    } catch (first) {
      const parent = await FS.getInfoAsync(parentOf(path));
      // With the parent present the failure had another cause, so the first error is passed on;
      // otherwise the write is retried once.
      if (parent.exists) throw first;
      await FS.makeDirectoryAsync(parentOf(path), { intermediates: true });
      await FS.writeAsStringAsync(path, contents, options);
    }
  };

  return {
    documentDirectory,
    write: (path, contents) =>
      serial(path, () =>
        typeof contents === "string"
          ? writeString(path, contents, { encoding: FS.EncodingType.UTF8 })
          : writeString(path, bytesToBase64(contents), { encoding: FS.EncodingType.Base64 }),
      ),
    append: (path, text) =>
      serial(path, () => writeString(path, text, { encoding: FS.EncodingType.UTF8, append: true })),
    readText: (path) => serial(path, () => FS.readAsStringAsync(path, { encoding: FS.EncodingType.UTF8 })),
    readBytes: (path) =>
      serial(path, async () =>
        base64ToBytes(await FS.readAsStringAsync(path, { encoding: FS.EncodingType.Base64 })),
      ),
    size: (path) =>
      serial(path, async () => {
        const info = await FS.getInfoAsync(path);
        // Null stands for both a missing path and a directory, which lets the zipper skip
        // subdirectories; an empty file gives 0.
        return info.exists && !info.isDirectory ? info.size : null;
      }),
    delete: (path) => serial(path, () => FS.deleteAsync(path, { idempotent: true })),
    async list(dir) {
      const info = await FS.getInfoAsync(dir);
      if (!info.exists || !info.isDirectory) return [];
      return (await FS.readDirectoryAsync(dir)).sort();
    },
    makeDirectory: (dir) =>
      FS.makeDirectoryAsync(dir, { intermediates: true }).catch(async (e: unknown) => {
        // An error is dropped if the directory exists after all, so asking for it again succeeds.
        const info = await FS.getInfoAsync(dir);
        if (!info.exists || !info.isDirectory) throw e;
      }),
    contentAddress: (path) => FS.getContentUriAsync(path),
  };
}
