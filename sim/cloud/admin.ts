// The admin API that tests, the simulated hub and the dashboard use: hubs as they report
// themselves, controllers as the administrator sets them, archives, faults and the package.
import type { IncomingMessage, ServerResponse } from "node:http";

import type { CloudContext } from "./cloudParts";
import {
  decodeSegment,
  hasBody,
  HttpError,
  isJsonType,
  optionalString,
  readJsonObject,
  requiredString,
  send,
  sendJson,
} from "./http";
import { defaultDelivery, deliveryChange, DeliveryError } from "./packageDelivery";
import { UPDATE_POLICIES, type HubRecord, type Registry, type UpdatePolicy } from "./registry";

/**
 * What handleAdmin hands to a route. `id` is the decoded second path segment, undefined when the
 * path has only one. `body` reads the request when it is called, so a route that needs no body
 * never touches it.
 */
interface AdminRequest {
  cloud: CloudContext;
  id: string | undefined;
  query: URLSearchParams;
  res: ServerResponse;
  body(): Promise<Record<string, unknown>>;
}

type Route = (request: AdminRequest) => void | Promise<void>;

/**
 * The cast inside `includes` only satisfies the compiler; the membership test is what proves the
 * value, so the cast on return holds. A missing value fails too, which is why callers test for
 * undefined first.
 */
function policyOf(value: unknown): UpdatePolicy {
  if (!UPDATE_POLICIES.includes(value as UpdatePolicy))
    throw new HttpError(400, `updatePolicy must be one of ${UPDATE_POLICIES.join(", ")}`);
  return value as UpdatePolicy;
}

/** A package delivery error as the HTTP answer it stands for. */
export function asHttp<T>(run: () => T): T {
  // Only a synchronous `run` is covered: a promise it returned would reject after this try block
  // had ended. Errors other than DeliveryError go on unchanged, since they carry no HTTP status to
  // answer with.
  try {
    return run();
  } catch (error) {
    if (error instanceof DeliveryError) throw new HttpError(error.status, error.message);
    throw error;
  }
}

const ok = (res: ServerResponse) => sendJson(res, 200, { ok: true });

/**
 * Keys are matched as whole strings against the name handleAdmin builds, so the placeholder must
 * be written `:id` exactly, while a third segment stands as it is: a PUT on hubs/LK-1/pin looks up
 * "PUT hubs/:id/pin".
 */
const hubs: Record<string, Route> = {
  "GET hubs": ({ cloud, res }) => sendJson(res, 200, [...cloud.registry.hubs.values()]),
  "POST hubs": async ({ cloud, res, body }) => {
    const hub = await body();
    requiredString(hub, "LicenceKey");
    requiredString(hub, "pin");
    if (typeof hub.secretPin !== "string") throw new HttpError(400, "secretPin must be text");
    cloud.registry.putHub(hub as HubRecord);
    ok(res);
  },
  "PUT hubs/:id/pin": async ({ cloud, id, res, body }) => {
    const change = await body();
    const pin = requiredString(change, "pin");
    const secretPin = optionalString(change, "secretPin");
    if (secretPin === undefined) throw new HttpError(400, "secretPin must be text");
    if (!cloud.registry.setHubPin(id ?? "", pin, secretPin)) throw new HttpError(404, "Unknown hub");
    ok(res);
  },
  "DELETE hubs/:id": ({ cloud, id, res }) => {
    if (!cloud.registry.removeHub(id ?? "")) throw new HttpError(404, "Unknown hub");
    ok(res);
  },
};

const controllers: Record<string, Route> = {
  "GET controllers": ({ cloud, res }) => sendJson(res, 200, [...cloud.registry.controllers.values()]),
  "PUT controllers/:id": async ({ cloud, id, res, body }) => {
    const change = await body();
    // Starts empty and takes only the fields the request names, so {"Name":"Fjord"} gives a patch
    // with Name alone. The checks below throw before patchController is called, so a bad field
    // late in the list leaves the earlier ones unapplied.
    const patch: Parameters<Registry["patchController"]>[1] = {};
    if (change.AuthState !== undefined) {
      if (typeof change.AuthState !== "boolean") throw new HttpError(400, "AuthState must be true or false");
      patch.AuthState = change.AuthState;
    }
    const name = optionalString(change, "Name");
    if (name !== undefined) {
      // Trimming serves the test only: a name of spaces is refused, while " Fjord " goes into the
      // patch with its spaces.
      if (name.trim() === "") throw new HttpError(400, "Name must not be empty");
      patch.Name = name;
    }
    const password = optionalString(change, "Password");
    if (password !== undefined) patch.Password = password;
    const licenceKey = optionalString(change, "LicenceKey");
    if (licenceKey !== undefined) patch.LicenceKey = licenceKey;
    if (change.updatePolicy !== undefined) patch.updatePolicy = policyOf(change.updatePolicy);
    if (!id) throw new HttpError(400, "The device identifier is missing");
    // The password is taken out of the answer and replaced by whether one is set; an empty string
    // counts as none.
    const { Password, ...shown } = cloud.registry.patchController(id, patch);
    sendJson(res, 200, { ...shown, hasPassword: Password !== "" });
  },
  "DELETE controllers/:id": ({ cloud, id, res }) => {
    if (!cloud.registry.removeController(id ?? "")) throw new HttpError(404, "Unknown controller");
    ok(res);
  },
};

