// What grew between two heap snapshots of one page (the room-day keeps them with ROOM_DAY_KEEP):
// the self sizes by kind, so the engine's compiled code is told apart from what the app holds,
// then the kinds of object that grew most.
// Run: npx tsx bench/heapGrowth.ts <earlier.heapsnapshot> <later.heapsnapshot>
import { readFileSync } from "node:fs";

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** The engine's compiled code and internals stand apart from the browser's objects and the app's. */
function kindOf(type: string, name: string): string {
  if (type === "code") return "compiled code";
  if (type === "object shape" || (type === "native" && name.startsWith("system / ")))
    return "engine internals";
  if (type === "native") return "browser objects (DOM, timing entries)";
  if (type.includes("string")) return "strings";
  if (type === "synthetic" || type === "hidden") return "other";
  return "JS objects, closures, arrays";
}

/** Self size by kind and by type and name; a name's object ids ("@123") are dropped. */
function sizes(path: string): { kinds: Map<string, number>; names: Map<string, number> } {
  const { snapshot, nodes, strings } = JSON.parse(readFileSync(path, "utf8")) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const [types] = snapshot.meta.node_types;
  const [type, name, size] = ["type", "name", "self_size"].map((f) => fields.indexOf(f)) as [
    number,
    number,
    number,
  ];
  const kinds = new Map<string, number>();
  const names = new Map<string, number>();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const t = types[nodes[i + type] as number] as string;
    const bytes = nodes[i + size] as number;
    const n = strings[nodes[i + name] as number] as string;
    const label = t.includes("string") ? t : `${t}: ${n.replace(/@\d+/g, "@").slice(0, 60)}`;
    const kind = kindOf(t, n);
    kinds.set(kind, (kinds.get(kind) ?? 0) + bytes);
    names.set(label, (names.get(label) ?? 0) + bytes);
  }
  return { kinds, names };
}

function growth(before: Map<string, number>, after: Map<string, number>): [string, number][] {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys]
    .map((k): [string, number] => [k, (after.get(k) ?? 0) - (before.get(k) ?? 0)])
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]));
}

const [earlier, later] = process.argv.slice(2);
if (!earlier || !later) {
  console.error("usage: tsx bench/heapGrowth.ts <earlier.heapsnapshot> <later.heapsnapshot>");
  process.exit(1);
}
const a = sizes(earlier);
const b = sizes(later);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
console.table(growth(a.kinds, b.kinds).map(([kind, bytes]) => ({ kind, "grew (KB)": kb(bytes) })));
console.table(
  growth(a.names, b.names)
    .slice(0, 12)
    .map(([object, bytes]) => ({ object, "grew (KB)": kb(bytes) })),
);
