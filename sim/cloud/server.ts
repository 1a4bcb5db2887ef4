import { createHash, timingSafeEqual } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import { buildAppConfig, type AppConfig } from "../../config/buildSettings";
import { dashboardPage, legalPage } from "./pages";
import { parseMultipart } from "./multipart";
import { defaultDelivery, deliverPackage, deliveryChange, DeliveryError } from "./packageDelivery";
import { Registry, UPDATE_POLICIES, type HubRecord, type UpdatePolicy } from "./registry";
import { readPairingToken } from "./token";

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

export interface SimCloud {
  /** Base address, e.g. http://127.0.0.1:8790, no trailing slash: the app's serverUrl. */
  url: string;
  host: string;
  port: number;
  registry: Registry;
  close(): Promise<void>;
}

/** Endpoints a test can script with a fault, by the names the admin API takes. */
export const ENDPOINTS = [
  "client-connect",
  "controller/getPin",
  "controller/authorise",
  "controller/upgrade",
  "logger",
  "terms",
  "privacy",
  "package",
] as const;
type Endpoint = (typeof ENDPOINTS)[number];

type Fault =
  | { mode: "status"; status: number; statusText?: string; body?: string; times?: number }
  | { mode: "notJson"; status?: number; times?: number }
  | { mode: "hangUp"; times?: number };

interface RequestNote {
  at: string;
  method: string;
  endpoint: string;
  status: number | "hung up";
  authorization: string | null;
}

const JSON_LIMIT = 1024 * 1024;
const UPLOAD_LIMIT = 64 * 1024 * 1024;

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function endpointOf(apiPath: string): string {
  if (apiPath.startsWith("client-connect/")) return "client-connect";
  if (apiPath.startsWith("controller/getPin/")) return "controller/getPin";
  return ["controller/authorise", "controller/upgrade", "logger"].includes(apiPath) ? apiPath : "unknown";
}

export function isLoopback(host: string): boolean {
  return host === "localhost" || host === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new HttpError(413, `The body is larger than ${limit} bytes`));
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

function isJsonType(req: IncomingMessage): boolean {
  return /^application\/json\s*(;|$)/i.test(req.headers["content-type"] ?? "");
}

async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, JSON_LIMIT)).toString("utf8");
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "The body is not JSON");
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, "The body is not a JSON object");
  return value as Record<string, unknown>;
}

