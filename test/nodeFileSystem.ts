/*
 * Implements the app's FileSystem on Node's file functions, so that code under test works on real
 * files. A missing file or folder is an ordinary result for size, list and delete, while the reads
 * reject. Whoever creates the file system removes its directory afterwards with removeDocuments.
 */
import { mkdtempSync } from "node:fs";
import { appendFile, mkdir, readdir, readFile, rm, stat, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";

import type { FileSystem } from "../src/platform/types";

/** Real files under a fresh temporary documents directory, for integration tests and benchmarks. */
export function createNodeFileSystem(
  documentDirectory = mkdtempSync(join(tmpdir(), "controller-")),
): FileSystem {
  // The default directory is made anew on each call without an argument, so two such file systems
  // never share files.
  return {
    documentDirectory,
    async write(path, contents) {
      await mkdir(dirname(path), { recursive: true });
      await writeFile(path, contents);
    },
    async append(path, text) {
      await mkdir(dirname(path), { recursive: true });
      await appendFile(path, text, "utf8");
    },
    readText: (path) => readFile(path, "utf8"),
    async readBytes(path) {
      return new Uint8Array(await readFile(path));
    },
    async size(path) {
      try {
        return (await stat(path)).size;
      } catch (error) {
        // Null means no file, which keeps it apart from an empty one of size 0.
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
        throw error;
      }
    },
    delete: (path) => rm(path, { force: true }),
    async list(dir) {
      try {
        // Sorted by name because readdir promises no order; callers take the last name as the
        // newest log.
        return (await readdir(dir)).sort();
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === "ENOENT") return [];
        throw error;
      }
    },
    async makeDirectory(dir) {
      await mkdir(dir, { recursive: true });
    },
    async contentAddress(path) {
      return pathToFileURL(path).href;
    },
  };
}

export async function removeDocuments(files: FileSystem): Promise<void> {
  await rm(files.documentDirectory, { recursive: true, force: true });
}
