/**
 * Drives the web platform adapters in headless Chromium, where OPFS, fetch streams and the DOM
 * are real (jsdom has none of them, and the browser tests reach none of this): a burst of appends
 * to one file, byte round trips, a download cancelled half-way and resumed with Range, a changed
 * resource rewritten whole, a multipart upload, the installer stand-in, and the browser tests'
 * export with its stand-in pages. A step of `npm test`; on its own:
 *
 *   npm run check:web-platform [-- --shots DIR]
 *
 * Everything binds to the browser tests' loopback host (E2E_HOST).
 */
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";

import { chromium, type Page } from "@playwright/test";
import { build } from "esbuild";

import { E2E } from "./addresses";
import { CHROMIUM_ARGS, chromiumPath } from "../test/browserControllers";
import { serveStatic } from "../scripts/staticServer";
import { ensureExport } from "../scripts/webExport";

const HOST = E2E.host;
const ROOT = resolve(__dirname, "..");
/**
 * With `--shots` absent, indexOf gives -1 and SHOTS stays null, which turns each screenshot off.
 * Index 0 is the node binary, so a real match is above 0. `--shots` as the last word falls back to
 * a `shots` directory under the working directory.
 */
const shotsArg = process.argv.indexOf("--shots");
const SHOTS = shotsArg > 0 ? resolve(process.argv[shotsArg + 1] ?? "shots") : null;

/**
 * Bundled by main() as if it stood in ROOT, which is why its imports start with `./src`. The HTTP
 * client is given the same `files` object the checks use, so downloads and direct file calls go
 * through one instance.
 */
const HARNESS_ENTRY = `
import { OpfsFileSystem } from "./src/platform/files.web";
import { createHttpClient } from "./src/platform/http.web";
import { createKeyValueStore } from "./src/platform/keyValue.web";
import { createRandomSource } from "./src/platform/random.web";
import { createSystemControls } from "./src/platform/system.web";
import { consoleLog } from "./src/platform/consoleLog";
const files = new OpfsFileSystem();
window.harness = {
  files,
  http: createHttpClient(files),
  keyValue: createKeyValueStore(),
  random: createRandomSource(),
  system: createSystemControls(consoleLog),
};
`;

/** The package the download serves: deterministic bytes, and an edition that can change. */
let edition = 1;
/**
 * Built anew at each call from the current `edition`, so a check can recompute what the server
 * should have sent. The first bytes are 7, 38, 69 for edition 1 and 14, 45, 76 for edition 2; the
 * mask wraps larger values, so byte 9 of edition 1 is 286 & 255 = 30.
 */
const packageBytes = () => {
  const b = Buffer.alloc(3 * 1024 * 1024);
  for (let i = 0; i < b.length; i++) b[i] = (i * 31 + edition * 7) & 0xff;
  return b;
};
/**
 * The quotes are part of an ETag's syntax, and /pkg compares If-Range with this exact string.
 */
const etag = () => `"edition-${edition}"`;
/**
 * One entry for each request to /pkg, in order of arrival, undefined where no Range header came.
 * The checks read it by index, so it is emptied before each group of downloads.
 */
const rangeRequests: (string | undefined)[] = [];
let lastUpload: { contentType?: string; marker?: string; body: Buffer } | null = null;

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const chunk of req) parts.push(chunk as Buffer);
  return Buffer.concat(parts);
}

/** Sends the body in small slices with pauses, so a test can cancel in the middle. */
async function trickle(res: ServerResponse, body: Buffer) {
  // 3 MiB in 64 KiB slices makes 48 writes with 10 ms after each, about half a second or more in
  // all: time enough for a cancel to land. Once the client has dropped the connection,
  // `res.destroyed` ends the loop early.
  const slice = 64 * 1024;
  for (let at = 0; at < body.length && !res.destroyed; at += slice) {
    res.write(body.subarray(at, at + slice));
    await new Promise((r) => setTimeout(r, 10));
  }
  res.end();
}

