// The anchors built with the controller's own toolchain, node_modules and export settings, so that
// they and the controller come from one lockfile: a bare Expo web page (bareExpo/), which the first
// screen is measured against, and a bare react-native-web screen that shows the hub's Syncs
// (bareToolkit/), which a Sync's way to the paint is set beside.
import { execFileSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

import { newestChange, TREE_SHAKING } from "../scripts/webExport";

const ROOT = resolve(__dirname, "..");

/** The anchor project's export folder, built first when the page or the lockfile changed since. */
function ensureAnchorExport(project: "bareExpo" | "bareToolkit", dist: string): string {
  const projectDir = join(__dirname, project);
  const distDir = join(ROOT, dist);
  const index = join(distDir, "index.html");
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const sources = Math.max(
    newestChange(projectDir),
    ...["package-lock.json", "scripts/webExport.ts"].map((path) => newestChange(join(ROOT, path))),
  );
  if (built > sources) return distDir;
  console.log(`building ${project} into ${distDir} ...`);
  execFileSync(
    process.execPath,
    [require.resolve("expo/bin/cli"), "export", "--platform", "web", "--output-dir", distDir],
    {
      cwd: projectDir,
      stdio: ["ignore", "ignore", "inherit"],
      env: { ...process.env, ...TREE_SHAKING, EXPO_OFFLINE: "1" },
    },
  );
  return distDir;
}

export const ensureBareExpoExport = () => ensureAnchorExport("bareExpo", "dist-bench-bare-expo");
export const ensureBareToolkitExport = () => ensureAnchorExport("bareToolkit", "dist-bench-bare-toolkit");
