/**
 * What one password digest costs on this machine: the settings stored passwords use, beside
 * the neighbouring settings that current OWASP guidance lists as equal in strength (they trade
 * memory for passes), and the single-pass form at four times the memory. The cost is paid once
 * when a password is stored and once at each check at the password gate.
 *
 *   npx tsx bench/passwordDigest.bench.ts [runs]
 */
import { cpus } from "node:os";

import { digestPassword, SCRYPT_PARAMS, type DigestSettings } from "../src/state/passwordDigest";

const RUNS = Number(process.argv[2] ?? 7);
const SALT = "a3f1c07e5b9d24681f0e3c5a7b9d1e2f";

const settings: { label: string; s: DigestSettings }[] = [
  { label: "N=2^14 r=8 p=5", s: { N: 2 ** 14, r: 8, p: 5, dkLen: 32 } },
  { label: "N=2^15 r=8 p=3 (used)", s: SCRYPT_PARAMS },
  { label: "N=2^16 r=8 p=2", s: { N: 2 ** 16, r: 8, p: 2, dkLen: 32 } },
  { label: "N=2^17 r=8 p=1", s: { N: 2 ** 17, r: 8, p: 1, dkLen: 32 } },
];

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (sorted[lo] ?? 0) + ((sorted[hi] ?? 0) - (sorted[lo] ?? 0)) * (at - lo);
}

async function main() {
  console.log(
    `scrypt digest of one password, ${RUNS} runs each after one warm-up, ${cpus()[0]?.model ?? "cpu"}`,
  );
  const rows: string[][] = [["settings", "memory", "median ms", "p95 ms", "min ms", "max ms"]];
  for (const { label, s } of settings) {
    await digestPassword("warm-up password", SALT, s);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      await digestPassword(`correct horse ${i}`, SALT, s);
      times.push(performance.now() - t0);
    }
    times.sort((a, b) => a - b);
    const mib = (128 * s.N * s.r) / 2 ** 20;
    rows.push([
      label,
      `${mib} MiB`,
      quantile(times, 0.5).toFixed(0),
      quantile(times, 0.95).toFixed(0),
      (times[0] ?? 0).toFixed(0),
      (times[times.length - 1] ?? 0).toFixed(0),
    ]);
  }
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows)
    console.log(
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]!) : cell.padStart(widths[c]!))).join("  "),
    );
}

void main();