async function handle(req: IncomingMessage, res: ServerResponse, harnessJs: string) {
  const url = new URL(req.url ?? "/", `http://${HOST}`);
  if (url.pathname === "/") {
    res
      .writeHead(200, { "Content-Type": "text/html" })
      .end(`<!doctype html><body><script src="/harness.js"></script>`);
  } else if (url.pathname === "/harness.js") {
    res.writeHead(200, { "Content-Type": "text/javascript" }).end(harnessJs);
  } else if (url.pathname === "/pkg") {
    const body = packageBytes();
    const range = req.headers.range;
    rangeRequests.push(range);
    // Matches just the open-ended form, such as `bytes=1048576-`. A range with an end, or several
    // ranges, gets the whole body with 200.
    const m = range && /^bytes=(\d+)-$/.exec(range);
    // The part the client holds may be continued only if it came from the edition served now. With
    // another ETag, or no If-Range at all, the answer is the whole body, so bytes of two editions
    // are not joined.
    const unchanged = req.headers["if-range"] === etag();
    if (m && unchanged) {
      const start = Number(m[1]);
      // Content-Range names the last byte inclusively, hence the - 1: from 1048576 it reads `bytes
      // 1048576-3145727/3145728`, with a Content-Length of 2097152.
      res.writeHead(206, {
        ETag: etag(),
        "Content-Range": `bytes ${start}-${body.length - 1}/${body.length}`,
        "Content-Length": body.length - start,
      });
      await trickle(res, body.subarray(start));
    } else {
      res.writeHead(200, { ETag: etag(), "Content-Length": body.length, "Accept-Ranges": "bytes" });
      await trickle(res, body);
    }
  } else if (url.pathname === "/missing") {
    res.writeHead(404, "Not Found", { "Content-Type": "text/plain" }).end("no such package");
  } else if (url.pathname === "/upload") {
    // Assigned once the body has been read to its end, and answered after that, so when the page
    // has its 201 the record is complete for the checks.
    lastUpload = {
      contentType: req.headers["content-type"],
      marker: req.headers["x-marker"] as string | undefined,
      body: await readBody(req),
    };
    res.writeHead(201, "Created").end("stored");
  } else {
    res.writeHead(404).end();
  }
}

/**
 * A failed check is recorded, not thrown, so those after it still run. main() prints the list and
 * derives the exit code from it.
 */
const results: { check: string; ok: boolean; detail: string }[] = [];
function check(name: string, ok: boolean, detail = "") {
  results.push({ check: name, ok, detail });
}

/**
 * The callbacks given to page.evaluate run in the browser and cannot reach this module's
 * variables, so each takes the adapters from `window.harness` and returns plain serialisable
 * values. The order matters: the download steps build on the `update.apk` left by the step before.
 */
