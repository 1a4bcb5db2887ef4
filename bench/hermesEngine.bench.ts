/**
 * The cost of the tablet's engine: the same cases in a Hermes VM beside V8, so what the tablet's
 * JavaScript thread pays is a number here rather than a guess. The VM is npm's hermes-engine-cli
 * 0.12, older than React Native 0.85's Hermes and without a JIT: its figures are an upper bound,
 * on a core faster than a tablet's. It has no classes, so the cases are bundled and lowered to
 * ES5 (generators and async functions, which it runs, are kept). V8 runs that bundle too, so one
 * column compares the engines on the same code, and the bundle as it was, as a browser would.
 *
 *   npx tsx bench/hermesEngine.bench.ts
 */
import { transformSync } from "@babel/core";
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build } from "esbuild";

import { verdict } from "./benchParts";
import type { CaseResult, CaseSettings } from "./hermesCases";

const SYNC_BUDGET_US = 100;
const DIGEST_BUDGET_MS = 100;

// Hermes interprets: one digest there takes seconds, so it runs once; V8 takes the mean of a few.
const V8_SETTINGS: CaseSettings = { digestRuns: 3, frames: 20_000, warmUp: 2_000 };
const HERMES_SETTINGS: CaseSettings = { digestRuns: 1, frames: 20_000, warmUp: 2_000 };

const VM_FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: "linux64-bin/hermes",
  darwin: "osx-bin/hermes",
  win32: "win64-bin/hermes.exe",
};

async function modernBundle(): Promise<string> {
  const bundled = await build({
    entryPoints: [join(__dirname, "hermesCases.ts")],
    bundle: true,
    write: false,
    format: "iife",
    globalName: "hermesCases",
    platform: "neutral",
    mainFields: ["main", "module"],
    target: "es2020",
    define: { "process.env.NODE_ENV": '"production"' },
    logLevel: "warning",
  });
  return bundled.outputFiles[0]!.text;
}

function es5(bundle: string): string {
  const lowered = transformSync(bundle, {
    babelrc: false,
    configFile: false,
    compact: true,
    presets: [
      [
        "@babel/preset-env",
        {
          targets: { ie: "11" },
          modules: false,
          exclude: [
            "transform-regenerator",
            "transform-async-to-generator",
            "transform-async-generator-functions",
          ],
        },
      ],
    ],
  });
  if (!lowered?.code) throw new Error("Babel returned no code");
  return lowered.code;
}

/** Runs the bundle with `settings` under `command`, one JSON line a case. */
function runIn(
  command: string,
  args: string[],
  bundle: string,
  settings: CaseSettings,
): Map<string, CaseResult> {
  const dir = mkdtempSync(join(tmpdir(), "hermes-bench-"));
  const file = join(dir, "cases.js");
  const start =
    `var report = typeof print === "function" ? print : function (line) { console.log(line); };\n` +
    `hermesCases.runCases(${JSON.stringify(settings)}, report).then(null, function (e) {` +
    ` report("FAILED " + e + "\\n" + e.stack); });\n`;
  writeFileSync(file, `${bundle}\n${start}`);
  try {
    const run = spawnSync(command, [...args, file], { encoding: "utf8", maxBuffer: 16 * 2 ** 20 });
    const lines = `${run.stdout ?? ""}`.split("\n").filter((line) => line.trim() !== "");
    const failed = lines.find((line) => line.startsWith("FAILED"));
    if (run.status !== 0 || failed || run.error)
      throw new Error(`${command}: ${failed ?? run.error ?? run.stderr}`);
    const results = lines.map((line) => JSON.parse(line) as CaseResult);
    return new Map(results.map((r) => [r.case, r]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function hermesCommand(): string {
  const folder = VM_FOLDERS[process.platform];
  if (!folder) throw new Error(`hermes-engine-cli has no VM for ${process.platform}`);
  return join(dirname(require.resolve("hermes-engine-cli/package.json")), folder);
}

const us = (value: number) => `${value.toFixed(1)} µs`;
const msOf = (value: number) => `${(value / 1000).toLocaleString("en", { maximumFractionDigits: 0 })} ms`;

async function main() {
  const hermes = hermesCommand();
  const version = spawnSync(hermes, ["-version"], { encoding: "utf8" }).stdout.match(
    /Hermes release version: (\S+)/,
  );
  const modern = await modernBundle();
  const lowered = es5(modern);
  const v8 = runIn(process.execPath, [], modern, V8_SETTINGS);
  const v8Es5 = runIn(process.execPath, [], lowered, V8_SETTINGS);
  const vm = runIn(hermes, ["-w"], lowered, HERMES_SETTINGS);
  const figure = (name: string) => {
    const [a, b, c] = [v8.get(name), v8Es5.get(name), vm.get(name)];
    if (!a || !b || !c) throw new Error(`no figure for ${name}`);
    return {
      v8: a.microseconds,
      v8Es5: b.microseconds,
      hermes: c.microseconds,
      ratio: `${(c.microseconds / b.microseconds).toFixed(1)}×`,
    };
  };
  const syncRow = (label: string, name: string) => {
    const f = figure(name);
    return {
      case: label,
      V8: us(f.v8),
      "V8, ES5": us(f.v8Es5),
      "Hermes, ES5": us(f.hermes),
      "Hermes / V8, ES5": f.ratio,
      budget: `≤ ${SYNC_BUDGET_US} µs a frame in Hermes`,
      within: verdict(f.hermes <= SYNC_BUDGET_US),
    };
  };
  const parse = figure("parse");
  const digest = figure("digest");
  console.log(
    `Hermes VM ${version?.[1] ?? "(version unknown)"} (no JIT, older than the tablet's) beside V8 ${process.version}: ` +
      `V8 on the bundle as built and on the ES5 bundle that Hermes runs;\n${HERMES_SETTINGS.frames.toLocaleString("en")} frames a case after ` +
      `${HERMES_SETTINGS.warmUp.toLocaleString("en")} to warm up; the digest ${V8_SETTINGS.digestRuns} times in V8, ` +
      `${HERMES_SETTINGS.digestRuns} in Hermes. The VM's clock is Date's milliseconds, so each figure is a whole loop's mean.\n`,
  );
  console.table([
    {
      case: "one Sync frame: parse and boundary checks",
      V8: us(parse.v8),
      "V8, ES5": us(parse.v8Es5),
      "Hermes, ES5": us(parse.hermes),
      "Hermes / V8, ES5": parse.ratio,
      budget: "part of the whole Sync's",
      within: "",
    },
    syncRow("one whole Sync (parse, checks, state rules, store): volume changes", "sync"),
    syncRow("one whole Sync: a meeting starts and ends", "sync starts and ends"),
    {
      case: "password digest in JavaScript, scrypt N=2^15 r=8 p=3",
      V8: msOf(digest.v8),
      "V8, ES5": msOf(digest.v8Es5),
      "Hermes, ES5": msOf(digest.hermes),
      "Hermes / V8, ES5": digest.ratio,
      budget: `≤ ${DIGEST_BUDGET_MS} ms of the tablet's JS thread`,
      within: `${verdict(digest.hermes <= DIGEST_BUDGET_MS * 1000)} in JS: what the tablet's native scrypt avoids (its time needs a device)`,
    },
  ]);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
