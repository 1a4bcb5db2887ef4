import type { Zippable } from "fflate";

import type { FileSystem, Zipper } from "./types";

/** Zips the files of one directory (not its subdirectories) on top of any `FileSystem`. */
export function createFflateZipper(files: FileSystem): Zipper {
  return {
    async zipDirectory(dir, archivePath) {
      const entries: Zippable = {};
      for (const name of await files.list(dir)) {
        const path = `${dir}/${name}`;
        if ((await files.size(path)) === null) continue;
        entries[name] = await files.readBytes(path);
      }
      // Zipping is rare (a log upload): its code stays out of the first screen's bundle.
      const { zip } = await import("fflate");
      const archive = await new Promise<Uint8Array>((ok, fail) => {
        zip(entries, { level: 6 }, (err, data) => (err ? fail(err) : ok(data)));
      });
      await files.write(archivePath, archive);
    },
  };
}
