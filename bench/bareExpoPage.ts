// The anchor the controller's first screen is measured against: a bare Expo web page (bareExpo/)
// built with the controller's own toolchain, node_modules and export settings, so both come from
// one lockfile.
import { execFileSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

import { newestChange, TREE_SHAKING } from "../scripts/webExport";

const ROOT = resolve(__dirname, "..");
const PROJECT = join(__dirname, "bareExpo");
const DIST = join(ROOT, "dist-bench-bare-expo");

/** The bare page's export folder, built first when the page or the lockfile changed since. */
export function ensureBareExpoExport(): string {
  const index = join(DIST, "index.html");
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(
    newestChange(PROJECT),
    ...["package-lock.json", "scripts/webExport.ts"].map((path) => newestChange(join(ROOT, path))),
  );
  if (built > sources) return DIST;
  console.log(`building the bare Expo page into ${DIST} ...`);
  execFileSync(
    process.execPath,
    [require.resolve("expo/bin/cli"), "export", "--platform", "web", "--output-dir", DIST],
    {
      cwd: PROJECT,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...TREE_SHAKING, EXPO_OFFLINE: "1" },
    },
  );
  return DIST;
}
