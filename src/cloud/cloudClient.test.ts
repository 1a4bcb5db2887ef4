import { fakeDevice, json, ScriptedHttp, testRandom } from "../platform/testing";
import { appConfig } from "../state/appConfig";
import type { DeviceRecord } from "../state/storedRecords";
import { createCloudClient, encodePathSegment } from "./cloudClient";
import { createDeviceId } from "./pairingToken";
import type { ServiceOutcome } from "../lib/serviceOutcome";
import type { CloudClient } from "./types";

const api = `${appConfig.serverUrl}/tarvo/v0/api/`;
const deviceId = createDeviceId({ random: testRandom(), config: appConfig });

/**
 * Answers each request with an empty JSON object unless a test calls `respond` again, which
 * replaces that answer for the requests that follow.
 */
function setup(device = fakeDevice) {
  const http = new ScriptedHttp().respond(() => json({}));
  return { http, cloud: createCloudClient({ http, config: appConfig, device }) };
}

describe("path segments", () => {
  // Stricter than `encodeURIComponent`, which leaves `!'()*` as they are: here `!` becomes `%21`
  // and `*` becomes `%2A`. The last row is half of a surrogate pair, on which `encodeURIComponent`
  // throws; it has to be sent as U+FFFD, the replacement character, whose UTF-8 bytes are EF BF
  // BD.
  it.each([
    ["ABC123xyz", "ABC123xyz"],
    ["HUB/1 2", "HUB%2F1%202"],
    ["a!'()*b", "a%21%27%28%29%2Ab"],
    ["-._~", "-._~"],
    ["é?#%", "%C3%A9%3F%23%25"],
    ["\ud800", "%EF%BF%BD"],
  ])("%j is sent as %s", (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  // The slash in `HUB/1 2` is the point: unencoded it would split the key into two path segments
  // and reach another route.
  it("puts the encoded key and token into one segment of the right endpoint", async () => {
    const { http, cloud } = setup();
    await cloud.getPin("HUB/1 2");
    await cloud.lookupPin("AbC12345");
    expect(http.requests.map((r) => [r.method, r.url, r.headers])).toEqual([
      ["GET", `${api}controller/getPin/HUB%2F1%202`, {}],
      ["GET", `${api}client-connect/AbC12345`, {}],
    ]);
  });
});

describe("request shapes", () => {
  const record: DeviceRecord = {
    LicenceKey: "LK1",
    pin: "1234",
    secretPin: "s",
    version: "10.9",
    uuid: deviceId,
  };

  it("authorises with exactly the device identifier and the licence key", async () => {
    const { http, cloud } = setup();
    await cloud.authorise(deviceId, record);
    const [req] = http.requests;
    expect(deviceId).toHaveLength(53);
    // The whole request is compared, so another header or body field would fail here. The record
    // also holds a PIN and a secret PIN, and neither may be sent along.
    expect(req).toEqual({
      method: "POST",
      url: `${api}controller/authorise`,
      headers: { "Content-Type": "application/json", Authorization: deviceId },
      body: '{"LKey":"LK1"}',
    });
  });

  // Both rows leave the licence key undefined. `JSON.stringify` drops undefined fields, so the
  // body is an empty object and not one with a null key.
  it.each([
    ["no device record", undefined],
    ["a record without a licence key", { pin: "1234" }],
  ])("authorises with {} for %s", async (_, device) => {
    const { http, cloud } = setup();
    await cloud.authorise(deviceId, device);
    expect(http.requests[0]?.body).toBe("{}");
  });

  it("sends the update check fields in order", async () => {
    const { http, cloud } = setup();
    await cloud.checkUpgrade(deviceId, record);
    const [req] = http.requests;
    expect(req?.url).toBe(`${api}controller/upgrade`);
    expect(req?.headers).toEqual({ "Content-Type": "application/json", Authorization: deviceId });
    // Compared as text and not as parsed JSON, since only the text shows the order of the fields.
    expect(req?.body).toBe(
      '{"nativeVersion":"10.8440.0","hubVersion":"10.9","licenceKey":"LK1","platform":"android",' +
        '"buildType":"apk","brand":"TestBrand","modelName":"Tablet 10","osVersion":"14"}',
    );
  });

  // Two kinds of absence go out differently: a field missing from the record is left out, while a
  // tablet property that is not known is sent as `null`. With a licence key but no version,
  // `hubVersion` is absent; with no record at all, `licenceKey` goes too.
  it("leaves out missing record fields and sends unknown tablet properties as null", async () => {
    const { http, cloud } = setup({ appVersion: "10.8440.0", brand: null, model: null, osVersion: null });
    await cloud.checkUpgrade(deviceId, { LicenceKey: "LK1" });
    await cloud.checkUpgrade(deviceId, undefined);
    // Parsing keeps a `null` and an absent key apart, but not the order, which the test above
    // covers. A request without a body would make `JSON.parse` throw on the empty text and fail
    // the test.
    expect(http.requests.map((r) => JSON.parse(r.body ?? ""))).toEqual([
      {
        nativeVersion: "10.8440.0",
        licenceKey: "LK1",
        platform: "android",
        buildType: "apk",
        brand: null,
        modelName: null,
        osVersion: null,
      },
      {
        nativeVersion: "10.8440.0",
        platform: "android",
        buildType: "apk",
        brand: null,
        modelName: null,
        osVersion: null,
      },
    ]);
  });

  it("uploads the archive as the file part with its own name and only the pk header", async () => {
    const { http, cloud } = setup();
    // The path says where the archive lies and the second argument what the service sees as its
    // name. The `pk` header is expected in the request and in the upload options alike, with no
    // `Authorization` beside it.
    await cloud.uploadLog("/documents/corvane_log_android_x.zip", "corvane_log_android_x.zip");
    expect(http.requests).toEqual([
      {
        method: "UPLOAD",
        url: `${api}logger`,
        headers: { pk: appConfig.logUploadKey },
        filePath: "/documents/corvane_log_android_x.zip",
        upload: {
          fieldName: "file",
          fileName: "corvane_log_android_x.zip",
          mimeType: "application/octet-stream",
          headers: { pk: appConfig.logUploadKey },
        },
      },
    ]);
  });
});

describe("outcomes", () => {
  type Call = (c: CloudClient) => Promise<ServiceOutcome<unknown>>;
  // The calls that share one set of rules for answers. The log upload is not among them: it
  // accepts other statuses and bodies, and has its own table below.
  const endpoints: [string, Call][] = [
    ["lookup", (c) => c.lookupPin("AbC12345")],
    ["getPin", (c) => c.getPin("LK1")],
    ["authorise", (c) => c.authorise(deviceId, undefined)],
    ["upgrade", (c) => c.checkUpgrade(deviceId, undefined)],
  ];
  const hub = { LicenceKey: "LK1", pin: "1234", secretPin: "s", address1: "127.0.0.2" };

  describe.each(endpoints)("%s", (_, call) => {
    // Success is any status from 200 to 299, so 299 passes and 300 fails even with a body that
    // parses. A success must also carry a JSON object: `[1]` and `null` are valid JSON, yet count
    // as `notJson` because no fields can be read from them.
    it.each([
      [200, "OK", JSON.stringify(hub), { kind: "ok", status: 200, body: hub }],
      [299, "", "{}", { kind: "ok", status: 299, body: {} }],
      [300, "Multiple Choices", "{}", { kind: "failed", status: 300, statusText: "Multiple Choices" }],
      [404, "Not Found", "{}", { kind: "failed", status: 404, statusText: "Not Found" }],
      [503, "", "", { kind: "failed", status: 503, statusText: "" }],
      [200, "OK", "<html>busy</html>", expect.objectContaining({ kind: "notJson", status: 200 })],
      [200, "OK", "[1]", expect.objectContaining({ kind: "notJson", status: 200 })],
      [200, "OK", "null", expect.objectContaining({ kind: "notJson", status: 200 })],
    ])("status %d %j with %j", async (status, statusText, body, outcome) => {
      const { http, cloud } = setup();
      http.respond(() => ({ status, statusText, body }));
      expect(await call(cloud)).toEqual(outcome);
    });

    // What is thrown need not be an `Error` of this realm, where `instanceof` would miss it, nor
    // an object at all. In each case the message has to come through as text.
    it.each([
      ["an error", new TypeError("Network request failed"), "Network request failed"],
      ["an error from another realm", { name: "TypeError", message: "fetch failed" }, "fetch failed"],
      ["a bare text", "socket hang up", "socket hang up"],
    ])("reports no answer with the client's error and its message: %s", async (_, thrown, message) => {
      const { http, cloud } = setup();
      http.respond(() => {
        throw thrown;
      });
      const outcome = await call(cloud);
      expect(outcome).toEqual({ kind: "unreachable", error: expect.objectContaining({ message }), message });
      // Objects must be handed on as the very same instance, so that their stack and name are
      // kept. A bare text cannot be: the outcome's `error` has to carry a `message`, so it is
      // wrapped.
      if (typeof thrown !== "string") expect(outcome.kind === "unreachable" && outcome.error).toBe(thrown);
    });
  });

  // Valid JSON objects, but with a number for `pin` and a text for `forceUpdate`. They are refused
  // here, so callers can rely on the types of the named fields.
  it("refuses a record whose named fields have the wrong type", async () => {
    const { http, cloud } = setup();
    http.respond(() => json({ pin: 1234, secretPin: "s" }));
    expect((await cloud.getPin("LK1")).kind).toBe("notJson");
    http.respond(() => json({ forceUpdate: "yes" }));
    expect((await cloud.checkUpgrade(deviceId, undefined)).kind).toBe("notJson");
  });

  // Unlike the endpoints above, only 200 counts as success: 201 and 204 are failures. An empty
  // body is accepted with 200 and comes back as an empty text, where the other calls would need an
  // object.
  it.each([
    [200, "", { kind: "ok", status: 200, body: "" }],
    [200, '{"ok":true}', { kind: "ok", status: 200, body: { ok: true } }],
    [201, "{}", { kind: "failed", status: 201, statusText: "X" }],
    [204, "", { kind: "failed", status: 204, statusText: "X" }],
  ])("log upload answered %d %j", async (status, body, outcome) => {
    const { http, cloud } = setup();
    http.respond(() => ({ status, statusText: "X", body }));
    expect(await cloud.uploadLog("/documents/a.zip", "a.zip")).toEqual(outcome);
  });
});
