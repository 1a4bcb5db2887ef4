/*
 * Drives the simulated cloud over real HTTP and raw sockets, checking status codes, headers and
 * what it stores. One server on a free port serves nearly all the tests. Before each test it is
 * reset and given one hub, so a scripted fault or outage does not leak into the next test. The
 * restart and loopback tests call startSimCloud themselves, as they need their own options. Many
 * tests end by asking for the PIN of hub LK1, which shows that the server still works after what
 * was done to it.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { request } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildAppConfig } from "../../config/buildSettings";
import { requestWithHost } from "../hostRequest";
import { startSimCloud, type SimCloud } from "./server";

/**
 * Built from an empty environment, so variables on the machine running the tests have no effect.
 * The same object goes to the server, which is why expectations can read the upload key, brand and
 * help text from it.
 */
const config = buildAppConfig({});
/**
 * Written out by hand, while the server derives its prefix from config.apiBrand. If that setting
 * changes, this must change too, or the API calls below fall through to a 404.
 */
const API = "/tarvo/v0/api/";
const json = { "Content-Type": "application/json" };
/**
 * The restart test compares the stored hub with this whole object, so a field added here must also
 * be one that the registry keeps and returns.
 */
const hub = { LicenceKey: "LK1", pin: "4821", secretPin: "S", version: "10.9", address1: "127.0.0.2" };

let cloud: SimCloud;

beforeAll(async () => {
  cloud = await startSimCloud({ port: 0, config });
});
afterAll(() => cloud.close());
// The reset has to come first: it clears faults and ends an outage, either of which could spoil
// the calls of the next test. Registering the hub afterwards gives the getPin checks their LK1.
beforeEach(async () => {
  await fetch(`${cloud.url}/admin/reset`, { method: "POST" });
  await fetch(`${cloud.url}/admin/hubs`, { method: "POST", headers: json, body: JSON.stringify(hub) });
});

/** The raw status line, which fetch would hide behind its own reason phrase handling. */
function statusLine(path: string, method = "GET"): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(`${cloud.url}${path}`, { method }, (res) => {
      // Nobody reads the body, so it is drained; an unread response would keep its connection from
      // finishing.
      res.resume();
      resolve(`${res.statusCode} ${res.statusMessage}`);
    });
    req.on("error", reject).end();
  });
}

/**
 * Multipart lines end in CRLF, so callers write plain \n and it is converted here, including any
 * \n inside the file content. The boundary XyZ must match the one in the parts. The valid pk gets
 * a request past the key check, leaving the body as the reason for a refusal.
 */
const multipart = (parts: string) => ({
  headers: { pk: config.logUploadKey, "Content-Type": "multipart/form-data; boundary=XyZ" },
  body: parts.replace(/\n/g, "\r\n"),
});

