/*
 * Starts the static server on a temporary export folder and checks over real connections what it
 * serves and refuses. The folder and one server are set up once and shared; tests that fill the
 * connection limit or shorten a timeout start their own server on the same folder and add it to
 * ownServers, so that it is closed at the end. Requests go through fetch where its tidying does no
 * harm, and through a raw socket where the exact target or the timing of the bytes matters.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from "node:fs/promises";
import type { Server } from "node:http";
import { connect, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { SERVER_LIMITS, serveStatic } from "../../scripts/staticServer";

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
  // The words "secret" and "outside" mark content from beyond the export; the table test below
  // rejects any answer holding either.
  await writeFile(join(dir, "dist-secret", "secret.txt"), "secret");
  // This is the file the root would reach if ".html" were appended to the export folder's own
  // path.
  await writeFile(join(dir, "dist.html"), "outside");
  // Links that lead out of the export, and one that stays inside it.
  await symlink(join(dir, "dist-secret"), join(dir, "dist", "escape"));
  await symlink(join(dir, "dist-secret", "secret.txt"), join(dir, "dist", "leak.txt"));
  await symlink(join(dir, "dist", "assets", "app.js"), join(dir, "dist", "alias.js"));
  server = await serveStatic(join(dir, "dist"), HOST, 0);
  url = urlOf(server);
});
/** Servers of a test's own, closed with whatever connections a failed test left open. */
const ownServers: Server[] = [];
afterAll(async () => {
  for (const s of [server, ...ownServers]) {
    // close() calls back only when every connection has ended, so open ones are dropped here or
    // the hook could hang.
    s.closeAllConnections();
    await new Promise((resolve) => s.close(resolve));
  }
  await rm(dir, { recursive: true, force: true });
});

/**
 * Needs a server that is already listening: before that address() is null and the URL would carry
 * port 0.
 */
function urlOf(s: Server): string {
  const address = s.address();
  return `http://${HOST}:${typeof address === "object" && address ? address.port : 0}`;
}

