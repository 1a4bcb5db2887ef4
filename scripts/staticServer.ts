import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from "node:fs";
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

/** How much a client may hold of the server: the demo's and the tests' pages need a few dozen. */
export interface ServerLimits {
  maxConnections: number;
  /** From a connection's start to the end of its request's headers; Node's own default is 60 s. */
  headersTimeoutMs: number;
}

export const SERVER_LIMITS: ServerLimits = { maxConnections: 256, headersTimeoutMs: 10_000 };

/** An export is only read: anything but GET and HEAD is refused outright. */
const METHODS = new Set(["GET", "HEAD"]);

/** Whether `file` is `base` or lies under it; a sibling that merely shares its prefix does not. */
function inside(base: string, file: string): boolean {
  const rel = relative(base, file);
  return rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

/**
 * The file a request path names, by its real path, or the status that refuses it. The path is
 * checked as written and then as the file system resolves it, so a symbolic link that leads out
 * of the export (`realBase`, the export's own real path) is refused as a climb is.
 */
function fileFor(base: string, realBase: string, urlPath: string | undefined): string | 400 | 403 | 404 {
  let path: string;
  try {
    path = decodeURIComponent(new URL(urlPath ?? "/", "http://x").pathname);
  } catch {
    return 400;
  }
  const file = join(base, path);
  if (!inside(base, file)) return 403;
  // A screen's own page, else the app's: never the page of a sibling, which the root would name.
  const html = `${file.replace(/\/$/, "")}.html`;
  const named =
    existsSync(file) && !statSync(file).isDirectory()
      ? file
      : inside(base, html) && existsSync(html)
        ? html
        : join(base, "index.html");
  let real: string;
  try {
    real = realpathSync(named);
  } catch {
    return 404;
  }
  return inside(realBase, real) ? real : 403;
}

/**
 * Serves the web export; unknown paths get index.html so a reload of any screen works. With a
 * rewrite, one export built against one cloud serves a controller of another (see e2e/addresses.ts).
 */
export function serveStatic(
  root: string,
  host: string,
  port: number,
  rewrite?: Rewrite,
  limits: ServerLimits = SERVER_LIMITS,
): Promise<Server> {
  const base = resolve(root);
  const realBase = realpathSync(base);
  const rewritten = new Map<string, Buffer>();
  const rewrittenFile = (file: string, swap: Rewrite) => {
    let body = rewritten.get(file);
    if (!body) {
      body = Buffer.from(readFileSync(file, "utf8").replaceAll(swap.from, swap.to));
      rewritten.set(file, body);
    }
    return body;
  };
  const options = {
    headersTimeout: limits.headersTimeoutMs,
    // Node looks at the time-outs only this often (30 s unless told), which would stretch the limit.
    connectionsCheckingInterval: Math.min(1_000, limits.headersTimeoutMs / 4),
  };
  const server = createServer(options, (req, res) => {
    if (!METHODS.has(req.method ?? "")) {
      res.writeHead(405, { ...SECURITY_HEADERS, Allow: "GET, HEAD" }).end();
      return;
    }
    const file = fileFor(base, realBase, req.url);
    if (typeof file === "number") {
      res.writeHead(file, SECURITY_HEADERS).end();
      return;
    }
    res.writeHead(200, {
      ...SECURITY_HEADERS,
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
    });
    if (req.method === "HEAD") {
      res.end();
    } else if (rewrite && rewrite.from !== rewrite.to && REWRITTEN.has(extname(file))) {
      res.end(rewrittenFile(file, rewrite));
    } else {
      // A file that cannot be read ends this answer, not the server.
      createReadStream(file)
        .on("error", () => res.destroy())
        .pipe(res);
    }
  });
  // Beyond the limit a new connection is closed at once; those already open go on.
  server.maxConnections = limits.maxConnections;
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => ok(server));
  });
}
