// Lists which folders under src/ import which, and fails when two folders import each other.
// Every import counts, the type-only ones too: a type import still ties the two folders, and a
// loop of them is where a later value import slips in unnoticed. Folders are compared where two
// paths part, so src/screens/admin and src/screens/onboarding are a pair just as src/hub and
// src/state are; a file importing from its own folder or from a parent's loose files is no pair.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import ts from "typescript";

const extensions = [".ts", ".tsx", ".web.ts", ".web.tsx", ".native.ts", ".native.tsx"];

type Edge = { from: string; to: string; file: string; target: string };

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
// loose file of the folder they share.
function folderPair(root: string, file: string, target: string): [string, string] | undefined {
  const a = relative(root, file).split(sep);
  const b = relative(root, target).split(sep);
  let shared = 0;
  while (shared < a.length - 1 && shared < b.length - 1 && a[shared] === b[shared]) shared += 1;
  if (shared >= a.length - 1 || shared >= b.length - 1) return undefined;
  const prefix = a.slice(0, shared);
  return [[...prefix, a[shared]].join("/"), [...prefix, b[shared]].join("/")];
}

function importEdges(root: string): Edge[] {
  return sourceFiles(root).flatMap((file) => {
    const info = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    return info.importedFiles.flatMap(({ fileName }) => {
      const target = resolveImport(file, fileName);
      // Imports from outside src/ (the tests' shared rig) are no folder of ours.
      const inside = target !== undefined && !relative(root, target).startsWith("..");
      const pair = inside && folderPair(root, file, target);
      return pair
        ? [{ from: pair[0], to: pair[1], file: relative(root, file), target: relative(root, target) }]
        : [];
    });
  });
}

function main(): void {
  const root = resolve(__dirname, "..", "src");
  const edges = importEdges(root);
  const pairs = new Map<string, Edge[]>();
  for (const edge of edges) {
    const key = `${edge.from} -> ${edge.to}`;
    pairs.set(key, [...(pairs.get(key) ?? []), edge]);
  }
  const keys = [...pairs.keys()].sort();
  const loops = keys.filter((key) => {
    const [from, to] = key.split(" -> ");
    return from! < to! && pairs.has(`${to} -> ${from}`);
  });
  for (const key of keys) console.log(`${key} (${pairs.get(key)!.length})`);
  if (loops.length === 0) {
    console.log(`layers: ${keys.length} folder pairs, none importing each other`);
    return;
  }
  for (const key of loops) {
    const [from, to] = key.split(" -> ");
    console.error(`\n${from} and ${to} import each other:`);
    for (const edge of [...pairs.get(key)!, ...pairs.get(`${to} -> ${from}`)!]) {
      console.error(`  src/${edge.file} -> src/${edge.target}`);
    }
  }
  process.exit(1);
}

main();
