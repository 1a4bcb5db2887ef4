/*
 * Runs the real cloud client over Node's HTTP against a simulated cloud on this machine. A test
 * sets the cloud up through its admin API, makes a call as the app would, and compares the
 * outcome, often also what the cloud recorded of the call. The cloud, the client and a temporary
 * folder are made once and shared, while the cloud's state is reset before each test. Outcomes
 * come back as values with a `kind`, so refusals, unreadable answers and lost connections are
 * compared like successes.
 */
import { randomInt, randomUUID } from "node:crypto";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { buildAppConfig } from "../../config/buildSettings";
import { startSimCloud, type SimCloud } from "../../sim/cloud/server";
import { createNobleCipher } from "../../src/platform/nobleCipher";
import type { DeviceInformation, RandomSource } from "../../src/platform/types";
import { createCloudClient } from "../../src/cloud/cloudClient";
import { buildPairingToken, createDeviceId } from "../../src/cloud/pairingToken";
import type { CloudClient } from "../../src/cloud/types";
import { createNodeHttpClient } from "../nodeHttpClient";

const settings = buildAppConfig({});
const random: RandomSource = {
  // Gives a number from 0 up to but not including 1: the largest draw, 2^32 - 1, still divides to
  // less than 1, and 2^31 gives 0.5.
  uniform: () => randomInt(2 ** 32) / 2 ** 32,
  bytes: (n) => new Uint8Array(n),
  uuidV4: randomUUID,
};
const device: DeviceInformation = {
  appVersion: "10.8440.0",
  brand: "TestBrand",
  model: "Tablet 10",
  osVersion: "14",
};
/**
 * The slash and the space in the licence key are there to break any call that puts it into an
 * address unencoded. No hub runs at these addresses; they only travel as part of the record.
 */
const hub = {
  LicenceKey: "LK 7/room",
  pin: "4821",
  secretPin: "S3CR3T",
  version: "10.9000",
  address1: "127.0.0.2",
  address2: "127.0.0.3",
  roomName: "Fjord",
};

let cloud: SimCloud;
let client: CloudClient;
let dir: string;

/**
 * Fails the test at once when a setup step is refused. The path is used as given, so callers
 * encode whatever needs it, and each answer is parsed as JSON.
 */
async function admin(method: string, path: string, body?: unknown) {
  const res = await fetch(cloud.url + path, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return res.json();
}

const lookup = async (pin: string) =>
  client.lookupPin(await buildPairingToken(pin, { cipher: createNobleCipher(), random, config: settings }));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the cloud is up and
  // the client has to be made after it.
  cloud = await startSimCloud({ port: 0, config: settings });
  client = createCloudClient({
    http: createNodeHttpClient(),
    config: { ...settings, serverUrl: cloud.url },
    device,
  });
  dir = await mkdtemp(join(tmpdir(), "cloud-client-"));
});

afterAll(async () => {
  await cloud.close();
  await rm(dir, { recursive: true, force: true });
});

// Exact expectations below, such as the name "Room controller 1", the two recorded requests and
// the empty archive list, hold only because nothing is left from the test before.
beforeEach(async () => {
  await admin("POST", "/admin/reset");
  await admin("POST", "/admin/hubs", hub);
});

describe("hub records", () => {
  it("resolves a typed PIN to the whole hub record, and follows the hub's new PIN", async () => {
    expect(await lookup("4821")).toEqual({ kind: "ok", status: 200, body: hub });
    await admin("PUT", `/admin/hubs/${encodeURIComponent(hub.LicenceKey)}/pin`, {
      pin: "AB12CD34X",
      secretPin: "N3W",
    });
    expect(await lookup("4821")).toEqual({ kind: "failed", status: 404, statusText: "Not Found" });
    // Typed in lower case, the PIN still finds the record stored in capitals.
    expect(await lookup("ab12cd34x")).toMatchObject({
      kind: "ok",
      body: { pin: "AB12CD34X", secretPin: "N3W" },
    });
  });

  it("refreshes the record by a licence key with a slash and a space", async () => {
    expect(await client.getPin(hub.LicenceKey)).toEqual({ kind: "ok", status: 200, body: hub });
    // This is the hub's key cut off at its slash, which must not pass for the whole key.
    expect(await client.getPin("LK 7")).toEqual({ kind: "failed", status: 404, statusText: "Not Found" });
  });
});

