// Small pieces the browser benchmarks share: a page of their own served beside the rig, and how
// their tables print figures and verdicts.
import { createServer, type Server } from "node:http";

/** Serves one HTML page at the root of `host:port`, for a bare page to stand beside the app. */
export async function serveHtml(
  host: string,
  port: number,
  html: string,
): Promise<{ url: string; server: Server }> {
  const server = createServer((_, res) => res.writeHead(200, { "Content-Type": "text/html" }).end(html));
  await new Promise<void>((ok, fail) => server.once("error", fail).listen(port, host, ok));
  return { url: `http://${host}:${port}/`, server };
}

export const pause = (ms: number) => new Promise((ok) => setTimeout(ok, ms));
export const ms = (value: number) => value.toFixed(2);
export const verdict = (ok: boolean) => (ok ? "yes" : "NO");