async function platformChecks(page: Page) {
  // A burst of appends to one log file, all started before any finishes.
  const burst = await page.evaluate(async () => {
    const { files } = (window as any).harness;
    const path = "/documents/Logs/burst.log";
    await files.makeDirectory("/documents/Logs");
    await files.delete(path);
    // The padding gives neighbouring lines different lengths, so an append written at a wrong
    // offset shows up in the joined text.
    const lines = Array.from({ length: 300 }, (_, i) => `line ${i} ${"x".repeat(i % 40)}\n`);
    await Promise.all(lines.map((l) => files.append(path, l)));
    return {
      same: (await files.readText(path)) === lines.join(""),
      list: await files.list("/documents/Logs"),
    };
  });
  check("300 concurrent appends keep every line in order", burst.same);
  check("list names the directory's files", burst.list.includes("burst.log"), burst.list.join(","));

  // The directory the appends keep, removed behind the file system's back.
  const regone = await page.evaluate(async () => {
    const { files } = (window as any).harness;
    const path = "/documents/Logs/burst.log";
    // The documents directory is the origin's own root.
    await (await navigator.storage.getDirectory()).removeEntry("Logs", { recursive: true });
    // Any directory handle kept from the burst now points at a removed directory, so this append
    // succeeds only if the path is resolved and created afresh.
    await files.append(path, "after\n");
    return { text: await files.readText(path), list: await files.list("/documents/Logs") };
  });
  check(
    "an append after its directory was removed from outside makes it again",
    regone.text === "after\n" && regone.list.join(",") === "burst.log",
    JSON.stringify(regone),
  );

  // The fault the queue prevents: the same burst straight on OPFS writers loses lines.
  const naive = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const h = await root.getFileHandle("naive.log", { create: true });
    // A writer opened without `keepExistingData` starts empty, so closing it at once leaves a file
    // of zero bytes to begin from.
    await (await h.createWritable()).close();
    const lines = Array.from({ length: 300 }, (_, i) => `line ${i}\n`);
    const settled = await Promise.allSettled(
      lines.map(async (l) => {
        // Each writer works on its own copy of the file and puts it in place on close. Two opened
        // on the empty file both write at position 0, and the later close replaces the earlier
        // line.
        const w = await h.createWritable({ keepExistingData: true });
        await w.write({ type: "write", position: (await h.getFile()).size, data: l });
        await w.close();
      }),
    );
    const text = await (await h.getFile()).text();
    const failed = settled.filter((r) => r.status === "rejected").length;
    return { expected: lines.join("").length, got: text.length, failed };
  });
  // This check passes when data is lost: fewer than the 2590 characters of the 300 lines must
  // survive. It shows that the burst is hard enough for the queued result above to mean something.
  // The text is ASCII, so characters and bytes count the same.
  check(
    "(baseline) the same burst without the queue loses data",
    naive.got < naive.expected,
    `${naive.got} of ${naive.expected} bytes survived, ${naive.failed} appends failed`,
  );

  const bytes = await page.evaluate(async () => {
    const { files } = (window as any).harness;
    // Holds each byte value from 0 to 255 once, so a detour through text decoding would change the
    // data.
    const data = new Uint8Array(256).map((_, i) => i);
    await files.write("/documents/bin/all.bin", data);
    const back: Uint8Array = await files.readBytes("/documents/bin/all.bin");
    const size = await files.size("/documents/bin/all.bin");
    await files.delete("/documents/bin/all.bin");
    const gone = await files.size("/documents/bin/all.bin");
    const refused: string[] = [];
    // A step up to the parent, a root other than `/documents`, and an empty segment. Each write
    // must reject to be counted.
    for (const p of ["/documents/../x", "/other/x", "/documents//x"]) {
      await files.write(p, "x").catch(() => refused.push(p));
    }
    // `every` is true for an empty array, so the length has to be compared as well.
    return { same: back.every((b, i) => b === i) && back.length === 256, size, gone, refused };
  });
  check("bytes round trip, size, delete", bytes.same && bytes.size === 256 && bytes.gone === null);
  check(
    "paths outside the documents directory are refused",
    bytes.refused.length === 3,
    bytes.refused.join(" "),
  );

  // Gives hex, the same form the page computes, so that a digest crosses from the browser instead
  // of 3 MiB of data.
  const sha = (b: Buffer) => createHash("sha256").update(b).digest("hex");

  // Cancel half-way, then download again: the second request resumes with Range.
  rangeRequests.length = 0;
  const resumed = await page.evaluate(async () => {
    const { files, http } = (window as any).harness;
    const path = "/documents/update.apk";
    // Both the file and its `.partial` companion go, so that the first request has nothing to
    // resume and carries no Range.
    await files.delete(path);
    await files.delete(`${path}.partial`);
    let cancelledWith = "";
    // The callback uses `first` before its declaration looks finished, which works because more
    // than 1 MiB has to arrive first, long after the assignment. It may call cancel again on later
    // progress reports.
    const first = http.download("/pkg", path, (p: any) => {
      if (p.bytesWritten > 1024 * 1024) void first.cancel();
    });
    // An error's class does not survive the trip out of the page, so its name is kept. It stays
    // empty if the download was not cancelled.
    await first.done.catch((e: Error) => (cancelledWith = e.name));
    // The part lies under the final path itself, so the size read here is the offset the next
    // request should start from.
    const partialSize = await files.size(path);
    const progress: number[] = [];
    const second = http.download("/pkg", path, (p: any) => progress.push(p.bytesWritten / p.bytesExpected));
    const res = await second.done;
    const data: Uint8Array<ArrayBuffer> = await files.readBytes(path);
    const digest = Array.from(new Uint8Array(await crypto.subtle.digest("SHA-256", data)), (b) =>
      b.toString(16).padStart(2, "0"),
    ).join("");
    return {
      cancelledWith,
      partialSize,
      status: res.status,
      firstProgress: progress[0],
      lastProgress: progress[progress.length - 1],
      digest,
      marker: await files.size(`${path}.partial`),
    };
  });
  check("cancel rejects with DownloadCancelledError", resumed.cancelledWith === "DownloadCancelledError");
  // Strictly between the 1 MiB at which cancel was called and the full 3 MiB. A missing file gives
  // null, counts as 0 and fails.
  check(
    "a cancelled download keeps its part",
    (resumed.partialSize ?? 0) > 1024 * 1024 && (resumed.partialSize ?? 0) < 3 * 1024 * 1024,
    `${resumed.partialSize} bytes`,
  );
  check(
    "the next download resumes with Range and If-Range",
    rangeRequests[0] === undefined && rangeRequests[1] === `bytes=${resumed.partialSize}-`,
    `requests: ${rangeRequests.map(String).join(", ")}`,
  );
  // The server sends 206 only when If-Range matched, so the status proves that header too. The
  // digest covers the seam between the two parts, and the `.partial` file must be gone once the
  // download is complete.
  check(
    "the resumed file is the whole package",
    resumed.status === 206 && resumed.digest === sha(packageBytes()) && resumed.marker === null,
    `status ${resumed.status}, progress ${resumed.firstProgress?.toFixed(2)}..${resumed.lastProgress}`,
  );

  // A complete file is never resumed; a changed edition after a cancel is fetched whole.
  rangeRequests.length = 0;
  // Makes two requests: entry 0 of `rangeRequests` for the full download over the complete file,
  // entry 1 for the one cancelled after 512 KiB. That leaves a part of edition 1 for the next
  // step.
  const rewritten = await page.evaluate(async () => {
    const { http } = (window as any).harness;
    const path = "/documents/update.apk";
    const again = await http.download("/pkg", path, () => undefined).done;
    const first = http.download("/pkg", path, (p: any) => {
      if (p.bytesWritten > 512 * 1024) void first.cancel();
    });
    await first.done.catch(() => undefined);
    return { againStatus: again.status };
  });
  // Must change after the cancelled download and before the next request, so that the part on disk
  // belongs to an edition the server no longer has.
  edition = 2;
  const changed = await page.evaluate(async () => {
    const { files, http } = (window as any).harness;
    const path = "/documents/update.apk";
    const res = await http.download("/pkg", path, () => undefined).done;
    const data: Uint8Array<ArrayBuffer> = await files.readBytes(path);
    const digest = Array.from(new Uint8Array(await crypto.subtle.digest("SHA-256", data)), (b) =>
      b.toString(16).padStart(2, "0"),
    ).join("");
    return { status: res.status, digest };
  });
  check(
    "a complete file is downloaded whole again, not resumed",
    rewritten.againStatus === 200 && rangeRequests[0] === undefined,
  );
  // Entry 2 must hold a Range: the client did ask to resume, and it was the server's 200 that made
  // it start over. packageBytes() now yields edition 2, so leftover bytes of edition 1 would spoil
  // the digest.
  check(
    "a part of an older edition is replaced by the whole new one",
    changed.status === 200 && changed.digest === sha(packageBytes()) && rangeRequests[2] !== undefined,
    `requests: ${rangeRequests.map(String).join(", ")}`,
  );

  // An HTTP error status resolves `done` like a success does. The caller tells them apart by
  // `status`.
  const missing = await page.evaluate(async () => {
    const { files, http } = (window as any).harness;
    const res = await http.download("/missing", "/documents/none.apk", () => undefined).done;
    return { status: res.status, body: res.body, file: await files.size("/documents/none.apk") };
  });
  check(
    "a 404 download delivers no file and hands back the body",
    missing.status === 404 && missing.body === "no such package" && missing.file === null,
  );

  const upload = await page.evaluate(async () => {
    const { files, http } = (window as any).harness;
    await files.write("/documents/Logs/archive.zip", new Uint8Array([0x50, 0x4b, 3, 4, 0, 255]));
    return http.uploadFile("/upload", "/documents/Logs/archive.zip", {
      fieldName: "logfile",
      fileName: "archive.zip",
      mimeType: "application/zip",
      headers: { "X-Marker": "m1" },
    });
  });
  // Without an upload the empty buffer lets the check below fail in the ordinary way instead of
  // throwing.
  const body = lastUpload?.body ?? Buffer.alloc(0);
  // The searches run on the raw multipart body. The byte 255 is not valid UTF-8, so file content
  // passed through a string would no longer match.
  check(
    "multipart upload carries the part name, file name, type, bytes and headers",
    upload.status === 201 &&
      upload.statusText === "Created" &&
      upload.body === "stored" &&
      lastUpload?.marker === "m1" &&
      (lastUpload?.contentType ?? "").startsWith("multipart/form-data; boundary=") &&
      body.includes('name="logfile"; filename="archive.zip"') &&
      body.includes("Content-Type: application/zip") &&
      body.includes(Buffer.from([0x50, 0x4b, 3, 4, 0, 255])),
  );

  const kv = await page.evaluate(async () => {
    const { keyValue } = (window as any).harness;
    await keyValue.setItem("uuId", "abc");
    const got = await keyValue.getItem("uuId");
    await keyValue.removeItem("uuId");
    return { got, after: await keyValue.getItem("uuId") };
  });
  check("key-value store on localStorage", kv.got === "abc" && kv.after === null);

  const random = await page.evaluate(() => {
    const { random } = (window as any).harness;
    const u: number[] = Array.from({ length: 2000 }, () => random.uniform());
    return {
      uuid: random.uuidV4(),
      inRange: u.every((x) => x >= 0 && x < 1),
      mean: u.reduce((a, b) => a + b, 0) / u.length,
      big: random.bytes(100000).length,
    };
  });
  // The pattern fixes the version digit 4 and a variant digit of 8, 9, a or b. The mean of 2000
  // uniform draws has a standard deviation of about 0.0065, so a tolerance of 0.05 practically
  // never fails by chance. 100000 bytes exceeds the 65536 that one crypto.getRandomValues call
  // allows, so the source has to fill them in pieces.
  check(
    "random: UUID v4, uniform in [0, 1), large byte counts",
    /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/.test(random.uuid) &&
      random.inRange &&
      Math.abs(random.mean - 0.5) < 0.05 &&
      random.big === 100000,
    `mean ${random.mean.toFixed(3)}`,
  );

  const startInstaller = () =>
    page.evaluate(() =>
      (window as any).harness.system.startActivity("android.intent.action.INSTALL_PACKAGE", {
        data: "blob:http://127.0.0.1/update",
        type: "application/vnd.android.package-archive",
        flags: 1,
      }),
    );
  const cancelled = startInstaller();
  await page.getByTestId("installer-stand-in").waitFor();
  if (SHOTS) await page.screenshot({ path: join(SHOTS, "installer.png") });
  await page.getByTestId("installer-cancel").click();
  const got = await cancelled;
  check("installer stand-in: Cancel answers 0", got === 0, `got ${got}`);
  // count() does not wait, so the overlay must already be gone by the time the answer arrives.
  const overlayGone = (await page.getByTestId("installer-stand-in").count()) === 0;
  check("the installer stand-in goes away after Cancel", overlayGone);

  // Like the tablet's installer restarting the app: the page loads again, nothing is answered.
  await page.evaluate(() => ((window as any).beforeInstall = true));
  // The reload destroys the page context this call runs in, so its promise rejects. Without the
  // catch that would be an unhandled rejection and end the run.
  void startInstaller().catch(() => undefined);
  await page.getByTestId("installer-stand-in").waitFor();
  // Waiting for `load` starts before the click. The other way round, a quick reload could fire the
  // event before anyone listens.
  await Promise.all([page.waitForEvent("load"), page.getByTestId("installer-installed").click()]);
  // The mark set on `window` lives as long as its document, so its absence shows that a new one
  // was loaded.
  const reloaded = await page.evaluate(() => (window as any).beforeInstall === undefined);
  check("installer stand-in: Installed loads the page again", reloaded);
}

