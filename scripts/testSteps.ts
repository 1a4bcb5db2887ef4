// The checks of `npm test`, side by side: each starts once the steps it needs have passed, its
// output is held and printed whole under its name when it ends, and the run ends with every
// step's time and the name of each that failed.
//   tsx scripts/testSteps.ts
import { spawn } from "node:child_process";

export interface Step {
  name: string;
  command: string;
  args: string[];
  /** Steps that must pass first. */
  after?: string[];
  /** Off the run's longest path: it yields the cores to the steps on it (nice). */
  background?: boolean;
}

export type Outcome = "passed" | "failed" | "not run";

export interface StepResult {
  name: string;
  outcome: Outcome;
  seconds: number;
  /** Why a step failed or did not run, in a few words. */
  reason?: string;
}

/** Enough to let the export and the browser tests go first, not so much that a step starves. */
const BACKGROUND_NICENESS = 5;

/** Runs `step` with its output (stdout and stderr, interleaved) held. */
function runOne(
  step: Step,
  env: NodeJS.ProcessEnv,
): Promise<{ code: number | null; output: string; error?: Error }> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const [command, args] = step.background
      ? ["nice", ["-n", String(BACKGROUND_NICENESS), step.command, ...step.args]]
      : [step.command, step.args];
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    child.stdout.on("data", (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => chunks.push(chunk));
    let failure: Error | undefined;
    child.on("error", (error) => (failure = error));
    child.on("close", (code) => resolve({ code, output: Buffer.concat(chunks).toString(), error: failure }));
  });
}

function heading(name: string, text: string): string {
  return `\n━━ ${name}: ${text} ${"━".repeat(Math.max(3, 60 - name.length - text.length))}\n`;
}

/**
 * Runs the steps, each as soon as those it comes after have passed; a step after one that failed
 * does not run. `write` receives each finished step's output whole, under a heading with its name.
 */
export async function runSteps(
  steps: Step[],
  write: (text: string) => void,
  env: NodeJS.ProcessEnv = process.env,
): Promise<StepResult[]> {
  const unknown = steps.flatMap((s) => (s.after ?? []).filter((a) => !steps.some((t) => t.name === a)));
  if (unknown.length > 0) throw new Error(`steps come after steps that do not exist: ${unknown.join(", ")}`);
  const finished = new Map<string, Promise<StepResult>>();

  const start = (step: Step): Promise<StepResult> => {
    const existing = finished.get(step.name);
    if (existing) return existing;
    const run = (async (): Promise<StepResult> => {
      const before = await Promise.all(
        (step.after ?? []).map((name) => start(steps.find((s) => s.name === name)!)),
      );
      const blocked = before.filter((r) => r.outcome !== "passed").map((r) => r.name);
      if (blocked.length > 0) {
        return { name: step.name, outcome: "not run", seconds: 0, reason: `after ${blocked.join(", ")}` };
      }
      const began = performance.now();
      const { code, output, error } = await runOne(step, env);
      const seconds = (performance.now() - began) / 1000;
      const passed = code === 0 && !error;
      const reason = error ? error.message : passed ? undefined : `exit code ${code ?? "none (killed)"}`;
      write(heading(step.name, `${passed ? "passed" : "FAILED"} in ${seconds.toFixed(1)} s`));
      write(output.endsWith("\n") || output === "" ? output : `${output}\n`);
      if (!passed) write(`${step.name} failed: ${reason}\n`);
      return { name: step.name, outcome: passed ? "passed" : "failed", seconds, reason };
    })();
    finished.set(step.name, run);
    return run;
  };

  return Promise.all(steps.map(start));
}

/** The closing table: every step's outcome and time, then the names of those that did not pass. */
export function summary(results: StepResult[], seconds: number): string {
  const width = Math.max(...results.map((r) => r.name.length));
  const rows = results.map(
    (r) =>
      `  ${r.name.padEnd(width)}  ${r.outcome.padEnd(7)}  ${r.outcome === "not run" ? "" : `${r.seconds.toFixed(1).padStart(6)} s`}`,
  );
  const bad = results.filter((r) => r.outcome !== "passed");
  const verdict =
    bad.length === 0
      ? `all ${results.length} steps passed in ${seconds.toFixed(1)} s`
      : `npm test FAILED in ${seconds.toFixed(1)} s: ${bad.map((r) => `${r.name} (${r.reason})`).join("; ")}`;
  return `${heading("steps", "times")}${rows.join("\n")}\n\n${verdict}\n`;
}

const npx = (...args: string[]) => ({ command: "npx", args });

/**
 * What `npm test` runs once the install and the browser are in place. The web export and then the
 * browser tests take longest one after the other; the rest fit beside them.
 */
export const NPM_TEST_STEPS: Step[] = [
  { name: "type check", ...npx("tsc", "--noEmit"), background: true },
  // ESLint on one thread is as long as the export on a busy machine: two threads, and no yielding.
  { name: "eslint", ...npx("eslint", ".", "--max-warnings=0", "--concurrency=2") },
  { name: "prettier", ...npx("prettier", "--check", "."), background: true },
  { name: "folder layers", ...npx("tsx", "scripts/checkLayers.ts"), background: true },
  { name: "texts", ...npx("tsx", "scripts/checkTexts.ts"), background: true },
  { name: "android bundle", command: "bash", args: ["scripts/check-android.sh"], background: true },
  { name: "jest", ...npx("jest"), background: true },
  { name: "web export", ...npx("tsx", "e2e/export.ts") },
  {
    name: "web platform check",
    ...npx("tsx", "e2e/checkWebPlatform.ts"),
    after: ["web export"],
    background: true,
  },
  { name: "browser tests", ...npx("playwright", "test"), after: ["web export"] },
];

async function main() {
  const began = performance.now();
  // Children write to pipes; keep their colours when the run itself is on a terminal.
  const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: "1" } : process.env;
  console.log(`running side by side: ${NPM_TEST_STEPS.map((s) => s.name).join(", ")}`);
  const results = await runSteps(NPM_TEST_STEPS, (text) => process.stdout.write(text), env);
  process.stdout.write(summary(results, (performance.now() - began) / 1000));
  if (results.some((r) => r.outcome !== "passed")) process.exitCode = 1;
}

if (require.main === module) void main();