describe("malformed requests get a 4xx with a reason", () => {
  // Carries both a device authorisation and the JSON type, so the cases that use it get past the
  // 401 and 415 checks and fail on their body.
  const auth = { Authorization: "TRVCTLDEVdevice", ...json };
  // Each row gives a name, a path, the request options and the expected status. Rows differ from a
  // valid request in one respect where they can: 61 letters fail on length, while 60 is a valid
  // token length and gets as far as the check that wants digits.
  it.each<[string, string, RequestInit, number]>([
    ["a token with a stray character", `${API}client-connect/ABC%2D`, {}, 400],
    ["a token of the wrong length", `${API}client-connect/${"A".repeat(61)}`, {}, 400],
    ["letters among the word numbers", `${API}client-connect/${"A".repeat(60)}`, {}, 400],
    ["a broken percent-encoding", `${API}controller/getPin/%E0%A4%A`, {}, 400],
    ["an unknown hub", `${API}controller/getPin/nobody`, {}, 404],
    ["a POST to a GET endpoint", `${API}controller/getPin/LK1`, { method: "POST" }, 405],
    ["an unknown endpoint", `${API}controller/other`, {}, 404],
    [
      "authorisation without a device identifier",
      `${API}controller/authorise`,
      { method: "POST", headers: json, body: "{}" },
      401,
    ],
    [
      "authorisation as text",
      `${API}controller/authorise`,
      { method: "POST", headers: { Authorization: "d" }, body: "{}" },
      415,
    ],
    [
      "authorisation that is not JSON",
      `${API}controller/authorise`,
      { method: "POST", headers: auth, body: "{" },
      400,
    ],
    [
      "authorisation with a list",
      `${API}controller/authorise`,
      { method: "POST", headers: auth, body: "[]" },
      400,
    ],
    [
      "a licence key that is a number",
      `${API}controller/authorise`,
      { method: "POST", headers: auth, body: '{"LKey":7}' },
      400,
    ],
    [
      "an oversized body",
      `${API}controller/upgrade`,
      { method: "POST", headers: auth, body: `"${"x".repeat(2e6)}"` },
      413,
    ],
    ["an upload without pk", `${API}logger`, { method: "POST", body: "x" }, 401],
    [
      "an upload with a wrong pk",
      `${API}logger`,
      { method: "POST", headers: { pk: "A".repeat(64) }, body: "x" },
      403,
    ],
    [
      "an upload that is not form data",
      `${API}logger`,
      { method: "POST", headers: { pk: config.logUploadKey }, body: "x" },
      400,
    ],
    [
      "an upload without a file part",
      `${API}logger`,
      { method: "POST", ...multipart('--XyZ\nContent-Disposition: form-data; name="other"\n\nv\n--XyZ--\n') },
      400,
    ],
    [
      "an upload cut short",
      `${API}logger`,
      {
        method: "POST",
        ...multipart('--XyZ\nContent-Disposition: form-data; name="file"; filename="a.zip"\n\nabc'),
      },
      400,
    ],
    [
      "a hub without a licence key",
      "/admin/hubs",
      { method: "POST", headers: json, body: '{"pin":"1"}' },
      400,
    ],
    [
      "a new PIN for an unknown hub",
      "/admin/hubs/nobody/pin",
      { method: "PUT", headers: json, body: '{"pin":"1","secretPin":"2"}' },
      404,
    ],
    [
      "an admin post as a form",
      "/admin/reset",
      { method: "POST", headers: { "Content-Type": "text/plain" }, body: "{}" },
      415,
    ],
    [
      "an unknown update policy",
      "/admin/controllers/d",
      { method: "PUT", headers: json, body: '{"updatePolicy":"soon"}' },
      400,
    ],
    [
      "a fault for no endpoint",
      "/admin/faults",
      { method: "POST", headers: json, body: '{"endpoint":"x","mode":"hangUp"}' },
      400,
    ],
    [
      "a range past the package",
      "/tarvo/v0/packages/tarvo-controller-10.8441.0.apk",
      { headers: { Range: "bytes=999999999-" } },
      416,
    ],
  ])("%s", async (_, path, init, status) => {
    const res = await fetch(cloud.url + path, init);
    expect(res.status).toBe(status);
    // Every refusal must carry a JSON body with a textual error; the wording itself is left open.
    expect(((await res.json()) as { error: string }).error).toEqual(expect.any(String));
    // A good request straight after the bad one shows that the refusal did not bring the server
    // down or leave it stuck.
    expect((await fetch(`${cloud.url}${API}controller/getPin/LK1`)).status).toBe(200);
  });
});

// These lines go through a bare socket because an HTTP client would not send them. Node's parser
// rejects the unknown method and the bad version, which end in the server's clientError handler.
it.each(["GET http://[ HTTP/1.1", "BREW /pot HTTP/1.1", "GET / HTTP/9"])(
  "survives the raw request %j",
  async (line) => {
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(cloud.port, cloud.host, () => socket.write(`${line}\r\nHost: x\r\n\r\n`));
      let text = "";
      socket.on("data", (d) => (text += d.toString("latin1")));
      // Close and error both resolve with the text received so far, so a reset after the answer
      // does not fail the test; a missing answer fails at the pattern below.
      socket.on("close", () => resolve(text));
      socket.on("error", () => resolve(text));
      // The server may keep the connection open after answering, and then close would not fire.
      // Ending our side after 300 ms brings it to an end.
      setTimeout(() => socket.end(), 300);
    });
    expect(answer).toMatch(/^HTTP\/1\.1 4\d\d /);
    expect((await fetch(`${cloud.url}${API}controller/getPin/LK1`)).status).toBe(200);
  },
);

