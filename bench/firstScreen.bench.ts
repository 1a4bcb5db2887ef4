// What a cold browser fetches until the PIN screen is drawn, by kind of file, and how long it takes
// to draw, beside a bare Expo page built from the same lockfile; and the size of the web bundle.
// Run: npm run bench -- firstScreen   (BENCH_HOST moves the rig to another loopback network)
import type { Server } from "node:http";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";

import type { Request } from "@playwright/test";

import { serveStatic } from "../scripts/staticServer";
import { ensureBareExpoExport } from "./bareExpoPage";
import { startRig, type Rig } from "../scripts/browserRig";
import { bundleKb } from "./exportSize";
import { quantileOfSorted } from "./quantile";

const HOST = process.env.BENCH_HOST ?? "127.0.3.3";
const BARE_PORT = 8182;
const FIRST_SCREEN_BUDGET_KB = 250;
const BUNDLE_BUDGET_KB = 300;
const LOAD_RATIO_BUDGET = 1.3;
// Enough loads that the machine's moments and the frame each load lands on move the median little.
const LOADS = 25;

const KINDS = ["JS", "fonts", "other"] as const;
type Kind = (typeof KINDS)[number];

interface Fetched {
  path: string;
  kind: Kind;
  raw: number;
  gzip: number;
}

function kindOf(request: Request): Kind {
  const type = request.resourceType();
  const ext = extname(new URL(request.url()).pathname).toLowerCase();
  if (type === "script" || ext === ".js") return "JS";
  if (type === "font" || [".ttf", ".otf", ".woff", ".woff2"].includes(ext)) return "fonts";
  return "other";
}

interface Load {
  files: Fetched[];
  /** From the start of navigation to the screen drawn, by the page's own clock. */
  drawnMs: number;
}

/**
 * Opens `url` in a fresh context (nothing cached), waits until `drawn` (run in the page on each
 * animation frame) gives the page's time, and lists every file whose request went out before then.
 */
async function coldLoad(rig: Rig, url: string, drawn: () => number | false): Promise<Load> {
  const page = await rig.newPage();
  const pending: Promise<Fetched | undefined>[] = [];
  let counting = true;
  page.on("request", (request) => {
    if (!counting) return;
    pending.push(
      request.response().then(async (response) => {
        if (!response) return undefined;
        const body = await response.body();
        return {
          path: new URL(request.url()).pathname,
          kind: kindOf(request),
          raw: body.length / 1024,
          gzip: gzipSync(body).length / 1024,
        };
      }),
    );
  });
  await page.goto(url, { waitUntil: "commit" });
  // A function, not a text: the export's content security policy refuses to evaluate text.
  const handle = await page.waitForFunction(drawn, undefined, {
    polling: "raf",
  });
  const drawnMs = (await handle.jsonValue()) as number;
  counting = false;
  const files = (await Promise.all(pending)).filter((f): f is Fetched => f !== undefined);
  await page.context().close();
  return { files, drawnMs };
}

/** The PIN field is on the page and every face the page asked for has loaded. */
const PIN_SCREEN_DRAWN = () =>
  document.querySelector('[data-testid="pin-input"]') !== null && document.fonts.status === "loaded"
    ? performance.now()
    : false;
const BARE_DRAWN = () =>
  document.querySelector('[data-testid="bare-ready"]') !== null ? performance.now() : false;

const total = (files: Fetched[], kind?: Kind) =>
  files
    .filter((f) => kind === undefined || f.kind === kind)
    .reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), { raw: 0, gzip: 0 });
const kb = (value: number) => value.toFixed(1);

async function main() {
  const bareDist = ensureBareExpoExport();
  const rig = await startRig(HOST);
  const appLoads: Load[] = [];
  const bareLoads: Load[] = [];
  let bareSite: Server | undefined;
  try {
    bareSite = await serveStatic(bareDist, rig.host, BARE_PORT);
    // Taken in turns, so that a busy moment of the machine falls on both sides alike; the first
    // load of each warms the servers and the browser's own start-up and is not timed.
    for (let i = 0; i <= LOADS; i++) {
      bareLoads.push(await coldLoad(rig, `http://${rig.host}:${BARE_PORT}/`, BARE_DRAWN));
      appLoads.push(await coldLoad(rig, rig.controllerUrl, PIN_SCREEN_DRAWN));
    }
  } finally {
    bareSite?.close();
    await rig.close();
  }
  const bundle = bundleKb(join(__dirname, "..", rig.distDir));
  const app = appLoads[0]!.files;
  const bare = bareLoads[0]!.files;
  const median = (loads: Load[]) =>
    quantileOfSorted(
      loads
        .slice(1)
        .map((l) => l.drawnMs)
        .sort((a, b) => a - b),
      0.5,
    );
  const appMs = median(appLoads);
  const bareMs = median(bareLoads);

  console.log(
    `Every file a fresh browser context asks for until the PIN screen of the web export (${rig.distDir})\n` +
      `is drawn (its input shown and every face it uses loaded), beside a bare Expo page with\n` +
      `react-native-svg and a QR code built from the same lockfile. The static server sends files as\n` +
      `they are: "gzip" is each file at gzip's default level, what a compressing server would send.\n` +
      `Cold load: from the start of navigation to the screen drawn (checked on every animation frame),\n` +
      `median of ${LOADS} fresh contexts each after one untimed, the two pages in turns.\n` +
      `Bundle: every .js file of the export.\n`,
  );
  const appAll = total(app);
  console.table([
    ...KINDS.map((kind) => {
      const mine = total(app, kind);
      const theirs = total(bare, kind);
      return {
        figure: `${kind}, gzip (raw) KB`,
        controller: `${kb(mine.gzip)} (${kb(mine.raw)})`,
        "bare Expo page": `${kb(theirs.gzip)} (${kb(theirs.raw)})`,
        budget: "",
        within: "",
      };
    }),
    {
      figure: "until the PIN screen is drawn, gzip (raw) KB",
      controller: `${kb(appAll.gzip)} (${kb(appAll.raw)})`,
      "bare Expo page": `${kb(total(bare).gzip)} (${kb(total(bare).raw)})`,
      budget: `≤ ${FIRST_SCREEN_BUDGET_KB}`,
      within: appAll.gzip <= FIRST_SCREEN_BUDGET_KB ? "yes" : "NO",
    },
    {
      figure: "cold load to the screen drawn, median (ms)",
      controller: appMs.toFixed(1),
      "bare Expo page": bareMs.toFixed(1),
      budget: `≤ ${LOAD_RATIO_BUDGET}× bare = ${(bareMs * LOAD_RATIO_BUDGET).toFixed(1)}`,
      within: appMs <= bareMs * LOAD_RATIO_BUDGET ? "yes" : "NO",
    },
    {
      figure: `web bundle, ${bundle.files} JS file(s), gzip (raw) KB`,
      controller: `${kb(bundle.gzip)} (${kb(bundle.raw)})`,
      "bare Expo page": "",
      budget: `≤ ${BUNDLE_BUDGET_KB}`,
      within: bundle.gzip <= BUNDLE_BUDGET_KB ? "yes" : "NO",
    },
  ]);
  console.log("The controller's files, largest first (gzip KB):");
  for (const f of [...app].sort((a, b) => b.gzip - a.gzip))
    console.log(`  ${kb(f.gzip).padStart(7)}  ${f.kind.padEnd(5)}  ${f.path}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
