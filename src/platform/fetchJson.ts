/*
 * Sends JSON requests through fetch and reduces each response to status, status text and raw text.
 * An HTTP error status therefore resolves like a success, and callers must check it.
 */
import type { HttpResponse } from "./types";

export async function toHttpResponse(res: Response): Promise<HttpResponse> {
  return { status: res.status, statusText: res.statusText, body: await res.text() };
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((k) => k.toLowerCase() === lower);
}

/** JSON requests are plain fetch on every target; the body is handed back as raw text. */
export const fetchJson = {
  async getJson(url: string, headers: Record<string, string>): Promise<HttpResponse> {
    return toHttpResponse(await fetch(url, { method: "GET", headers }));
  },
  async postJson(url: string, body: string, headers: Record<string, string>): Promise<HttpResponse> {
    // Header names ignore case: a caller's "content-type" must suppress the default, or fetch
    // would join both values into one header.
    const all = hasHeader(headers, "Content-Type")
      ? headers
      : { ...headers, "Content-Type": "application/json" };
    return toHttpResponse(await fetch(url, { method: "POST", headers: all, body }));
  },
};