describe("authorisation", () => {
  it("registers an unknown controller unauthorised, then hands out name and password once authorised", async () => {
    const id = createDeviceId({ random, config: settings });
    expect(await client.authorise(id, hub)).toEqual({
      kind: "ok",
      status: 200,
      body: { AuthState: false, Name: "Room controller 1", LicenceKey: hub.LicenceKey },
    });
    await admin("PUT", `/admin/controllers/${id}`, {
      AuthState: true,
      Name: "Fjord table",
      Password: "0000",
    });
    // No hub is passed this time and the admin call named no licence key, so the one in the answer
    // is what the cloud kept from the first call.
    expect(await client.authorise(id, undefined)).toEqual({
      kind: "ok",
      status: 200,
      body: { AuthState: true, Name: "Fjord table", Password: "0000", LicenceKey: hub.LicenceKey },
    });
    const requests = (await admin("GET", "/admin/requests")) as { authorization: string }[];
    expect(requests.map((r) => r.authorization)).toEqual([id, id]);
  });
});

describe("update checks", () => {
  it.each([
    ["none", { update: false, forceUpdate: false, updateHub: false }],
    ["optional", { update: true, forceUpdate: false, updateHub: false, updateUrl: expect.any(String) }],
    ["required", { update: false, forceUpdate: true, updateHub: false, updateUrl: expect.any(String) }],
    ["hubTooOld", { update: false, forceUpdate: false, updateHub: true }],
  ])("answers the %s policy", async (policy, answer) => {
    const id = createDeviceId({ random, config: settings });
    // Creates the controller too, as nothing has registered this identifier yet. It is then the
    // only one, which lets the check below take the first of the list.
    await admin("PUT", `/admin/controllers/${id}`, { updatePolicy: policy });
    const outcome = await client.checkUpgrade(id, hub);
    expect(outcome).toEqual({ kind: "ok", status: 200, body: answer });
    const [controller] = (await admin("GET", "/admin/controllers")) as { lastUpdateCheck: unknown }[];
    expect(controller?.lastUpdateCheck).toEqual({
      nativeVersion: "10.8440.0",
      hubVersion: hub.version,
      licenceKey: hub.LicenceKey,
      platform: "android",
      buildType: "apk",
      brand: "TestBrand",
      modelName: "Tablet 10",
      osVersion: "14",
    });
  });

  it("serves the package at the address it hands out, resumably", async () => {
    const id = createDeviceId({ random, config: settings });
    await admin("PUT", "/admin/settings", { packageSize: 5000 });
    await admin("PUT", `/admin/controllers/${id}`, { updatePolicy: "required" });
    const outcome = await client.checkUpgrade(id, hub);
    const url = outcome.kind === "ok" ? (outcome.body.updateUrl ?? "") : "";
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(whole).toHaveLength(5000);

    const path = join(dir, "update.apk");
    // Leaves the first 1200 of 5000 bytes on disk, like a download cut short. Status 206 then
    // shows that only the rest was asked for, and the progress ends at 5000, not 3800, because it
    // counts the bytes already there.
    await writeFile(path, whole.subarray(0, 1200));
    const progress: number[] = [];
    const res = await createNodeHttpClient().download(url, path, (p) => progress.push(p.bytesWritten)).done;
    expect(res.status).toBe(206);
    expect(progress.at(-1)).toBe(5000);
    expect(Buffer.compare(await readFile(path), whole)).toBe(0);
  });
});

