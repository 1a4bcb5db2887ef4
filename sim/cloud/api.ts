// The endpoints the controller calls: the hub lookup by pairing token or licence key, the
// authorisation, the update check and the log upload.
import { createHash, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";

import type { CloudContext } from "./cloudParts";
import {
  decodeSegment,
  HttpError,
  isJsonType,
  optionalString,
  readBody,
  readJsonObject,
  sendJson,
} from "./http";
import { parseMultipart } from "./multipart";
import { readPairingToken } from "./token";

const UPLOAD_LIMIT = 64 * 1024 * 1024;
// Each upload is held whole until it is read: a few at once bound what they can take.
const UPLOADS_AT_ONCE = 2;

/** The endpoint a request is logged under: never by its path, which for the lookup holds the token. */
export function endpointOf(apiPath: string): string {
  // The prefix test is looser than the routing: client-connect/a/b is noted as client-connect
  // although handleApi has no endpoint for it. A path that fits nothing becomes "unknown", so its
  // text stays out of the result.
  if (apiPath.startsWith("client-connect/")) return "client-connect";
  if (apiPath.startsWith("controller/getPin/")) return "controller/getPin";
  return ["controller/authorise", "controller/upgrade", "logger"].includes(apiPath) ? apiPath : "unknown";
}

/** Same-length digests, so the comparison takes the same time whatever the key's length. */
function sameSecret(given: string, expected: string): boolean {
  // timingSafeEqual throws when its buffers differ in length; SHA-256 digests are 32 bytes for a
  // key of any length, so that cannot happen here.
  const digest = (s: string) => createHash("sha256").update(s).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/**
 * The whole header value is the identifier, with no scheme such as Bearer split off. An empty
 * header counts as missing, and 200 characters still pass.
 */
function deviceIdOf(req: IncomingMessage): string {
  const id = req.headers.authorization;
  if (!id) throw new HttpError(401, "The Authorization header with the device identifier is missing");
  if (id.length > 200) throw new HttpError(400, "The device identifier is too long");
  return id;
}

async function jsonBody(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (!isJsonType(req)) throw new HttpError(415, "The body must be application/json");
  return readJsonObject(req);
}

/**
 * Each endpoint keeps the same order: a scripted fault may take over first (any result of `play`
 * but null ends the handling), then the method is checked, then the path's value or the headers
 * and body. Refusals are thrown as HttpError for the caller to answer.
 */
export async function handleApi(
  cloud: CloudContext,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const { registry, faults } = cloud;
  const method = req.method ?? "GET";
  const segments = path.split("/");
  const expect = (allowed: string) => {
    if (method !== allowed) {
      res.setHeader("Allow", `${allowed}, OPTIONS`);
      throw new HttpError(405, `Use ${allowed}`);
    }
  };

  if (segments[0] === "client-connect" && segments.length === 2) {
    if (faults.play("client-connect", req, res) !== null) return;
    expect("GET");
    const reading = readPairingToken(decodeSegment(segments[1]), cloud.config);
    if (!reading.ok) throw new HttpError(400, reading.reason);
    const hub = registry.hubWithPin(reading.pin);
    if (!hub) throw new HttpError(404, "No hub shows this PIN");
    return sendJson(res, 200, hub);
  }
  if (path.startsWith("controller/getPin/") && segments.length === 3) {
    if (faults.play("controller/getPin", req, res) !== null) return;
    expect("GET");
    // Decoding follows the split, so a key containing a slash must arrive encoded to keep the path
    // at three segments.
    const hub = registry.hubs.get(decodeSegment(segments[2]));
    if (!hub) throw new HttpError(404, "Unknown hub");
    return sendJson(res, 200, hub);
  }
  if (path === "controller/authorise") {
    if (faults.play("controller/authorise", req, res) !== null) return;
    expect("POST");
    const deviceId = deviceIdOf(req);
    const body = await jsonBody(req);
    // The answer is built from the controller the registry returns, not from the body, so a later
    // request without LKey can still get the licence key back.
    const c = registry.controllerAsking(deviceId, optionalString(body, "LKey"));
    // The administrator password goes only to a controller that is allowed in.
    return sendJson(res, 200, {
      AuthState: c.AuthState,
      Name: c.Name,
      ...(c.AuthState ? { Password: c.Password } : {}),
      ...(c.LicenceKey !== null ? { LicenceKey: c.LicenceKey } : {}),
    });
  }
  if (path === "controller/upgrade") {
    if (faults.play("controller/upgrade", req, res) !== null) return;
    expect("POST");
    const deviceId = deviceIdOf(req);
    const body = await jsonBody(req);
    registry.noteUpdateCheck(deviceId, body);
    // One policy becomes three flags, at most one of them true: "required" gives forceUpdate and
    // the package address, "hubTooOld" gives updateHub without an address, and a policy that is
    // none of the three named here gives all false.
    const policy = registry.policyFor(deviceId);
    const updateUrl = cloud.baseUrl() + cloud.packagePath();
    return sendJson(res, 200, {
      update: policy === "optional",
      forceUpdate: policy === "required",
      updateHub: policy === "hubTooOld",
      ...(policy === "optional" || policy === "required" ? { updateUrl } : {}),
    });
  }
  if (path === "logger") {
    if (faults.play("logger", req, res) !== null) return;
    expect("POST");
    const key = req.headers.pk;
    if (typeof key !== "string" || key === "") throw new HttpError(401, "The pk header is missing");
    if (!sameSecret(key, cloud.config.logUploadKey))
      throw new HttpError(403, "The pk header is not the upload key");
    if (cloud.uploads.running >= UPLOADS_AT_ONCE) {
      res.setHeader("Retry-After", "5");
      throw new HttpError(503, "Too many uploads at once; try again shortly");
    }
    // There is no await between the test above and this increment, so two requests cannot both
    // take the last slot. The response's close event comes whether it was finished or cut off, so
    // a refused form or a dropped connection frees the slot as well.
    cloud.uploads.running += 1;
    res.once("close", () => (cloud.uploads.running -= 1));
    const parts = parseMultipart(await readBody(req, UPLOAD_LIMIT), req.headers["content-type"] ?? "");
    if (typeof parts === "string") throw new HttpError(400, parts);
    const file = parts.find((p) => p.name === "file");
    // A plain field named "file" has no file name and is refused like a missing part.
    if (!file || !file.fileName) throw new HttpError(400, 'The form has no file part named "file"');
    const archive = registry.addArchive(file.fileName, Buffer.from(file.data));
    return sendJson(res, 200, { ok: true, id: archive.id });
  }
  throw new HttpError(404, "No such endpoint");
}
