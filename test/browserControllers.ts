// What the browser tests, the screenshots and the browser benchmarks share: the machine's own
// chromium, the simulated cloud's admin API, and a controller that paired and was authorised in
// an earlier run, set up the way the PIN screen and the authorisation screen leave it.
import { randomBytes, randomUUID } from "node:crypto";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

import type { Page } from "@playwright/test";

import { RANDOM_ALPHABET } from "../src/cloud/pairingToken";
import { buildAppConfig } from "../config/buildSettings";

/** What puts Debian's chromium on a machine that lacks it. */
export const CHROMIUM_INSTALL = "apt-get update && apt-get install -y chromium";

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export type Environment = Record<string, string | undefined>;

export type ChromiumLookup =
  { found: true; path: string } | { found: false; named: string | null; reason: string };

/**
 * The one way every browser run finds its browser: the file CHROMIUM_PATH names when it is set,
 * otherwise `chromium` on PATH (where Debian's package puts it). Nothing here downloads a browser.
 */
export function lookUpChromium(env: Environment = process.env): ChromiumLookup {
  const named = env.CHROMIUM_PATH;
  if (named) {
    return isExecutableFile(named)
      ? { found: true, path: named }
      : { found: false, named, reason: `CHROMIUM_PATH names ${named}, which is not an executable file` };
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    const path = join(dir, "chromium");
    if (dir && isExecutableFile(path)) return { found: true, path };
  }
  return {
    found: false,
    named: null,
    reason: "chromium is not installed (none on PATH, CHROMIUM_PATH unset)",
  };
}

/** The browser's path; without one, an error that says how to get it. */
export function chromiumPath(env: Environment = process.env): string {
  const lookup = lookUpChromium(env);
  if (lookup.found) return lookup.path;
  throw new Error(`${lookup.reason}; install it with: sudo sh -c '${CHROMIUM_INSTALL}'`);
}

/** Quiet, offline, and the same in every run. */
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export type AdminCall = (method: string, path: string, body?: unknown) => Promise<unknown>;

/** The simulated cloud's admin API at `cloudUrl`; a failing answer throws with its text. */
export function cloudAdmin(cloudUrl: string): AdminCall {
  return async (method, path, body) => {
    const res = await fetch(`${cloudUrl}${path}`, {
      method,
      headers: body === undefined ? {} : { "Content-Type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
}

/** A controller identifier of the form the app makes for itself: prefix, UUID, eight characters. */
export function newDeviceId(): string {
  const tail = [...randomBytes(8)].map((b) => RANDOM_ALPHABET[b % RANDOM_ALPHABET.length]).join("");
  return buildAppConfig(process.env).idPrefix + randomUUID() + tail;
}

// A page of the controller's origin that does not start the app, so its storage can be filled
// before the app first reads it.
const SEED_PATH = "/__seed";

/** Replaces the controller's storage at `controllerUrl` with `items`, before the app reads it. */
export async function seedStorage(
  page: Page,
  controllerUrl: string,
  items: Record<string, string>,
): Promise<void> {
  const url = `${controllerUrl}${SEED_PATH}`;
  await page.route(url, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>seed</title>" }),
  );
  await page.goto(url);
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(items));
  await page.unroute(url);
}

/**
 * Registers a controller that the cloud already authorises for the hub with `licenceKey`, and
 * returns its identifier with the storage the PIN screen leaves behind (the identifier and the
 * hub's record). Its password is "letmein".
 */
export async function authorisedController(
  admin: AdminCall,
  licenceKey: string,
  roomName: string,
): Promise<{ deviceId: string; stored: Record<string, string> }> {
  const deviceId = newDeviceId();
  await admin("PUT", `/admin/controllers/${encodeURIComponent(deviceId)}`, {
    AuthState: true,
    Name: roomName,
    Password: "letmein",
    LicenceKey: licenceKey,
  });
  const hubs = (await admin("GET", "/admin/hubs")) as Record<string, unknown>[];
  const record = hubs.find((h) => h.LicenceKey === licenceKey);
  if (!record) throw new Error(`the cloud does not know hub ${licenceKey}`);
  return { deviceId, stored: { uuId: deviceId, deviceInfo: JSON.stringify({ ...record, uuid: deviceId }) } };
}