/** Same-length digests, so the comparison takes the same time whatever the key's length. */
function sameSecret(given: string, expected: string): boolean {
  const digest = (s: string) => createHash("sha256").update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

function optionalString(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new HttpError(400, `${field} must be text`);
  return value;
}

function requiredString(body: Record<string, unknown>, field: string): string {
  const value = optionalString(body, field);
  if (value === undefined || value === "") throw new HttpError(400, `${field} is missing`);
  return value;
}

function policyOf(value: unknown): UpdatePolicy {
  if (!UPDATE_POLICIES.includes(value as UpdatePolicy))
    throw new HttpError(400, `updatePolicy must be one of ${UPDATE_POLICIES.join(", ")}`);
  return value as UpdatePolicy;
}

/** A deterministic stand-in for the controller package, so resumed downloads can be checked. */
function packageBytes(size: number, version: string): Buffer {
  const out = Buffer.alloc(size);
  const head = Buffer.from(`PK\u0003\u0004tarvo-controller ${version}\n`, "latin1");
  for (let i = 0; i < size; i++) out[i] = i < head.length ? (head[i] ?? 0) : (i * 31 + 7) & 0xff;
  return out;
}

export async function startSimCloud(options: SimCloudOptions = {}): Promise<SimCloud> {
  const host = options.host ?? "127.0.0.1";
  if (!isLoopback(host)) throw new Error(`The simulated cloud binds to loopback only, not ${host}`);
  const config = options.config ?? buildAppConfig(process.env);
  const registry = new Registry(options.dataDir);
  const faults = new Map<Endpoint, Fault>();
  const requests: RequestNote[] = [];
  const log = options.log ?? (() => {});
  const brand = `/${config.apiBrand}/v0`;
  let baseUrl = "";

  const packagePath = () => `${brand}/packages/tarvo-controller-${registry.packageSettings.version}.apk`;

  function send(
    res: ServerResponse,
    status: number,
    body: string | Buffer,
    type: string,
    statusText?: string,
  ) {
    res.writeHead(status, statusText, { "Content-Type": type, "Content-Length": Buffer.byteLength(body) });
    res.end(body);
  }
  const sendJson = (res: ServerResponse, status: number, value: unknown) =>
    send(res, status, JSON.stringify(value), "application/json; charset=utf-8");

  /** Answers with the scripted fault for this endpoint, if one is set; true when it did. */
  function playFault(
    endpoint: Endpoint,
    req: IncomingMessage,
    res: ServerResponse,
  ): number | "hung up" | null {
    const fault = faults.get(endpoint);
    if (!fault) return null;
    if (fault.times !== undefined && --fault.times <= 0) faults.delete(endpoint);
    if (fault.mode === "hangUp") {
      req.socket.destroy();
      return "hung up";
    }
    if (fault.mode === "notJson") {
      const status = fault.status ?? 200;
      send(res, status, "<html><body>Service busy, try later</body></html>", "text/html; charset=utf-8");
      return status;
    }
    send(
      res,
      fault.status,
      fault.body ?? '{"error":"Scripted failure"}',
      "application/json",
      fault.statusText,
    );
    return fault.status;
  }

  function cors(res: ServerResponse) {
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, OPTIONS");
    res.setHeader("Access-Control-Allow-Headers", "Authorization, Content-Type, pk");
    res.setHeader("Access-Control-Max-Age", "600");
  }

  function deviceIdOf(req: IncomingMessage): string {
    const id = req.headers.authorization;
    if (!id) throw new HttpError(401, "The Authorization header with the device identifier is missing");
    if (id.length > 200) throw new HttpError(400, "The device identifier is too long");
    return id;
  }

  async function api(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = req.method ?? "GET";
    const segments = path.split("/");
    const one = (value: string | undefined) => {
      try {
        return decodeURIComponent(value ?? "");
      } catch {
        throw new HttpError(400, "The path holds a malformed percent-encoding");
      }
    };
    const expect = (allowed: string) => {
      if (method !== allowed) {
        res.setHeader("Allow", `${allowed}, OPTIONS`);
        throw new HttpError(405, `Use ${allowed}`);
      }
    };

    if (segments[0] === "client-connect" && segments.length === 2) {
      if (playFault("client-connect", req, res) !== null) return;
      expect("GET");
      const reading = readPairingToken(one(segments[1]), config);
      if (!reading.ok) throw new HttpError(400, reading.reason);
      const hub = registry.hubWithPin(reading.pin);
      if (!hub) throw new HttpError(404, "No hub shows this PIN");
      sendJson(res, 200, hub);
      return;
    }
    if (path.startsWith("controller/getPin/") && segments.length === 3) {
      if (playFault("controller/getPin", req, res) !== null) return;
      expect("GET");
      const hub = registry.hubs.get(one(segments[2]));
      if (!hub) throw new HttpError(404, "Unknown hub");
      sendJson(res, 200, hub);
      return;
    }
    if (path === "controller/authorise") {
      if (playFault("controller/authorise", req, res) !== null) return;
      expect("POST");
      const deviceId = deviceIdOf(req);
      if (!isJsonType(req)) throw new HttpError(415, "The body must be application/json");
      const body = await readJsonObject(req);
      const c = registry.controllerAsking(deviceId, optionalString(body, "LKey"));
      // The administrator password goes only to a controller that is allowed in.
      sendJson(res, 200, {
        AuthState: c.AuthState,
        Name: c.Name,
        ...(c.AuthState ? { Password: c.Password } : {}),
        ...(c.LicenceKey !== null ? { LicenceKey: c.LicenceKey } : {}),
      });
      return;
    }
    if (path === "controller/upgrade") {
      if (playFault("controller/upgrade", req, res) !== null) return;
      expect("POST");
      const deviceId = deviceIdOf(req);
      if (!isJsonType(req)) throw new HttpError(415, "The body must be application/json");
      const body = await readJsonObject(req);
      registry.noteUpdateCheck(deviceId, body);
      const policy = registry.policyFor(deviceId);
      const updateUrl = baseUrl + packagePath();
      sendJson(res, 200, {
        update: policy === "optional",
        forceUpdate: policy === "required",
        updateHub: policy === "hubTooOld",
        ...(policy === "optional" || policy === "required" ? { updateUrl } : {}),
      });
      return;
    }
    if (path === "logger") {
      if (playFault("logger", req, res) !== null) return;
      expect("POST");
      const key = req.headers.pk;
      if (typeof key !== "string" || key === "") throw new HttpError(401, "The pk header is missing");
      if (!sameSecret(key, config.logUploadKey))
        throw new HttpError(403, "The pk header is not the upload key");
      const parts = parseMultipart(await readBody(req, UPLOAD_LIMIT), req.headers["content-type"] ?? "");
      if (typeof parts === "string") throw new HttpError(400, parts);
      const file = parts.find((p) => p.name === "file");
      if (!file || !file.fileName) throw new HttpError(400, 'The form has no file part named "file"');
      const archive = registry.addArchive(file.fileName, Buffer.from(file.data));
      sendJson(res, 200, { ok: true, id: archive.id });
      return;
    }
    throw new HttpError(404, "No such endpoint");
  }

  let delivery = defaultDelivery();
  const asHttp = <T>(run: () => T): T => {
    try {
      return run();
    } catch (error) {
      if (error instanceof DeliveryError) throw new HttpError(error.status, error.message);
      throw error;
    }
  };

  function servePackage(req: IncomingMessage, res: ServerResponse) {
    const bytes = packageBytes(registry.packageSettings.size, registry.packageSettings.version);
    asHttp(() => deliverPackage(req, res, bytes, delivery));
  }

  async function admin(path: string, req: IncomingMessage, res: ServerResponse, query: URLSearchParams) {
    const method = req.method ?? "GET";
    // A JSON type (or none, for scripts) keeps other web pages from posting here: a browser
    // would have to ask first, and this API never answers such a preflight.
    if (req.headers["content-type"] !== undefined && !isJsonType(req))
      throw new HttpError(415, "The body must be application/json");
    const body = () => readJsonObject(req);
    const segments = path.split("/").map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        throw new HttpError(400, "The path holds a malformed percent-encoding");
      }
    });
    const [what, id, sub] = segments;
    const route = `${method} ${what ?? ""}${id !== undefined ? "/:id" : ""}${sub !== undefined ? `/${sub}` : ""}`;

    switch (route) {
      case "GET state":
        return sendJson(res, 200, {
          url: baseUrl,
          hubs: [...registry.hubs.values()],
          controllers: [...registry.controllers.values()].map(({ Password, ...c }) => ({
            ...c,
            hasPassword: Password !== "",
          })),
          archives: registry.archives,
          faults: Object.fromEntries(faults),
          packageSettings: registry.packageSettings,
          packageDelivery: delivery,
          defaultPolicy: registry.defaultPolicy,
          packageUrl: baseUrl + packagePath(),
        });
      case "GET hubs":
        return sendJson(res, 200, [...registry.hubs.values()]);
      case "POST hubs": {
        const hub = await body();
        requiredString(hub, "LicenceKey");
        requiredString(hub, "pin");
        if (typeof hub.secretPin !== "string") throw new HttpError(400, "secretPin must be text");
        registry.putHub(hub as HubRecord);
        return sendJson(res, 200, { ok: true });
      }
      case "PUT hubs/:id/pin": {
        const change = await body();
        const pin = requiredString(change, "pin");
        const secretPin = optionalString(change, "secretPin");
        if (secretPin === undefined) throw new HttpError(400, "secretPin must be text");
        if (!registry.setHubPin(id ?? "", pin, secretPin)) throw new HttpError(404, "Unknown hub");
        return sendJson(res, 200, { ok: true });
      }
      case "DELETE hubs/:id":
        if (!registry.removeHub(id ?? "")) throw new HttpError(404, "Unknown hub");
        return sendJson(res, 200, { ok: true });
      case "GET controllers":
        return sendJson(res, 200, [...registry.controllers.values()]);
      case "PUT controllers/:id": {
        const change = await body();
        const patch: Parameters<Registry["patchController"]>[1] = {};
        if (change.AuthState !== undefined) {
          if (typeof change.AuthState !== "boolean")
            throw new HttpError(400, "AuthState must be true or false");
          patch.AuthState = change.AuthState;
        }
        const name = optionalString(change, "Name");
        if (name !== undefined) {
          if (name.trim() === "") throw new HttpError(400, "Name must not be empty");
          patch.Name = name;
        }
        const password = optionalString(change, "Password");
        if (password !== undefined) patch.Password = password;
        const licenceKey = optionalString(change, "LicenceKey");
        if (licenceKey !== undefined) patch.LicenceKey = licenceKey;
        if (change.updatePolicy !== undefined) patch.updatePolicy = policyOf(change.updatePolicy);
        if (!id) throw new HttpError(400, "The device identifier is missing");
        const { Password, ...shown } = registry.patchController(id, patch);
        return sendJson(res, 200, { ...shown, hasPassword: Password !== "" });
      }
      case "DELETE controllers/:id":
        if (!registry.removeController(id ?? "")) throw new HttpError(404, "Unknown controller");
        return sendJson(res, 200, { ok: true });
      case "GET archives":
        return sendJson(res, 200, registry.archives);
      case "GET archives/:id": {
        const data = registry.archiveData(id ?? "");
        const meta = registry.archives.find((a) => a.id === id);
        if (!data || !meta) throw new HttpError(404, "Unknown archive");
        res.setHeader(
          "Content-Disposition",
          `attachment; filename="${meta.fileName.replace(/[^\w.-]/g, "_")}"`,
        );
        return send(res, 200, data, "application/zip");
      }
      case "GET faults":
        return sendJson(res, 200, Object.fromEntries(faults));
      case "POST faults": {
        const f = await body();
        const endpoint = f.endpoint as Endpoint;
        if (!ENDPOINTS.includes(endpoint))
          throw new HttpError(400, `endpoint must be one of ${ENDPOINTS.join(", ")}`);
        const times = f.times;
        if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
          throw new HttpError(400, "times must be a whole number from 1");
        const counted = times === undefined ? {} : { times: times as number };
        if (f.mode === "hangUp") faults.set(endpoint, { mode: "hangUp", ...counted });
        else if (f.mode === "notJson") {
          const status = f.status ?? 200;
          if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
            throw new HttpError(400, "status must be from 200 to 599");
          faults.set(endpoint, { mode: "notJson", status: status as number, ...counted });
        } else if (f.mode === "status") {
          const status = f.status;
          if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
            throw new HttpError(400, "status must be from 200 to 599");
          const statusText = optionalString(f, "statusText");
          if (statusText !== undefined && !/^[\t\x20-\x7e]*$/.test(statusText))
            throw new HttpError(400, "statusText must be printable ASCII");
          const text = optionalString(f, "body");
          faults.set(endpoint, {
            mode: "status",
            status: status as number,
            ...(statusText !== undefined ? { statusText } : {}),
            ...(text !== undefined ? { body: text } : {}),
            ...counted,
          });
        } else throw new HttpError(400, "mode must be status, notJson or hangUp");
        return sendJson(res, 200, { ok: true });
      }
      case "DELETE faults": {
        const endpoint = query.get("endpoint");
        if (endpoint === null) faults.clear();
        else faults.delete(endpoint as Endpoint);
        return sendJson(res, 200, { ok: true });
      }
      case "PUT settings": {
        const change = await body();
        const settings: Parameters<Registry["setSettings"]>[0] = {};
        if (change.defaultPolicy !== undefined) settings.defaultPolicy = policyOf(change.defaultPolicy);
        const version = optionalString(change, "packageVersion");
        if (version !== undefined) {
          if (!/^[0-9A-Za-z.-]{1,40}$/.test(version)) throw new HttpError(400, "packageVersion is malformed");
          settings.packageVersion = version;
        }
        if (change.packageSize !== undefined) {
          const size = change.packageSize;
          if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 64 * 1024 * 1024)
            throw new HttpError(400, "packageSize must be from 1 to 64 MiB");
          settings.packageSize = size as number;
        }
        const pace = asHttp(() => deliveryChange(change));
        registry.setSettings(settings);
        delivery = { ...delivery, ...pace };
        return sendJson(res, 200, { ok: true });
      }
      case "GET requests":
        return sendJson(res, 200, requests);
      case "POST reset":
        registry.reset();
        delivery = defaultDelivery();
        faults.clear();
        requests.length = 0;
        return sendJson(res, 200, { ok: true });
      default:
        throw new HttpError(404, "No such admin action");
    }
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
      cors(res);
      if (method === "OPTIONS") {
        res.writeHead(204);
        res.end();
        return;
      }
    }
    if (path.startsWith(`${brand}/api/`)) {
      const apiPath = path.slice(`${brand}/api/`.length);
      let status: number | "hung up" = 500;
      try {
        await api(apiPath, req, res);
        status = res.headersSent ? res.statusCode : "hung up";
      } catch (error) {
        status = error instanceof HttpError ? error.status : 500;
        throw error;
      } finally {
        // Named by endpoint, never by path: the lookup's path holds the pairing token.
        const endpoint = endpointOf(apiPath);
        requests.push({
          at: new Date().toISOString(),
          method,
          endpoint,
          status,
          authorization: req.headers.authorization ?? null,
        });
        if (requests.length > 500) requests.shift();
        log(`${method} ${endpoint} ${status}`);
      }
      return;
    }
    const legal = /^\/([^/]+)\/v0\/client\/(terms|privacy)$/.exec(path);
    if (legal && legal[1] === config.apiBrand) {
      const page = legal[2] as "terms" | "privacy";
      if (playFault(page, req, res) !== null) return;
      if (method !== "GET" && method !== "HEAD") throw new HttpError(405, "Use GET");
      return send(res, 200, legalPage(page), "text/html; charset=utf-8");
    }
    if (path === packagePath() || path.startsWith(`${brand}/packages/`)) {
      if (playFault("package", req, res) !== null) return;
      if (method !== "GET" && method !== "HEAD") throw new HttpError(405, "Use GET");
      if (path !== packagePath()) throw new HttpError(404, "No such package");
      return servePackage(req, res);
    }
    if (path.startsWith("/admin/")) return admin(path.slice("/admin/".length), req, res, url.searchParams);
    if (path === "/favicon.ico") {
      res.writeHead(204);
      res.end();
      return;
    }
    if ((path === "/" || path === "/dashboard") && method === "GET")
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