describe("log upload", () => {
  it("delivers the archive under its own name, byte for byte", async () => {
    // Steps of 7 modulo 256 reach every byte value (index 37 gives 259, kept as 3), so an upload
    // that treated the archive as text would not come back equal.
    const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) & 0xff));
    const path = join(dir, "corvane_log_android_LK7_Fjord_1.zip");
    await writeFile(path, bytes);
    const outcome = await client.uploadLog(path, "corvane_log_android_LK7_Fjord_1.zip");
    expect(outcome).toMatchObject({ kind: "ok", status: 200 });
    const [archive] = (await admin("GET", "/admin/archives")) as {
      id: string;
      fileName: string;
      size: number;
    }[];
    expect(archive).toMatchObject({ fileName: "corvane_log_android_LK7_Fjord_1.zip", size: 3000 });
    const stored = Buffer.from(
      await (await fetch(`${cloud.url}/admin/archives/${archive?.id}`)).arrayBuffer(),
    );
    expect(Buffer.compare(stored, bytes)).toBe(0);
  });

  it("is refused with a wrong access key", async () => {
    const path = join(dir, "a.zip");
    await writeFile(path, "zip");
    const wrongKey = createCloudClient({
      http: createNodeHttpClient(),
      config: { ...settings, serverUrl: cloud.url, logUploadKey: "0".repeat(64) },
      device,
    });
    expect(await wrongKey.uploadLog(path, "a.zip")).toEqual({
      kind: "failed",
      status: 403,
      statusText: "Forbidden",
    });
    expect(await admin("GET", "/admin/archives")).toEqual([]);
  });
});

describe("scripted faults", () => {
  const id = "TRVCTLDEV0b1e3c4d-5a6f-4789-8abc-def012345678AbCd1234";
  // The calls are wrapped in functions because the table is read before `beforeAll` has set
  // `client`. Only the log upload uses the path.
  const calls: [string, (path: string) => Promise<{ kind: string }>][] = [
    ["client-connect", () => lookup("4821")],
    ["controller/getPin", () => client.getPin(hub.LicenceKey)],
    ["controller/authorise", () => client.authorise(id, hub)],
    ["controller/upgrade", () => client.checkUpgrade(id, hub)],
    ["logger", (path) => client.uploadLog(path, "f.zip")],
  ];

  it.each(calls)(
    "%s: a scripted status, a body that is not JSON, a hang-up, then normal again",
    async (endpoint, call) => {
      const path = join(dir, "f.zip");
      await writeFile(path, "zip");
      // Each fault is scripted for one call and used up by the next, so the order of steps
      // matters: one left over would spoil the normal answer expected last.
      await admin("POST", "/admin/faults", {
        endpoint,
        mode: "status",
        status: 503,
        statusText: "Down for repair",
        times: 1,
      });
      expect(await call(path)).toEqual({ kind: "failed", status: 503, statusText: "Down for repair" });

      await admin("POST", "/admin/faults", { endpoint, mode: "notJson", times: 1 });
      // The log upload counts as delivered on its status alone, while the other calls need a JSON
      // body.
      expect(await call(path)).toMatchObject(
        endpoint === "logger" ? { kind: "ok", status: 200 } : { kind: "notJson", status: 200 },
      );

      await admin("POST", "/admin/faults", { endpoint, mode: "hangUp", times: 1 });
      expect(await call(path)).toMatchObject({ kind: "unreachable", message: expect.any(String) });

      expect(await call(path)).toMatchObject({ kind: "ok", status: 200 });
    },
  );

  it("reports no answer when nothing listens", async () => {
    // Starting a cloud and closing it yields an address that was valid a moment ago and where
    // nothing listens now. The message is the one Node's own `fetch` gives.
    const gone = await startSimCloud({ port: 0, config: settings });
    await gone.close();
    const lost = createCloudClient({
      http: createNodeHttpClient(),
      config: { ...settings, serverUrl: gone.url },
      device,
    });
    expect(await lost.getPin("LK")).toMatchObject({ kind: "unreachable", message: "fetch failed" });
  });
});
