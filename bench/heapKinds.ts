// A heap snapshot of the page read by kind: the engine's compiled code and internals apart from
// what the page holds (JS objects, strings, the browser's objects), and the machine code by the
// script it was compiled from. bench/heapGrowth.ts and the room-day read their snapshots with it.
import { readFileSync } from "node:fs";

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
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

/** The node graph of one snapshot, read through its field tables. */
function graph(path: string) {
  const { snapshot, nodes, edges, strings } = JSON.parse(readFileSync(path, "utf8")) as Snapshot;
  const { node_fields, node_types, edge_fields, edge_types } = snapshot.meta;
  const field = (f: string) => node_fields.indexOf(f);
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ["type", "name", "self_size", "edge_count"].map(field) as [
    number,
    number,
    number,
    number,
  ];
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ["type", "name_or_index", "to_node"].map((f) =>
    edge_fields.indexOf(f),
  ) as [number, number, number];
  const width = node_fields.length;
  const count = nodes.length / width;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += (nodes[i * width + edgeCountAt] as number) * edge_fields.length;
    firstEdge[i + 1] = e;
  }
  const type = (i: number) => node_types[0][nodes[i * width + typeAt] as number] as string;
  const name = (i: number) => strings[nodes[i * width + nameAt] as number] as string;
  const size = (i: number) => nodes[i * width + sizeAt] as number;
  /** Each edge of node `i` as its name (properties and internal fields; element indices as "") and target. */
  function* edgesOf(i: number): Generator<[string, number]> {
    for (let e = firstEdge[i] as number; e < (firstEdge[i + 1] as number); e += edge_fields.length) {
      const kind = edge_types[0][edges[e + edgeTypeAt] as number];
      const label =
        kind === "element" || kind === "hidden" ? "" : (strings[edges[e + edgeNameAt] as number] as string);
      yield [label, (edges[e + edgeToAt] as number) / width];
    }
  }
  const child = (i: number, label: string) => {
    for (const [l, to] of edgesOf(i)) if (l === label) return to;
    return undefined;
  };
  return { count, type, name, size, edgesOf, child };
}

type Graph = ReturnType<typeof graph>;

/** Where a function's source came from: one of the app's chunks, the bench's driver, or else. */
function scriptOf(g: Graph, sharedInfo: number): string {
  const script = g.child(sharedInfo, "script");
  if (script === undefined) return "(no script)";
  const url = g.child(script, "name");
  const address = url === undefined ? "" : g.name(url);
  const chunk = /\/_expo\/static\/js\/web\/([^/]+?)(-[0-9a-f]{8,})?\.js/.exec(address);
  if (chunk) return `the app: ${chunk[1]}.js`;
  const source = g.child(script, "source");
  // Playwright's injected script is a bundle that opens with this line; its evaluations are short.
  if (source !== undefined && g.name(source).includes("const module = {};"))
    return "the bench's driver (Playwright)";
  return address ? `other: ${address.slice(0, 60)}` : "other (evaluated text)";
}

/** The machine code (optimised or baseline) each script's functions hold, in bytes. */
function machineCode(g: Graph): Map<string, number> {
  const holders = new Map<number, number[]>();
  for (let i = 0; i < g.count; i++)
    for (const [, to] of g.edgesOf(i))
      if (g.type(to) === "code" && g.name(to) === "system / Code")
        holders.set(to, [...(holders.get(to) ?? []), i]);
  const bytes = new Map<string, number>();
  for (const [code, by] of holders) {
    const stream = g.child(code, "instruction_stream");
    if (stream === undefined) continue;
    let owner = "(builtins and stubs)";
    for (const holder of by) {
      const shared = g.name(holder).startsWith("system / SharedFunctionInfo")
        ? holder
        : g.type(holder) === "closure"
          ? g.child(holder, "shared")
          : undefined;
      if (shared !== undefined) {
        owner = scriptOf(g, shared);
        break;
      }
    }
    bytes.set(owner, (bytes.get(owner) ?? 0) + g.size(stream));
  }
  return bytes;
}

/** Self size by kind and by type and name; a name's object ids ("@123") are dropped. */
export function heapSizes(path: string) {
  const g = graph(path);
  const kinds = new Map<string, number>();
  const names = new Map<string, number>();
  for (let i = 0; i < g.count; i++) {
    const t = g.type(i);
    const n = g.name(i);
    const label = t.includes("string") ? t : `${t}: ${n.replace(/@\d+/g, "@").slice(0, 60)}`;
    const kind = kindOf(t, n);
    kinds.set(kind, (kinds.get(kind) ?? 0) + g.size(i));
    names.set(label, (names.get(label) ?? 0) + g.size(i));
  }
  return { kinds, names, code: machineCode(g) };
}

/**
 * Whose a kind is: the engine's (what it compiled and keeps for that), the browser's (blink's
 * objects, in a heap of their own that the JS heap's figure leaves out), or the page's own.
 */
export function ownerOfKind(kind: string): "engine" | "browser" | "page" {
  if (kind === "compiled code" || kind === "engine internals") return "engine";
  return kind.startsWith("browser objects") ? "browser" : "page";
}
