/*
 * Drives a registry past its count or byte limit and checks which archives are left. The first
 * test stays in memory; the second uses a temporary directory and checks the files on disk too.
 */
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { Registry } from "./registry";

describe("archives kept", () => {
  it.each([
    ["by count", { count: 2, bytes: 1000 }, [10, 10, 10], ["b", "c"]],
    ["by bytes", { count: 10, bytes: 25 }, [10, 10, 10], ["b", "c"]],
    ["the newest even when alone over the bytes", { count: 10, bytes: 5 }, [3, 3, 30], ["c"]],
  ])("%s: the oldest go first", (_, limits, sizes, kept) => {
    const registry = new Registry(undefined, limits);
    const ids = sizes.map((size, i) => registry.addArchive("abc"[i]!, Buffer.alloc(size)).id);
    expect(registry.archives.map((a) => a.fileName)).toEqual(kept);
    // What went is the front of the list: with three sizes and two kept, slice(0, 1) leaves the id
    // of "a", whose data must now read as null.
    const dropped = ids.slice(0, sizes.length - kept.length);
    expect(dropped.map((id) => registry.archiveData(id))).toEqual(dropped.map(() => null));
  });

  it("removes a dropped archive's file from the data directory", async () => {
    const dataDir = await mkdtemp(join(tmpdir(), "sim-registry-"));
    try {
      const registry = new Registry(dataDir, { count: 1, bytes: 1000 });
      registry.addArchive("old.zip", Buffer.from("old"));
      const latest = registry.addArchive("new.zip", Buffer.from("new"));
      expect(await readdir(join(dataDir, "archives"))).toEqual([`${latest.id}.bin`]);
      // A second registry reads state.json afresh, so the drop must have been saved too.
      expect(new Registry(dataDir).archives.map((a) => a.fileName)).toEqual(["new.zip"]);
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