/**
 * The listeners go on before the first navigation so that errors during start-up count. `errors`
 * is not emptied between pages, so one from the first load also fails the last check.
 */
async function exportChecks(page: Page, base: string) {
  const errors: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error") errors.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(base, { waitUntil: "networkidle" });
  if (SHOTS) await page.screenshot({ path: join(SHOTS, "export.png") });
  check("the export loads without console errors", errors.length === 0, errors.join(" | "));
  for (const [name, heading] of [
    ["app-settings", "Room controller"],
    ["wireless-settings", "Network and wireless"],
  ] as const) {
    await page.goto(`${base}system/${name}.html`, { waitUntil: "networkidle" });
    const h1 = await page.locator("h1").textContent();
    if (SHOTS) await page.screenshot({ path: join(SHOTS, `${name}.png`) });
    await page.getByTestId("back-to-controller").click();
    // If the link leads elsewhere this throws at its time-out, which ends the run through main()'s
    // caller instead of recording a failed check.
    await page.waitForURL(base);
    check(`stand-in page ${name} renders and leads back`, h1 === heading, `h1 "${h1}"`);
  }
  check("no console errors on the stand-in pages", errors.length === 0, errors.join(" | "));
}

async function main() {
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  // Kept in memory and served at /harness.js. The `iife` format lets a plain script tag run it.
  const bundle = await build({
    stdin: { contents: HARNESS_ENTRY, resolveDir: ROOT, loader: "ts" },
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "chrome120",
  });
  const harnessJs = bundle.outputFiles[0]?.text ?? "";
  const server = createServer((req, res) => {
    handle(req, res, harnessJs).catch((e: unknown) => res.writeHead(500).end(String(e)));
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening. OPFS and crypto.subtle need a secure context, which browsers grant to plain http on
  // a loopback address.
  await new Promise<void>((ok) => server.listen(0, HOST, ok));
  const harnessUrl = `http://${HOST}:${(server.address() as AddressInfo).port}/`;

  ensureExport(E2E.distDir, E2E.exportCloudUrl, E2E.exportOptions);
  const exportServer = await serveStatic(join(ROOT, E2E.distDir), HOST, 0);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    // A new context starts with empty storage, so files and keys of earlier runs play no part. The
    // harness and the export are on different ports, hence different origins with separate
    // storage.
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.goto(harnessUrl);
    await platformChecks(page);
    const port = (exportServer.address() as AddressInfo).port;
    await exportChecks(await context.newPage(), `http://${HOST}:${port}/`);
  } finally {
    // Runs after a thrown step too. Servers left listening would keep the process from ending by
    // itself.
    await browser.close();
    server.close();
    exportServer.close();
  }

  const width = Math.max(...results.map((r) => r.check.length));
  for (const r of results) console.log(`${r.ok ? "ok  " : "FAIL"}  ${r.check.padEnd(width)}  ${r.detail}`);
  // Setting the code instead of calling exit lets the printed table drain before the process ends.
  if (results.some((r) => !r.ok)) process.exitCode = 1;
}

// Reached when a step throws, in which case the table is not printed. The explicit exit matters if
// the browser fails to launch: that happens before the `try`, with both servers still listening.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
