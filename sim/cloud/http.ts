// The small HTTP pieces every handler of the simulated cloud shares: errors that become a 4xx
// with a reason, bounded bodies, JSON in and out.
import type { IncomingMessage, ServerResponse } from "node:http";

/**
 * Counts bytes, not characters, and a body of exactly 1048576 bytes still passes, because readBody
 * refuses only what goes above the limit.
 */
export const JSON_LIMIT = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Settles once: whichever of the handlers below resolves or rejects first decides the result, and
 * later calls change nothing. An empty body gives an empty Buffer.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // The size is checked before the chunk is kept, so the stored chunks never exceed the limit.
      // With a limit of 10 and two chunks of 6 bytes, the second makes 12 and is dropped.
      if (size > limit) {
        reject(new HttpError(413, `The body is larger than ${limit} bytes`));
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
    // A client gone before the end: the chunks read so far are let go.
    req.on("close", () => {
      // The close event also follows a request that was read whole, so only an incomplete one
      // counts as cut short.
      if (!req.complete) reject(new HttpError(400, "The body was cut short"));
    });
  });
}

/** Whether the request carries a body: a length above zero, or one sent in chunks. */
export function hasBody(req: IncomingMessage): boolean {
  const length = req.headers["content-length"];
  // The length is compared as header text, so "0" means no body while an absent header leaves the
  // decision to the transfer encoding.
  return req.headers["transfer-encoding"] !== undefined || (length !== undefined && length !== "0");
}

export function isJsonType(req: IncomingMessage): boolean {
  // The type must end or meet a semicolon after "json": "application/json; charset=utf-8" passes,
  // "application/json-patch+json" does not, and a missing header is tested as empty text and
  // fails.
  return /^application\/json\s*(;|$)/i.test(req.headers["content-type"] ?? "");
}

export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  // Read outside the try, so a 413 or a cut-short body keeps its own error instead of turning into
  // "not JSON".
  const text = (await readBody(req, JSON_LIMIT)).toString("utf8");
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "The body is not JSON");
  }
  // typeof also gives "object" for null and for arrays, so both need their own test before the
  // cast.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new HttpError(400, "The body is not a JSON object");
  return value as Record<string, unknown>;
}

export function optionalString(body: Record<string, unknown>, field: string): string | undefined {
  const value = body[field];
  if (value === undefined) return undefined;
  // Only an absent field is optional; an explicit null is refused like a number would be.
  if (typeof value !== "string") throw new HttpError(400, `${field} must be text`);
  return value;
}

export function requiredString(body: Record<string, unknown>, field: string): string {
  const value = optionalString(body, field);
  if (value === undefined || value === "") throw new HttpError(400, `${field} is missing`);
  return value;
}

export function decodeSegment(segment: string | undefined): string {
  try {
    // Decoding can bring a slash into the result, as "a%2Fb" becomes "a/b", so a path has to be
    // split before its segments come here.
    return decodeURIComponent(segment ?? "");
  } catch {
    throw new HttpError(400, "The path holds a malformed percent-encoding");
  }
}

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  type: string,
  statusText?: string,
): void {
  // The length is in bytes: "é" is one character but two bytes, and counting characters would cut
  // the answer short. An undefined statusText leaves Node to fill in the standard reason phrase.
  res.writeHead(status, statusText, { "Content-Type": type, "Content-Length": Buffer.byteLength(body) });
  res.end(body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON.stringify(value), "application/json; charset=utf-8");
}
