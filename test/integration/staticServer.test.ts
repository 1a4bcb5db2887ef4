/*
 * Serves a small export from a temporary folder and checks the status, body and headers that
 * different request targets get. The folder also holds files outside the export, whose contents
 * must not turn up in an answer. All tests share one server and only read from it, so their order
 * does not matter. Targets that must reach the server unaltered go through a plain socket.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import type { Server } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { serveStatic } from "../../scripts/staticServer";

const HOST = "127.0.0.1";
let dir: string;
let server: Server;
let url: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "static-"));
  // The export and a sibling whose name starts with the export's own.
  await mkdir(join(dir, "dist", "assets"), { recursive: true });
  await mkdir(join(dir, "dist-secret"));
  await writeFile(join(dir, "dist", "index.html"), "<p>index</p>");
  await writeFile(join(dir, "dist", "settings.html"), "<p>settings</p>");
  await writeFile(join(dir, "dist", "assets", "app.js"), "app()");
  await writeFile(join(dir, "dist-secret", "secret.txt"), "secret");
  // This is the path that adding .html to the export's root would give, so a request for / could
  // pick it up by mistake.
  await writeFile(join(dir, "dist.html"), "outside");
  server = await serveStatic(join(dir, "dist"), HOST, 0);
  const address = server.address();
  url = `http://${HOST}:${typeof address === "object" && address ? address.port : 0}`;
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

/** Sends the request target as written: fetch would tidy `..` away before it left. */
function rawGet(target: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // Connection: close makes the server end the socket after its answer; on a connection kept
    // alive, the end event below would not come promptly.
    const socket = connect(Number(new URL(url).port), HOST, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${HOST}\r\nConnection: close\r\n\r\n`),
    );
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk.toString("utf8")));
    // In "HTTP/1.1 403 Forbidden" the second word is the status. The body is what follows the
    // first blank line, with any chunk framing left in, so the cases test for contained text.
    socket.on("end", () =>
      resolve({ status: Number(answer.split(" ")[1]), body: answer.split("\r\n\r\n").slice(1).join("") }),
    );
    socket.on("error", reject);
  });
}

describe("the static server", () => {
  // An encoded slash hides the climb from URL parsing, so ..%2f is still there after decoding and
  // gets 403. A plain /../dist-secret/secret.txt becomes /dist-secret/secret.txt inside the
  // export, which has no such file, so the index answers. The last escape of %E0%A4%A lacks a
  // digit and cannot be decoded.
  it.each([
    ["a file of the export", "/assets/app.js", 200, "app()"],
    ["a screen's page by its name", "/settings", 200, "<p>settings</p>"],
    ["an unknown screen", "/calendar/today", 200, "<p>index</p>"],
    ["the root, not the sibling dist.html", "/", 200, "<p>index</p>"],
    ["a sibling folder sharing the export's prefix", "/..%2fdist-secret%2fsecret.txt", 403, ""],
    ["a plain climb, folded into the export", "/../dist-secret/secret.txt", 200, "<p>index</p>"],
    ["a broken percent-encoding", "/%E0%A4%A", 400, ""],
  ])("%s: %s answers %i", async (_what, target, status, body) => {
    const answer = await rawGet(target);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(body);
    expect(answer.body).not.toMatch(/secret|outside/);
  });

  it("refuses being framed and sniffed, and sends no referrer, on every answer", async () => {
    for (const target of ["/", "/assets/app.js", "/%E0%A4%A"]) {
      const headers = (await fetch(`${url}${target}`)).headers;
      expect(headers.get("content-security-policy")).toBe("frame-ancestors 'none'");
      expect(headers.get("referrer-policy")).toBe("no-referrer");
      expect(headers.get("x-content-type-options")).toBe("nosniff");
    }
  });

  it("keeps serving after a bad request", async () => {
    await rawGet("/%E0%A4%A");
    expect((await rawGet("/assets/app.js")).status).toBe(200);
  });
});