it("answers with HTTP/1.1 reason phrases, and a scripted one as given", async () => {
  expect(await statusLine(`${API}controller/getPin/nobody`)).toBe("404 Not Found");
  expect(await statusLine(`${API}controller/getPin/LK1`)).toBe("200 OK");
  await fetch(`${cloud.url}/admin/faults`, {
    method: "POST",
    headers: json,
    body: JSON.stringify({ endpoint: "controller/getPin", mode: "status", status: 502, statusText: "" }),
  });
  // The trailing space comes from statusLine, which joins code and phrase with a space: 502 and an
  // empty phrase give "502 ". An empty statusText must therefore not be replaced by the standard
  // phrase.
  expect(await statusLine(`${API}controller/getPin/LK1`)).toBe("502 ");
});

it("lets the web build call the API across origins, but not the admin API", async () => {
  // A browser sends its preflight without the Authorization header, so the server has to answer it
  // before the endpoint's own checks, which would give a 401.
  const preflight = await fetch(`${cloud.url}${API}controller/authorise`, {
    method: "OPTIONS",
    headers: {
      Origin: "http://127.0.0.1:8080",
      "Access-Control-Request-Headers": "authorization,content-type,pk",
    },
  });
  expect(preflight.status).toBe(204);
  expect(preflight.headers.get("access-control-allow-origin")).toBe("*");
  // The list is fixed by the server and not an echo of the requested headers, hence the different
  // capitals and spacing.
  expect(preflight.headers.get("access-control-allow-headers")).toBe("Authorization, Content-Type, pk");
  // A passed preflight is not enough: the browser also wants the header on the actual response
  // before a page may read it.
  expect(
    (await fetch(`${cloud.url}${API}controller/getPin/LK1`)).headers.get("access-control-allow-origin"),
  ).toBe("*");
  const terms = await fetch(`${cloud.url}/tarvo/v0/client/terms`);
  expect([terms.status, terms.headers.get("access-control-allow-origin")]).toEqual([200, "*"]);
  expect(await (await fetch(`${cloud.url}/tarvo/v0/client/privacy`)).text()).toContain("Privacy policy");
  // Admin paths lie outside the brand prefix, so the CORS headers are not set for them. Only the
  // missing header matters here; the status is not checked.
  const adminPreflight = await fetch(`${cloud.url}/admin/reset`, { method: "OPTIONS" });
  expect(adminPreflight.headers.get("access-control-allow-origin")).toBeNull();
});

it("refuses to listen beyond loopback", async () => {
  // The host is checked before the registry is created or a port opened, so there is no server to
  // close afterwards.
  await expect(startSimCloud({ host: "0.0.0.0", port: 0 })).rejects.toThrow("loopback only");
});

