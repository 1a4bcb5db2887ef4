// What a cold browser fetches until the PIN screen is drawn, by kind of file, beside a bare Expo
// page built from the same lockfile, and the size of the web bundle.
// Run: npm run bench -- firstScreen   (BENCH_HOST moves the rig to another loopback network)
import type { Server } from "node:http";
import { extname, join } from "node:path";
import { gzipSync } from "node:zlib";

import type { Page, Request } from "@playwright/test";

import { serveStatic } from "../scripts/staticServer";
import { ensureBareExpoExport } from "./bareExpoPage";
import { startRig, type Rig } from "./browserRig";
import { bundleKb } from "./exportSize";

const HOST = process.env.BENCH_HOST ?? "127.0.3.3";
const BARE_PORT = 8182;
const FIRST_SCREEN_BUDGET_KB = 450;
const BUNDLE_BUDGET_KB = 300;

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

/**
 * Opens `url` in a fresh context and lists every file whose request went out before `drawn`
 * resolved, with its size as sent and as gzip would send it.
 */
async function fetchedUntilDrawn(
  rig: Rig,
  url: string,
  drawn: (page: Page) => Promise<void>,
): Promise<Fetched[]> {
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
  await page.goto(url);
  await drawn(page);
  counting = false;
  const files = (await Promise.all(pending)).filter((f): f is Fetched => f !== undefined);
  await page.context().close();
  return files;
}

/** Both the screen's element and every face it asked for. */
async function pinScreenDrawn(page: Page): Promise<void> {
  await page.getByTestId("pin-input").waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

async function bareDrawn(page: Page): Promise<void> {
  await page.getByTestId("bare-ready").waitFor();
}

const total = (files: Fetched[], kind?: Kind) =>
  files
    .filter((f) => kind === undefined || f.kind === kind)
    .reduce((sum, f) => ({ raw: sum.raw + f.raw, gzip: sum.gzip + f.gzip }), { raw: 0, gzip: 0 });
const kb = (value: number) => value.toFixed(1);

async function main() {
  const bareDist = ensureBareExpoExport();
  const rig = await startRig(HOST);
  let app: Fetched[];
  let bare: Fetched[];
  let bareSite: Server | undefined;
  try {
    bareSite = await serveStatic(bareDist, rig.host, BARE_PORT);
    bare = await fetchedUntilDrawn(rig, `http://${rig.host}:${BARE_PORT}/`, bareDrawn);
    app = await fetchedUntilDrawn(rig, rig.controllerUrl, pinScreenDrawn);
  } finally {
    bareSite?.close();
    await rig.close();
  }
  const bundle = bundleKb(join(__dirname, "..", rig.distDir));

  console.log(
    `Every file a fresh browser context asks for until the PIN screen of the web export (${rig.distDir})\n` +
      `is drawn (its input shown and every face it uses loaded), beside a bare Expo page with\n` +
      `react-native-svg and a QR code built from the same lockfile. The static server sends files as\n` +
      `they are: "gzip" is each file at gzip's default level, what a compressing server would send.\n` +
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
