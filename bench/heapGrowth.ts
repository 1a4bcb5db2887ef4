// What grew between two heap snapshots of one page (the room-day keeps them with ROOM_DAY_KEEP):
// the self sizes by kind, so the engine's compiled code is told apart from what the app holds,
// then the kinds of object that grew most, then the machine code by the script it was compiled
// from: the app's own chunks, or the bench's driver (Playwright's script injected into the page).
// Run: npx tsx bench/heapGrowth.ts <earlier.heapsnapshot> <later.heapsnapshot>
import { heapSizes } from "./heapKinds";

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
const a = heapSizes(earlier);
const b = heapSizes(later);
const kb = (bytes: number) => (bytes / 1024).toFixed(1);
console.table(growth(a.kinds, b.kinds).map(([kind, bytes]) => ({ kind, "grew (KB)": kb(bytes) })));
console.table(
  growth(a.names, b.names)
    .slice(0, 12)
    .map(([object, bytes]) => ({ object, "grew (KB)": kb(bytes) })),
);
console.table(
  growth(a.code, b.code).map(([script, bytes]) => ({
    "machine code of": script,
    "then (KB)": kb(a.code.get(script) ?? 0),
    "grew (KB)": kb(bytes),
  })),
);