it("keeps hubs, controllers and archives across a restart with a data directory", async () => {
  const dataDir = await mkdtemp(join(tmpdir(), "sim-cloud-"));
  try {
    const first = await startSimCloud({ port: 0, config, dataDir });
    await fetch(`${first.url}/admin/hubs`, { method: "POST", headers: json, body: JSON.stringify(hub) });
    await fetch(`${first.url}/admin/controllers/dev1`, {
      method: "PUT",
      headers: json,
      body: '{"AuthState":true}',
    });
    // The file name climbs out of its directory on purpose. The state must report it unchanged,
    // while the download header further down must have its slashes replaced: ../../x.zip becomes
    // .._.._x.zip.
    const upload = multipart(
      '--XyZ\nContent-Disposition: form-data; name="file"; filename="../../x.zip"\n\nPK\u0003\u0004\n--XyZ--\n',
    );
    expect((await fetch(`${first.url}${API}logger`, { method: "POST", ...upload })).status).toBe(200);
    // The first server is closed before the second starts on the same directory, so what the
    // second reports can only have come from disk.
    await first.close();

    const second = await startSimCloud({ port: 0, config, dataDir });
    const state = (await (await fetch(`${second.url}/admin/state`)).json()) as {
      hubs: unknown[];
      controllers: { deviceId: string; AuthState: boolean }[];
      archives: { id: string; fileName: string }[];
    };
    expect(state.hubs).toEqual([hub]);
    expect(state.controllers).toMatchObject([{ deviceId: "dev1", AuthState: true }]);
    expect(state.archives).toMatchObject([{ fileName: "../../x.zip" }]);
    const archive = await fetch(`${second.url}/admin/archives/${state.archives[0]?.id}`);
    expect(archive.headers.get("content-disposition")).toBe('attachment; filename=".._.._x.zip"');
    // The line break before the closing boundary belongs to the delimiter, so exactly four bytes
    // come back. Reading them as latin1 gives one character per byte.
    expect(Buffer.from(await archive.arrayBuffer()).toString("latin1")).toBe("PK\u0003\u0004");
    await second.close();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
});

describe("the admin API answers only its own pages and scripts", () => {
  // Runs after the outer hook, so the reset does not remove it. The password gives the refused
  // answers something recognisable that they must not contain.
  beforeEach(() =>
    fetch(`${cloud.url}/admin/controllers/dev1`, {
      method: "PUT",
      headers: json,
      body: '{"Password":"fjord"}',
    }),
  );

  // The host headers are functions because the table is built before beforeAll has started the
  // cloud. The server knows a single name, its address with port in lower case, and compares
  // without regard to case.
  it.each([
    ["its own address", () => new URL(cloud.url).host, 200],
    ["its own address in capitals", () => new URL(cloud.url).host.toUpperCase(), 200],
    ["a name that resolves here by rebinding", () => `rebound.example:${cloud.port}`, 421],
    ["localhost, which it does not listen under", () => `localhost:${cloud.port}`, 421],
    ["no port", () => cloud.host, 421],
  ])("under %s", async (_, hostHeader, status) => {
    const answer = await requestWithHost(`${cloud.url}/admin/controllers`, hostHeader());
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.text).not.toContain("fjord");
  });

  it("refuses a body that does not say it is JSON, and takes a bodiless request as it is", async () => {
    const fault = JSON.stringify({ endpoint: "logger", mode: "hangUp" });
    // What a page on another origin can send without asking: a no-cors fetch with a bare body.
    expect(
      (await fetch(`${cloud.url}/admin/faults`, { method: "POST", body: new Blob([fault]) })).status,
    ).toBe(415);
    // The refused fault must not have been stored in spite of the 415.
    expect(await (await fetch(`${cloud.url}/admin/faults`)).json()).toEqual({});
    expect(
      (await fetch(`${cloud.url}/admin/faults`, { method: "POST", headers: json, body: fault })).status,
    ).toBe(200);
    // With no body there is no type to declare. The beforeEach reset relies on this as well.
    expect((await fetch(`${cloud.url}/admin/reset`, { method: "POST" })).status).toBe(200);
    expect(await (await fetch(`${cloud.url}/admin/faults`)).json()).toEqual({});
  });
});

