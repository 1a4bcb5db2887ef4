import { request } from "node:http";

/**
 * A request with the Host header of our choosing, which fetch does not let a caller set: how a
 * page on a name rebound to a loopback address reaches our servers.
 */
export function requestWithHost(
  url: string,
  hostHeader: string,
  options: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: options.method ?? "GET", headers: { ...options.headers, Host: hostHeader } },
      (res) => {
        let text = "";
        res.on("data", (d: Buffer) => (text += d.toString("utf8")));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on("error", reject).end(options.body);
  });
}
