import { createReadStream, existsSync, readFileSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve } from "node:path";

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
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      const html = `${file.replace(/\/$/, "")}.html`;
      file = existsSync(html) ? html : join(base, "index.html");
    }
    res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
    if (rewrite && rewrite.from !== rewrite.to && REWRITTEN.has(extname(file))) {
      res.end(rewrittenFile(file, rewrite));
    } else {
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => ok(server));
  });
}