const archives: Record<string, Route> = {
  "GET archives": ({ cloud, res }) => sendJson(res, 200, cloud.registry.archives),
  "GET archives/:id": ({ cloud, id, res }) => {
    const data = cloud.registry.archiveData(id ?? "");
    const meta = cloud.registry.archives.find((a) => a.id === id);
    if (!data || !meta) throw new HttpError(404, "Unknown archive");
    // Characters other than ASCII letters, digits, underscore, dot and hyphen become underscores,
    // so a quote or line break in an uploaded name cannot break the header: `my log.zip` is
    // offered as `my_log.zip`.
    res.setHeader("Content-Disposition", `attachment; filename="${meta.fileName.replace(/[^\w.-]/g, "_")}"`);
    send(res, 200, data, "application/zip");
  },
};

const faults: Record<string, Route> = {
  "GET faults": ({ cloud, res }) => sendJson(res, 200, cloud.faults),
  "POST faults": async ({ cloud, res, body }) => {
    cloud.faults.set(await body());
    ok(res);
  },
  "DELETE faults": ({ cloud, query, res }) => {
    cloud.faults.clear(query.get("endpoint"));
    ok(res);
  },
  "GET outage": ({ cloud, res }) => sendJson(res, 200, cloud.outage),
  "PUT outage": async ({ cloud, res, body }) => {
    cloud.outage.set((await body()).mode);
    ok(res);
  },
};

const service: Record<string, Route> = {
  "GET state": ({ cloud, res }) => {
    const { registry } = cloud;
    sendJson(res, 200, {
      url: cloud.baseUrl(),
      hubs: [...registry.hubs.values()],
      controllers: [...registry.controllers.values()].map(({ Password, ...c }) => ({
        ...c,
        hasPassword: Password !== "",
      })),
      archives: registry.archives,
      faults: cloud.faults,
      outage: cloud.outage,
      packageSettings: registry.packageSettings,
      packageDelivery: cloud.delivery,
      defaultPolicy: registry.defaultPolicy,
      packageUrl: cloud.baseUrl() + cloud.packagePath(),
    });
  },
  "PUT settings": async ({ cloud, res, body }) => {
    const change = await body();
    const settings: Parameters<Registry["setSettings"]>[0] = {};
    if (change.defaultPolicy !== undefined) settings.defaultPolicy = policyOf(change.defaultPolicy);
    const version = optionalString(change, "packageVersion");
    if (version !== undefined) {
      if (!/^[0-9A-Za-z.-]{1,40}$/.test(version)) throw new HttpError(400, "packageVersion is malformed");
      settings.packageVersion = version;
    }
    if (change.packageSize !== undefined) {
      const size = change.packageSize;
      // 64 MiB is 67108864 bytes and is still accepted; 0, 1.5 and "5" are refused, since
      // Number.isInteger is false for fractions and strings.
      if (!Number.isInteger(size) || (size as number) < 1 || (size as number) > 64 * 1024 * 1024)
        throw new HttpError(400, "packageSize must be from 1 to 64 MiB");
      settings.packageSize = size as number;
    }
    // Worked out before anything is stored: if the delivery part is refused, the settings checked
    // above are not applied either. `pace` then overrides only the delivery fields it holds.
    const pace = asHttp(() => deliveryChange(change));
    cloud.registry.setSettings(settings);
    cloud.delivery = { ...cloud.delivery, ...pace };
    ok(res);
  },
  "GET requests": ({ cloud, res }) => sendJson(res, 200, cloud.requests),
  "POST reset": ({ cloud, res }) => {
    cloud.registry.reset();
    cloud.delivery = defaultDelivery();
    cloud.faults.clear();
    cloud.outage.set("none");
    // Emptied in place because `requests` is a readonly property: whoever holds the array sees it
    // cleared, whereas `delivery` may be replaced.
    cloud.requests.length = 0;
    ok(res);
  },
};

/**
 * Merged into one table, so a key must be unique across the five groups: a repeated one would
 * silently replace the earlier route.
 */
const ROUTES = new Map(Object.entries({ ...hubs, ...controllers, ...archives, ...faults, ...service }));

/**
 * Checks the host, then the body's type, then looks up the route; readJsonObject is not called
 * before all three pass. Refusals are thrown as HttpError, so the caller has to turn them into
 * answers.
 */
export async function handleAdmin(
  cloud: CloudContext,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  query: URLSearchParams,
): Promise<void> {
  const method = req.method ?? "GET";
  // Only the names this service listens on: a page on another name that its DNS turns into
  // ours (rebinding) would otherwise read the controllers' passwords.
  if (!cloud.hostNames.includes((req.headers.host ?? "").toLowerCase()))
    throw new HttpError(421, "This admin API answers only under the address it listens on");
  // A body must say it is JSON: a page on another origin cannot send that type without asking
  // first, and this API never answers such a preflight. Without a type, a no-cors fetch could.
  if (hasBody(req) && !isJsonType(req)) throw new HttpError(415, "The body must be application/json");
  const [what, id, sub] = path.split("/").map(decodeSegment);
  const name = `${method} ${what ?? ""}${id !== undefined ? "/:id" : ""}${sub !== undefined ? `/${sub}` : ""}`;
  const route = ROUTES.get(name);
  if (!route) throw new HttpError(404, "No such admin action");
  await route({ cloud, id, query, res, body: () => readJsonObject(req) });
}
