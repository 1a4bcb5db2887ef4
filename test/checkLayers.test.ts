import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";

import { CHECKED_FOLDERS, findLoops, importEdges } from "../scripts/checkLayers";

/** A small tree of folders whose files import each other as `files` says. */
const FIXTURE: Record<string, string> = {
  // Three folders round: no two of them import each other.
  "tools/a/one.ts": `import { two } from "../b/two";`,
  "tools/b/two.ts": `import { three } from "../c/three";`,
  "tools/c/three.ts": `import type { One } from "../a/one";`,
  // A chain into the loop, and imports that tie no two folders: its own folder, a parent's loose file.
  "tools/d/four.ts": `import { one } from "../a/one"; import { five } from "./five"; import { loose } from "../loose";`,
  "tools/d/five.ts": ``,
  "tools/loose.ts": `import { four } from "./d/four";`,
  // A pair, one side by a type import and a folder's index.
  "src/hub/link.ts": `import { store } from "../state";`,
  "src/state/index.ts": `import type { Link } from "../hub/link";`,
  // A folder the check leaves out (the simulated peers) closes no loop.
  "src/flows/pair.ts": `import { peer } from "../../sim/peer";`,
  "sim/peer.ts": `import { pair } from "../src/flows/pair";`,
};

let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, text] of Object.entries(FIXTURE)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), `${text}\nexport {};\n`);
  }
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("the layer check", () => {
  it("finds a loop through three folders and one through a pair, naming a way round each", () => {
    const loops = findLoops(importEdges(root, ["src", "tools"]));
    expect(loops.map((l) => [l.folders, l.cycle])).toEqual([
      [
        ["src/hub", "src/state"],
        ["src/hub", "src/state", "src/hub"],
      ],
      [
        ["tools/a", "tools/b", "tools/c"],
        ["tools/a", "tools/b", "tools/c", "tools/a"],
      ],
    ]);
    expect(loops[1]!.edges.map((e) => `${e.file} -> ${e.target}`)).toEqual([
      "tools/a/one.ts -> tools/b/two.ts",
      "tools/b/two.ts -> tools/c/three.ts",
      "tools/c/three.ts -> tools/a/one.ts",
    ]);
  });

  it("counts no import inside a folder or from a parent's loose files", () => {
    const edges = importEdges(root, ["tools"]).map((e) => `${e.from} -> ${e.to}`);
    expect(edges.sort()).toEqual([
      "tools/a -> tools/b",
      "tools/b -> tools/c",
      "tools/c -> tools/a",
      "tools/d -> tools/a",
    ]);
    expect(findLoops(importEdges(root, ["tools"])).map((l) => l.folders)).toEqual([
      ["tools/a", "tools/b", "tools/c"],
    ]);
  });

  it("finds no loop in the repository, the tooling beside src/ included", () => {
    const edges = importEdges(resolve(__dirname, ".."), CHECKED_FOLDERS);
    const pairs = new Set(edges.map((e) => `${e.from} -> ${e.to}`));
    expect([...pairs]).toEqual(
      expect.arrayContaining(["e2e -> scripts", "bench -> scripts", "src/hub -> src/state"]),
    );
    expect(findLoops(edges)).toEqual([]);
  });
});