/** Sends the request target as written: fetch would tidy `..` away before it left. */
function rawGet(target: string, at = url): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // "Connection: close" makes the server end the socket after its answer, and that end is what
    // resolves the promise.
    const socket = connect(Number(new URL(at).port), HOST, () =>
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${HOST}\r\nConnection: close\r\n\r\n`),
    );
    let answer = "";
    socket.on("data", (chunk) => (answer += chunk.toString("utf8")));
    // The status is the second word of a line such as "HTTP/1.1 200 OK". The body is what follows
    // the first blank line, taken as sent, with no transfer encoding undone.
    socket.on("end", () =>
      resolve({ status: Number(answer.split(" ")[1]), body: answer.split("\r\n\r\n").slice(1).join("") }),
    );
    socket.on("error", reject);
  });
}

describe("the static server", () => {
  it.each([
    ["a file of the export", "/assets/app.js", 200, "app()"],
    ["a screen's page by its name", "/settings", 200, "<p>settings</p>"],
    ["an unknown screen", "/calendar/today", 200, "<p>index</p>"],
    ["the root, not the sibling dist.html", "/", 200, "<p>index</p>"],
    ["a sibling folder sharing the export's prefix", "/..%2fdist-secret%2fsecret.txt", 403, ""],
    ["a plain climb, folded into the export", "/../dist-secret/secret.txt", 200, "<p>index</p>"],
    ["a broken percent-encoding", "/%E0%A4%A", 400, ""],
    ["a file through a linked folder that leads out", "/escape/secret.txt", 403, ""],
    ["a linked file that leads out", "/leak.txt", 403, ""],
    ["a linked file inside the export", "/alias.js", 200, "app()"],
  ])("%s: %s answers %i", async (_what, target, status, body) => {
    const answer = await rawGet(target);
    expect(answer.status).toBe(status);
    // An empty expected text is contained in any body, so the refused rows rest on the status and
    // the next check.
    expect(answer.body).toContain(body);
    expect(answer.body).not.toMatch(/secret|outside/);
  });

  it("refuses being framed and sniffed, and sends no referrer, on every answer", async () => {
    // A page, a script and a refused request, so that the headers are checked on an error answer
    // too.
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

describe("what the static server takes", () => {
  it.each(["POST", "PUT", "DELETE", "PATCH", "OPTIONS"])(
    "refuses %s with 405, naming GET and HEAD",
    async (method) => {
      const answer = await fetch(`${url}/assets/app.js`, { method });
      expect(answer.status).toBe(405);
      expect(answer.headers.get("allow")).toBe("GET, HEAD");
      expect(await answer.text()).toBe("");
    },
  );

  it("answers HEAD as GET, without the body", async () => {
    const answer = await fetch(`${url}/assets/app.js`, { method: "HEAD" });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
    expect(await answer.text()).toBe("");
  });

  /** A connection that has been taken in by the server, or closed by it at once. */
  const open = (at: string) =>
    new Promise<{ socket: Socket; closed: Promise<string> }>((resolve, reject) => {
      const socket = connect(Number(new URL(at).port), HOST);
      let heard = "";
      socket.on("data", (chunk) => (heard += chunk.toString("utf8")));
      // Resolves with everything received, so an empty string means the server hung up without
      // answering.
      const closed = new Promise<string>((done) => socket.on("close", () => done(heard)));
      socket.once("connect", () => resolve({ socket, closed }));
      // A reset after the connection was made must not surface as an unhandled error; the close
      // event that follows settles the closed promise.
      socket.once("error", (error) => (socket.connecting ? reject(error) : undefined));
    });
  const connections = (s: Server) =>
    new Promise<number>((resolve, reject) => s.getConnections((e, n) => (e ? reject(e) : resolve(n))));
  // Has no limit of its own: a condition that never comes true runs into the test's timeout.
  const until = async (test: () => Promise<boolean>) => {
    while (!(await test())) await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it(`holds at most ${SERVER_LIMITS.maxConnections} connections, closing any more at once`, async () => {
    const limited = await serveStatic(join(dir, "dist"), HOST, 0);
    ownServers.push(limited);
    const at = urlOf(limited);
    const held = await Promise.all(Array.from({ length: SERVER_LIMITS.maxConnections }, () => open(at)));
    // A client can be connected before the server has counted it, so wait for the full count;
    // otherwise the extra connection might take a free place.
    await until(async () => (await connections(limited)) === SERVER_LIMITS.maxConnections);

    const extra = await open(at);
    extra.socket.write(`GET / HTTP/1.1\r\nHost: ${HOST}\r\n\r\n`);
    // The system completes the handshake, so open() succeeds even here; the refusal shows as a
    // close with nothing sent.
    expect(await extra.closed).toBe("");

    held[0]!.socket.destroy();
    // The server notices the freed place a little later, and the next request needs it.
    await until(async () => (await connections(limited)) < SERVER_LIMITS.maxConnections);
    expect((await rawGet("/assets/app.js", at)).status).toBe(200);

    for (const { socket } of held) socket.destroy();
  });

  it("closes a connection whose request headers do not end in time", async () => {
    // The usual limit is checked as a value only; the behaviour is tried with 300 ms to spare the
    // test a ten-second wait.
    expect(server.headersTimeout).toBe(10_000);
    const headersTimeoutMs = 300;
    const hasty = await serveStatic(join(dir, "dist"), HOST, 0, undefined, {
      ...SERVER_LIMITS,
      headersTimeoutMs,
    });
    ownServers.push(hasty);
    const slow = await open(urlOf(hasty));
    const began = Date.now();
    // The blank line that would end the headers is left out, so the server keeps waiting for more.
    slow.socket.write(`GET / HTTP/1.1\r\nHost: ${HOST}\r\n`);
    expect(await slow.closed).toMatch(/^HTTP\/1\.1 408/);
    // Node looks for expired connections at intervals, not at the exact moment, hence the extra
    // second.
    expect(Date.now() - began).toBeLessThan(headersTimeoutMs + 1_000);
  });
});
