// Building the web export against a given cloud: the demo, the browser tests, the screenshots and
// the benchmarks each keep one, since the cloud's address is fixed in an export when it is built.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";

import { buildAppConfig } from "../config/buildSettings";
import { contentSecurityPolicy, withContentPolicy } from "../config/contentPolicy";
import { FACE_FILES, FACE_PARTS, FIRST_FACES } from "../src/ui/faceParts";

const ROOT = resolve(__dirname, "..");
/** What the export is built from, this file's settings included: a change to any of it calls for a new build. */
const SOURCES = [
  "src",
  "assets",
  "config",
  "public",
  "app.config.ts",
  "metro.config.js",
  "package-lock.json",
  "scripts/webExport.ts",
];

/**
 * Metro drops the exports nothing imports (the unused parts of react-native-web, mostly), which
 * keeps the bundle inside its budget.
 */
export const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: "1", EXPO_UNSTABLE_TREE_SHAKING: "1" };

/** The latest modification time of `path` and everything under it; 0 when it does not exist. */
export function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (newest, entry) => Math.max(newest, newestChange(join(path, entry))),
    info.mtimeMs,
  );
}

export interface ExportOptions {
  output?: "quiet" | "shown";
  /** Lets a browser test make a screen fail to draw (src/app/renderFaults.e2e.tsx); never in a release. */
  renderFaults?: boolean;
}

/** Builds the export against `cloudUrl` into `dir` (relative to the project), its policy written in. */
export function buildExport(dir: string, cloudUrl: string, options: ExportOptions = {}): void {
  const { output = "quiet", renderFaults = false } = options;
  const env = {
    ...process.env,
    CONTROLLER_SERVER_URL: cloudUrl,
    CONTROLLER_RENDER_FAULTS: renderFaults ? "1" : "",
  };
  execFileSync("npx", ["expo", "export", "--platform", "web", "--output-dir", dir], {
    cwd: ROOT,
    stdio: output === "shown" ? "inherit" : ["ignore", "ignore", "inherit"],
    env: { ...env, ...TREE_SHAKING, EXPO_OFFLINE: "1" },
  });
  const index = join(ROOT, dir, "index.html");
  const policy = contentSecurityPolicy(buildAppConfig(env));
  const page = withContentPolicy(readFileSync(index, "utf8"), policy);
  writeFileSync(index, withFontPreloads(page, firstFontFiles(join(ROOT, dir))));
}

/** Every file under `dir`, as paths from it. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((path) =>
    statSync(join(dir, path)).isFile(),
  );
}

/** The export's files of the faces the first screen loads (their ASCII parts), as the page asks for them. */
export function firstFontFiles(distDir: string): string[] {
  const assets = join(distDir, "assets");
  const names = FIRST_FACES.map((face) => `${FACE_FILES[face]}-${FACE_PARTS[0].file}.`);
  return filesUnder(assets)
    .filter(
      (path) => path.endsWith(".woff2") && names.some((name) => path.split("/").pop()!.startsWith(name)),
    )
    .map((path) => `/${relative(distDir, join(assets, path))}`)
    .sort();
}

/**
 * `html` asking for `fonts` at once, beside the scripts: the app asks for them only once its code
 * has run, a good part of the first screen's wait. As the app's own loads do, the requests go
 * in CORS mode, so the browser hands the app the answers it already has.
 */
export function withFontPreloads(html: string, fonts: string[]): string {
  const links = fonts
    .map((href) => `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />\n`)
    .join("");
  return html.replace(/^(\s*)<\/head>/m, (head) => `${links}${head}`);
}

/** Builds the export unless the one in `dir` is newer than everything it is built from. */
export function ensureExport(dir: string, cloudUrl: string, options: ExportOptions = {}): void {
  const index = join(ROOT, dir, "index.html");
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  if (built > Math.max(...SOURCES.map((s) => newestChange(join(ROOT, s))))) return;
  console.log(`building the web export into ${dir} ...`);
  buildExport(dir, cloudUrl, options);
}

// `npm run build:web`: the export in dist/ against the cloud the environment's build settings name.
if (require.main === module) buildExport("dist", buildAppConfig(process.env).serverUrl, { output: "shown" });
