// Lists which folders import which and fails on a loop among them, however many folders it runs
// through: src/ with every folder under it, and the tooling beside it (scripts/, e2e/, bench/).
// Every import counts, the type-only ones too: a type import still ties two folders, and a loop of
// them is where a later value import slips in unnoticed. Folders are compared where two paths
// part, so src/screens/admin and src/screens/onboarding are a pair just as src/hub and src/state
// are, and e2e and scripts; a file importing from its own folder or from a parent's loose files
// is no pair. Imports of folders outside the checked ones (the tests' rig, the simulated peers)
// are left out: those are the other side, not a layer of ours.
//   tsx scripts/checkLayers.ts
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

/** The folders the repository's check covers, from its root. */
export const CHECKED_FOLDERS = ["src", "scripts", "e2e", "bench"];

const extensions = [".ts", ".tsx", ".web.ts", ".web.tsx", ".native.ts", ".native.tsx"];

/** One import that ties folder `from` to folder `to`; the paths are from the root. */
export type Edge = { from: string; to: string; file: string; target: string };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith(".d.ts") ? [path] : [];
  });
}

function resolveImport(fromFile: string, specifier: string): string | undefined {
  if (!specifier.startsWith(".")) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [
    ...extensions.map((ext) => base + ext),
    ...extensions.map((ext) => join(base, "index" + ext)),
    base,
  ];
  return candidates.find((path) => existsSync(path) && statSync(path).isFile());
}

// The two folders where the paths of `file` and `target` part, or none when one of them is a
// loose file of the folder they share. Both paths are from the root, split at their separators.
function folderPair(a: string[], b: string[]): [string, string] | undefined {
  let shared = 0;
  while (shared < a.length - 1 && shared < b.length - 1 && a[shared] === b[shared]) shared += 1;
  if (shared >= a.length - 1 || shared >= b.length - 1) return undefined;
  const prefix = a.slice(0, shared);
  return [[...prefix, a[shared]].join("/"), [...prefix, b[shared]].join("/")];
}

/** Every import between two of the folders under `root`, among the files of `folders`. */
export function importEdges(root: string, folders: string[]): Edge[] {
  const checked = (path: string) => folders.includes(path.split(sep)[0]!);
  return folders.flatMap((folder) =>
    sourceFiles(join(root, folder)).flatMap((file) => {
      const info = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
      return info.importedFiles.flatMap(({ fileName }) => {
        const target = resolveImport(file, fileName);
        if (target === undefined) return [];
        const [from, to] = [relative(root, file), relative(root, target)];
        if (!checked(to)) return [];
        const pair = folderPair(from.split(sep), to.split(sep));
        return pair ? [{ from: pair[0], to: pair[1], file: from, target: to }] : [];
      });
    }),
  );
}

/** A set of folders that reach each other through their imports, and one way round them. */
export interface Loop {
  folders: string[];
  /** One path that leaves the first folder and comes back to it, the first folder at both ends. */
  cycle: string[];
  /** Every import between two of the loop's folders. */
  edges: Edge[];
}

/**
 * The loops of the folder graph: its strongly connected parts of two folders or more (Tarjan's
 * search), each with a shortest way round from its first folder.
 */
export function findLoops(edges: Edge[]): Loop[] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, new Set());
    if (!next.has(to)) next.set(to, new Set());
    next.get(from)!.add(to);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  // Recursion is as deep as the longest chain of folders: a few dozen at most.
  const visit = (folder: string) => {
    index.set(folder, index.size);
    low.set(folder, index.get(folder)!);
    stack.push(folder);
    onStack.add(folder);
    for (const to of next.get(folder)!) {
      if (!index.has(to)) {
        visit(to);
        low.set(folder, Math.min(low.get(folder)!, low.get(to)!));
      } else if (onStack.has(to)) {
        low.set(folder, Math.min(low.get(folder)!, index.get(to)!));
      }
    }
    if (low.get(folder) !== index.get(folder)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== folder);
    if (part.length > 1) parts.push(part.sort());
  };
  for (const folder of [...next.keys()].sort()) if (!index.has(folder)) visit(folder);

  return parts
    .sort((a, b) => a[0]!.localeCompare(b[0]!))
    .map((folders) => {
      const inside = new Set(folders);
      return {
        folders,
        cycle: shortestWayRound(folders[0]!, (f) => [...next.get(f)!].filter((t) => inside.has(t)).sort()),
        edges: edges.filter((e) => inside.has(e.from) && inside.has(e.to)),
      };
    });
}

/** Breadth first from `start` back to it, so the loop printed is the shortest through `start`. */
function shortestWayRound(start: string, next: (folder: string) => string[]): string[] {
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const folder = queue[i]!;
    for (const to of next(folder)) {
      if (to === start) {
        const way = [folder];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0]!)!);
        return [...way, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, folder);
        queue.push(to);
      }
    }
  }
  return [start];
}

function main(): void {
  const edges = importEdges(resolve(__dirname, ".."), CHECKED_FOLDERS);
  const counts = new Map<string, number>();
  for (const { from, to } of edges) counts.set(`${from} -> ${to}`, (counts.get(`${from} -> ${to}`) ?? 0) + 1);
  const keys = [...counts.keys()].sort();
  for (const key of keys) console.log(`${key} (${counts.get(key)})`);
  const loops = findLoops(edges);
  if (loops.length === 0) {
    console.log(`layers: ${keys.length} folder pairs in ${CHECKED_FOLDERS.join(", ")}, no loop among them`);
    return;
  }
  for (const loop of loops) {
    console.error(`\n${loop.folders.join(", ")} import each other: ${loop.cycle.join(" -> ")}`);
    for (const edge of loop.edges) console.error(`  ${edge.file} -> ${edge.target}`);
  }
  process.exit(1);
}

if (require.main === module) main();
