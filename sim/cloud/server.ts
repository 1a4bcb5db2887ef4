// The simulated cloud service: the controller's API, the legal pages, the update package, the
// dashboard and the admin API behind it, on a loopback address.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { buildAppConfig, type AppConfig } from "../../config/buildSettings";
import { isLoopbackHost } from "../loopback";
import { asHttp, handleAdmin } from "./admin";
import { endpointOf, handleApi } from "./api";
import type { CloudContext } from "./cloudParts";
import { Faults, Outage } from "./faults";
import { HttpError, send, sendJson } from "./http";
import { dashboardPage, guestPage, legalPage } from "./pages";
import { defaultDelivery, deliverPackage } from "./packageDelivery";
import { Registry } from "./registry";

export { ENDPOINTS } from "./faults";

export interface SimCloudOptions {
  /** A loopback address; anything else is refused. Default 127.0.0.1. */
  host?: string;
  /** Default 8790; 0 picks a free port. */
  port?: number;
  /** Keep the registry and archives here across restarts; in memory without it. */
  dataDir?: string;
  /** The shared build settings; by default read from the environment like the app's build. */
  config?: AppConfig;
  /** One line per request (never a token, PIN or password); silent without it. */
  log?: (line: string) => void;
}

/**
 * A running server, as startSimCloud hands it out once it is listening.
 */
export interface SimCloud {
  /** Base address, e.g. http://127.0.0.1:8790, no trailing slash: the app's serverUrl. */
  url: string;
  host: string;
  /**
   * The port really bound, also when 0 was asked for.
   */
  port: number;
  /**
   * The live registry the server answers from, so a change made here shows in the next request.
   */
  registry: Registry;
  close(): Promise<void>;
}

/** A deterministic stand-in for the controller package, so resumed downloads can be checked. */
function packageBytes(size: number, version: string): Buffer {
  const out = Buffer.alloc(size);
  const head = Buffer.from(`PK\u0003\u0004tarvo-controller ${version}\n`, "latin1");
  // The header text comes first, cut off if size is smaller, then a pattern that depends only on
  // the position. With version 10.8441.0 the header takes 31 bytes, so byte 31 is (31 * 31 + 7) &
  // 0xff = 968 & 0xff = 200.
  for (let i = 0; i < size; i++) out[i] = i < head.length ? (head[i] ?? 0) : (i * 31 + 7) & 0xff;
  return out;
}

function cors(res: ServerResponse) {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
  res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, pk");
  // Browsers may reuse a preflight answer for 600 seconds, ten minutes.
  res.setHeader("Access-Control-Max-Age", "600");
}

export async function startSimCloud(options: SimCloudOptions = {}): Promise<SimCloud> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopbackHost(host)) throw new Error(`The simulated cloud binds to loopback only, not ${host}`);
  const config = options.config ?? buildAppConfig(process.env);
  const registry = new Registry(options.dataDir);
  const log = options.log ?? (() => {});
  const brand = `/${config.apiBrand}/v0`;
  let baseUrl = "";
  const hostNames: string[] = [];
  const cloud: CloudContext = {
    config,
    registry,
    faults: new Faults(),
    outage: new Outage(),
    requests: [],
    delivery: defaultDelivery(),
    uploads: { running: 0 },
    baseUrl: () => baseUrl,
    hostNames,
    packagePath: () => `${brand}/packages/tarvo-controller-${registry.packageSettings.version}.apk`,
  };

  /** The controller's API, each request noted by its endpoint and status. */
  async function api(apiPath: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    let status: number | "hung up" = 500;
    try {
      await handleApi(cloud, apiPath, req, res);
      status = res.headersSent ? res.statusCode : "hung up";
    } catch (error) {
      status = error instanceof HttpError ? error.status : 500;
      throw error;
    } finally {
      // Named by endpoint, never by path: the lookup's path holds the pairing token.
      const endpoint = endpointOf(apiPath);
      cloud.requests.push({
        at: new Date().toISOString(),
        method,
        endpoint,
        status,
        authorization: req.headers.authorization ?? null,
      });
      if (cloud.requests.length > 500) cloud.requests.shift();
      log(`${method} ${endpoint} ${status}`);
    }
  }

  function legal(page: "terms" | "privacy", req: IncomingMessage, res: ServerResponse): void {
    if (cloud.faults.play(page, req, res) !== null) return;
    if (req.method !== "GET" && req.method !== "HEAD") throw new HttpError(405, "Use GET");
    send(res, 200, legalPage(page), "text/html; charset=utf-8");
  }

  function updatePackage(path: string, req: IncomingMessage, res: ServerResponse): void {
    if (cloud.faults.play("package", req, res) !== null) return;
    if (req.method !== "GET" && req.method !== "HEAD") throw new HttpError(405, "Use GET");
    if (path !== cloud.packagePath()) throw new HttpError(404, "No such package");
    const bytes = packageBytes(registry.packageSettings.size, registry.packageSettings.version);
    asHttp(() => deliverPackage(req, res, bytes, cloud.delivery));
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    let url: URL;
    try {
      url = new URL(req.url ?? "/", "http://sim.invalid");
    } catch {
      throw new HttpError(400, "The request target is not a path");
    }
    const path = url.pathname;
    const method = req.method ?? "GET";
    if (path.startsWith(`${brand}/`)) {
      // Before anything answers, preflights too: the controller meets the outage on every request.
      const out = cloud.outage.play(req);
      if (out !== null) {
        // Named by endpoint, never by path: the lookup's path holds the pairing token.
        const api = path.startsWith(`${brand}/api/`) ? endpointOf(path.slice(`${brand}/api/`.length)) : path;
        log(`${method} ${api} ${out}`);
        return;
      }
      cors(res);
      if (method === "OPTIONS") {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    if (path.startsWith(`${brand}/api/`)) return api(path.slice(`${brand}/api/`.length), req, res);
    const legalPath = /^\/([^/]+)\/v0\/client\/(terms|privacy)$/.exec(path);
    if (legalPath && legalPath[1] === config.apiBrand)
      return legal(legalPath[2] as "terms" | "privacy", req, res);
    if (path.startsWith(`${brand}/packages/`)) return updatePackage(path, req, res);
    if (path.startsWith("/admin/"))
      return handleAdmin(cloud, path.slice("/admin/".length), req, res, url.searchParams);
    if (path === "/favicon.ico") {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path === "/" && method === "GET")
      return send(res, 200, guestPage(config), "text/html; charset=utf-8");
    if (path === "/dashboard" && method === "GET")
      return send(res, 200, dashboardPage(config), "text/html; charset=utf-8");
    throw new HttpError(404, "Nothing here");
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (res.headersSent || req.socket.destroyed) {
        res.destroy();
        return;
      }
      const status = error instanceof HttpError ? error.status : 500;
      const reason = error instanceof HttpError ? error.message : "The simulated cloud failed";
      if (!(error instanceof HttpError)) log(`internal error: ${(error as Error)?.stack ?? String(error)}`);
      // A body not read to its end (too large, refused early) would stall the connection.
      if (!req.complete) res.setHeader("Connection", "close");
      sendJson(res, status, { error: reason });
    });
  });
  server.on("clientError", (_error, socket) => {
    if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 8790, host, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  hostNames.push(new URL(baseUrl).host.toLowerCase());

  return {
    url: baseUrl,
    host,
    port,
    registry,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
