/**
 * Runs every bench/*.bench.ts in turn, each in its own tsx process so one bench's memory and
 * warm caches do not colour the next; each prints its own table.
 *
 *   npm run bench            every bench
 *   npm run bench -- digest  only those whose file name contains "digest"
 */
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";

const dir = __dirname;
const filter = process.argv[2] ?? "";
const benches = readdirSync(dir)
  .filter((f) => f.endsWith(".bench.ts") && f.toLowerCase().includes(filter.toLowerCase()))
  .sort();
if (benches.length === 0) {
  console.error(`no bench matches "${filter}"`);
  process.exit(1);
}

const tsx = require.resolve("tsx/cli");
const failed: string[] = [];
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const run = spawnSync(process.execPath, [tsx, join(dir, file)], { stdio: "inherit" });
  if (run.status !== 0) failed.push(file);
}
if (failed.length > 0) {
  console.error(`\nfailed: ${failed.join(", ")}`);
  process.exit(1);
}