it("reads two uploads at once and asks a third to come back, also after one is abandoned", async () => {
  const head = '--XyZ\nContent-Disposition: form-data; name="file"; filename="a.zip"\n\n';
  /** An upload whose headers the cloud has taken and whose body is still on its way. */
  const hold = () =>
    new Promise<ReturnType<typeof request>>((resolve, reject) => {
      // Content-Length promises 100000 bytes but only the part's head is ever written, so the
      // cloud goes on waiting and the upload keeps its place.
      const req = request(`${cloud.url}${API}logger`, {
        method: "POST",
        headers: { ...multipart("").headers, "Content-Length": "100000", Expect: "100-continue" },
      });
      // Destroying the request later can raise an error, which would be thrown as uncaught without
      // a listener.
      req.on("error", () => undefined);
      // The cloud answers "continue" as it starts to handle the upload.
      req.on("continue", () => {
        req.write(head);
        resolve(req);
      });
      // Catches an upload that is turned away at once. After the promise has resolved, this reject
      // has no effect.
      req.on("response", () => reject(new Error("answered before its body")));
      // Sends the headers now; Node would otherwise hold them back until the first body write,
      // which itself waits for "continue".
      req.flushHeaders();
    });
  const upload = () =>
    fetch(`${cloud.url}${API}logger`, { method: "POST", ...multipart(`${head}PK\n--XyZ--\n`) });

  const held = [await hold(), await hold()];
  const third = await upload();
  expect([third.status, third.headers.get("retry-after")]).toEqual([503, "5"]);
  // The cloud learns of the broken connection a little later, so the next upload may still get a
  // 503. The loop retries up to 50 times, 20 ms apart, about a second in all.
  held[0]!.destroy();
  let next = await upload();
  for (let i = 0; i < 50 && next.status === 503; i++) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    next = await upload();
  }
  expect(next.status).toBe(200);
  held[1]!.destroy();
});

it("meets a guest at its root with the share help, and keeps the dashboard under /dashboard", async () => {
  const guest = await (await fetch(`${cloud.url}/`)).text();
  expect(guest).toContain("<h1>Share your screen</h1>");
  expect(guest).toContain(`Need Help? Visit ${config.help}`);
  // A guest must not be shown the way to the dashboard, the admin API or the authorising of
  // controllers.
  expect(guest).not.toMatch(/Dashboard|\/admin\/|Authorise/);
  expect(await (await fetch(`${cloud.url}/dashboard`)).text()).toContain(
    `<h1>${config.brand} Dashboard</h1>`,
  );
});

describe("an outage of the controller's side", () => {
  const setOutage = (mode: string) =>
    fetch(`${cloud.url}/admin/outage`, { method: "PUT", headers: json, body: JSON.stringify({ mode }) });
  const getPin = () => fetch(`${cloud.url}${API}controller/getPin/LK1`);
  /** Whether the promise is still waiting after a while. */
  const stillWaiting = (pending: Promise<unknown>, ms = 300) =>
    Promise.race([
      pending.then(
        () => false,
        () => false,
      ),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms)),
    ]);

  it("hangs: requests and preflights are taken and never answered, until it ends", async () => {
    expect((await setOutage("hang")).status).toBe(200);
    const held = getPin();
    const preflight = fetch(`${cloud.url}/tarvo/v0/api/controller/authorise`, { method: "OPTIONS" });
    expect(await stillWaiting(held)).toBe(true);
    expect(await stillWaiting(preflight)).toBe(true);
    // The dashboard and its admin API stay up, to switch it off again.
    expect((await fetch(`${cloud.url}/dashboard`)).status).toBe(200);
    // The two held are the PIN request and the preflight; admin and dashboard calls are not
    // subject to the outage.
    expect(await (await fetch(`${cloud.url}/admin/outage`)).json()).toEqual({ mode: "hang", held: 2 });

    await setOutage("none");
    // Ending the outage drops the held requests and does not answer them late, so the app has to
    // ask again.
    await expect(held).rejects.toThrow();
    expect((await getPin()).status).toBe(200);
  });

  it("refuses: each connection is reset as it asks; a reset ends it", async () => {
    await setOutage("refuse");
    await expect(getPin()).rejects.toThrow();
    await expect(fetch(`${cloud.url}/tarvo/v0/client/terms`)).rejects.toThrow();
    // The admin path stays reachable during a refusal, so a reset can lift it.
    await fetch(`${cloud.url}/admin/reset`, { method: "POST" });
    expect((await fetch(`${cloud.url}/tarvo/v0/client/terms`)).status).toBe(200);
  });

  it("takes only the modes it knows", async () => {
    expect((await setOutage("sometimes")).status).toBe(400);
    // A refused mode leaves the earlier one in force, here "none" from the reset.
    expect(await (await fetch(`${cloud.url}/admin/outage`)).json()).toEqual({ mode: "none", held: 0 });
  });
});
