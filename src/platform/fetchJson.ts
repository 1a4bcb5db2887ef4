import type { HttpResponse } from "./types";

/**
 * How long a request to the service may take, answer and body, before it counts as no answer.
 * A dead route drops the packets without a refusal, and the system's own limit is minutes long:
 * a tablet on the wall must not wait that out behind a loading face.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * The same for a log upload. Fetch cannot tell how much of a body has gone up, so there is no
 * telling a stalled upload from a slow one: the limit is long enough for the largest archive
 * over a poor room network.
 */
export const UPLOAD_TIMEOUT_MS = 120_000;

/** The "no answer" of a request that ran out of time, with a message the screens show. */
export class NoAnswerError extends Error {
  constructor() {
    super("No answer from the cloud");
    this.name = "NoAnswerError";
  }
}

export async function toHttpResponse(res: Response): Promise<HttpResponse> {
  return { status: res.status, statusText: res.statusText, body: await res.text() };
}

/**
 * One exchange, the whole body read, cut off after `limitMs`. The request is aborted so that
 * its connection is freed; the race settles the caller even where a fetch ignores the abort.
 */
export function fetchWithin(
  url: string,
  init: RequestInit,
  limitMs: number = REQUEST_TIMEOUT_MS,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new NoAnswerError());
      controller.abort();
    }, limitMs);
  });
  const exchange = fetch(url, { ...init, signal: controller.signal }).then(toHttpResponse);
  // The losing side's rejection (the abort) has nobody waiting for it.
  exchange.catch(() => undefined);
  return Promise.race([exchange, late]).finally(() => clearTimeout(timer));
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

/** JSON requests are plain fetch on every target; the body is handed back as raw text. */
export const fetchJson = {
  getJson(url: string, headers: Record<string, string>): Promise<HttpResponse> {
    return fetchWithin(url, { method: "GET", headers });
  },
  postJson(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    const all = hasHeader(headers, "Content-Type")
      ? headers
      : { ...headers, "Content-Type": "application/json" };
    return fetchWithin(url, { method: "POST", headers: all, body });
  },
};
