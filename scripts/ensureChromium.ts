// The first step of `npm test`: the browser tests use Debian's chromium and never download one, so
// a machine without it gets it here (apt, as root) or the run stops at once with the command to
// run, instead of failing test by test later.
//   tsx scripts/ensureChromium.ts [--dry-run]
import { spawnSync } from "node:child_process";

import { CHROMIUM_INSTALL, lookUpChromium, type Environment } from "../test/browserControllers";

export type ChromiumPlan =
  | { action: "none"; path: string }
  | { action: "install"; commands: { command: string; args: string[] }[] }
  | { action: "stop"; message: string };

const APT_COMMANDS = [
  { command: "apt-get", args: ["update"] },
  { command: "apt-get", args: ["install", "-y", "chromium"] },
];

/** What to do about the browser, for the environment `env` and a user who is root or not. */
export function planChromium(env: Environment, isRoot: boolean): ChromiumPlan {
  const lookup = lookUpChromium(env);
  if (lookup.found) return { action: "none", path: lookup.path };
  // A browser someone named on purpose is theirs to fix; installing another would not be used.
  if (lookup.named !== null) return { action: "stop", message: `${lookup.reason}.` };
  if (isRoot) return { action: "install", commands: APT_COMMANDS };
  return {
    action: "stop",
    message: `${lookup.reason}. Install it, then run npm test again:\n  sudo sh -c '${CHROMIUM_INSTALL}'`,
  };
}

function main(): number {
  const dryRun = process.argv.includes("--dry-run");
  const plan = planChromium(process.env, process.getuid?.() === 0);
  if (plan.action === "none") {
    if (dryRun) console.log(`chromium: ${plan.path}`);
    return 0;
  }
  if (plan.action === "stop") {
    console.error(plan.message);
    return 1;
  }
  console.log("chromium is not installed: installing Debian's package for the browser tests");
  for (const { command, args } of plan.commands) {
    console.log(`  ${command} ${args.join(" ")}`);
    if (dryRun) continue;
    const run = spawnSync(command, args, {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (run.status !== 0) {
      console.error(`${command} ${args.join(" ")} failed; the browser tests need chromium`);
      return 1;
    }
  }
  if (dryRun) return 0;
  const after = lookUpChromium(process.env);
  if (!after.found) {
    console.error(`chromium was installed, but ${after.reason}`);
    return 1;
  }
  return 0;
}

if (require.main === module) process.exit(main());
