import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, isAbsolute, join, relative, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
};

/** One text put in place of another in the scripts and pages served (the bytes of the rest as they are). */
export interface Rewrite {
  from: string;
  to: string;
}

const REWRITTEN = new Set([".html", ".js"]);

/**
 * What the export's own policy cannot say: a meta tag cannot refuse being framed, so the server
 * refuses it, and no answer is sniffed into another type or leaks the controller's address onward.
 */
const SECURITY_HEADERS = {
  "Content-Security-Policy": "frame-ancestors 'none'",
  "Referrer-Policy": "no-referrer",
  "X-Content-Type-Options": "nosniff",
};

/** Whether `file` is `base` or lies under it; a sibling that merely shares its prefix does not. */
function inside(base: string, file: string): boolean {
  const rel = relative(base, file);
  return rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/** The file a request path names, or the status that refuses it. */
function fileFor(base: string, urlPath: string | undefined): string | 400 | 403 {
  let path: string;
  try {
    path = decodeURIComponent(new URL(urlPath ?? "/", "http://x").pathname);
  } catch {
    return 400;
  }
  const file = join(base, path);
  if (!inside(base, file)) return 403;
  if (existsSync(file) && !statSync(file).isDirectory()) return file;
  // A screen's own page, else the app's: never the page of a sibling, which the root would name.
  const html = `${file.replace(/\/$/, "")}.html`;
  return inside(base, html) && existsSync(html) ? html : join(base, "index.html");
}

/**
 * Serves the web export; unknown paths get index.html so a reload of any screen works. With a
 * rewrite, one export built against one cloud serves a controller of another (see e2e/addresses.ts).
 */
export function serveStatic(root: string, host: string, port: number, rewrite?: Rewrite): Promise<Server> {
  const base = resolve(root);
  const rewritten = new Map<string, Buffer>();
  const rewrittenFile = (file: string, swap: Rewrite) => {
    let body = rewritten.get(file);
    if (!body) {
      body = Buffer.from(readFileSync(file, "utf8").replaceAll(swap.from, swap.to));
      rewritten.set(file, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    const file = fileFor(base, req.url);
    if (typeof file === "number") {
      res.writeHead(file, SECURITY_HEADERS).end();
      return;
    }
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
    });
    if (rewrite && rewrite.from !== rewrite.to && REWRITTEN.has(extname(file))) {
      res.end(rewrittenFile(file, rewrite));
    } else {
      // A file that cannot be read ends this answer, not the server.
      createReadStream(file)
        .on("error", () => res.destroy())
        .pipe(res);
    }
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => ok(server));
  });
}
