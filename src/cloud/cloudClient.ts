import * as v from "../lib/schema";

import type { Logger } from "../lib/log";
import type { DeviceInformation, HttpClient, HttpResponse } from "../platform/types";
import type { AppConfig } from "../state/appConfig";
import { AuthRecordSchema, DeviceRecordSchema, type DeviceRecord } from "../state/storedRecords";
import type { ServiceOutcome } from "../lib/serviceOutcome";
import type { CloudClient, UpdateCheckAnswer } from "./types";

const COMPONENT = "CloudClient";

const UpdateCheckAnswerSchema = v.looseObject({
  forceUpdate: v.optional(v.boolean()),
  update: v.optional(v.boolean()),
  updateHub: v.optional(v.boolean()),
  updateUrl: v.optional(v.string()),
});

const UNRESERVED = /^[A-Za-z0-9\-._~]$/;

/**
 * One path segment with everything outside RFC 3986's unreserved set percent-encoded.
 * encodeURIComponent would leave !'()* alone and throws on a lone surrogate; this never throws.
 */
export function encodePathSegment(value: string): string {
  let out = "";
  for (const ch of value) {
    if (UNRESERVED.test(ch)) out += ch;
    else
      for (const b of new TextEncoder().encode(ch))
        out += "%" + b.toString(16).toUpperCase().padStart(2, "0");
  }
  return out;
}

export interface CloudClientDeps {
  http: HttpClient;
  config: Pick<AppConfig, "serverUrl" | "apiBrand" | "logUploadKey">;
  device: DeviceInformation;
  log?: Logger;
}

type Schema<T> = v.GenericSchema<T>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The thrown value as an error; one from another realm (a test runner's fetch) is kept as it is. */
function errorOf(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  if (typeof thrown === "object" && thrown !== null && typeof (thrown as Error).message === "string")
    return thrown as Error;
  return new Error(String(thrown));
}

export function createCloudClient({ http, config, device, log }: CloudClientDeps): CloudClient {
  const base = `${config.serverUrl}/${config.apiBrand}/v0/api/`;

  /**
   * One exchange, classified; `endpoint` is what the log may name (a path can hold the token).
   * Without a schema the answer's body does not matter, and any text is kept as it is.
   */
  async function exchange<T>(
    endpoint: string,
    send: () => Promise<HttpResponse>,
    schema: Schema<T> | null,
    isSuccess: (status: number) => boolean = (s) => s >= 200 && s <= 299,
  ): Promise<ServiceOutcome<T>> {
    let res: HttpResponse;
    try {
      res = await send();
    } catch (thrown) {
      const error = errorOf(thrown);
      log?.debug(COMPONENT, endpoint, "no answer");
      return { kind: "unreachable", error, message: error.message };
    }
    log?.debug(COMPONENT, endpoint, "status", res.status);
    if (!isSuccess(res.status)) return { kind: "failed", status: res.status, statusText: res.statusText };
    let parsed: unknown;
    try {
      parsed = JSON.parse(res.body);
    } catch (thrown) {
      if (!schema) return { kind: "ok", status: res.status, body: res.body as T };
      return { kind: "notJson", status: res.status, error: errorOf(thrown) };
    }
    if (!schema) return { kind: "ok", status: res.status, body: parsed as T };
    // A JSON answer of the wrong shape (an array, null, a number where a text belongs) is as
    // unusable as one that is not JSON at all, and must not become a stored record.
    const checked = isRecord(parsed) ? v.safeParse(schema, parsed) : null;
    if (!checked?.success)
      return { kind: "notJson", status: res.status, error: new Error(`Unexpected answer from ${endpoint}`) };
    return { kind: "ok", status: res.status, body: checked.output };
  }

  const identified = (deviceId: string) => ({ "Content-Type": "application/json", Authorization: deviceId });

  return {
    lookupPin(token) {
      const url = base + "client-connect/" + encodePathSegment(token);
      return exchange("client-connect", () => http.getJson(url, {}), DeviceRecordSchema);
    },

    getPin(licenceKey) {
      const url = base + "controller/getPin/" + encodePathSegment(licenceKey);
      return exchange("controller/getPin", () => http.getJson(url, {}), DeviceRecordSchema);
    },

    authorise(deviceId, record) {
      const body = record?.LicenceKey === undefined ? {} : { LKey: record.LicenceKey };
      return exchange(
        "controller/authorise",
        () => http.postJson(base + "controller/authorise", JSON.stringify(body), identified(deviceId)),
        AuthRecordSchema,
      );
    },

    checkUpgrade(deviceId, record) {
      const body = JSON.stringify(upgradeBody(device, record));
      return exchange<UpdateCheckAnswer>(
        "controller/upgrade",
        () => http.postJson(base + "controller/upgrade", body, identified(deviceId)),
        UpdateCheckAnswerSchema,
      );
    },

    uploadLog(archivePath, archiveName) {
      const send = () =>
        http.uploadFile(base + "logger", archivePath, {
          fieldName: "file",
          fileName: archiveName,
          mimeType: "application/octet-stream",
          headers: { pk: config.logUploadKey },
        });
      // Only the status matters to the upload: the archive arrived, whatever the answer says.
      return exchange<unknown>("logger", send, null, (s) => s === 200);
    },
  };
}

/** Fields in the service's order; a missing record field is left out, an unknown tablet property is null. */
function upgradeBody(device: DeviceInformation, record: DeviceRecord | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = { nativeVersion: device.appVersion };
  if (record?.version !== undefined) body.hubVersion = record.version;
  if (record?.LicenceKey !== undefined) body.licenceKey = record.LicenceKey;
  body.platform = "android";
  body.buildType = "apk";
  body.brand = device.brand;
  body.modelName = device.model;
  body.osVersion = device.osVersion;
  return body;
}
