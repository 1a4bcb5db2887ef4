// The controller's web export in headless Chromium against a simulated cloud and hubs of its own,
// all on one loopback network, for the benchmarks and the screenshots. Each rig builds (when
// stale) an export of its own, since the cloud's address is fixed in the export at build time.
import type { Server } from "node:http";
import { join, resolve } from "node:path";

import { chromium, type Browser, type BrowserContextOptions, type Page } from "@playwright/test";

import { serveStatic } from "./staticServer";
import { ensureExport, type ExportOptions } from "./webExport";
import { startSimCloud, type SimCloud } from "../sim/cloud/server";
import { startSimHub, type SimHub, type SimHubOptions } from "../sim/hub/hub";
import {
  authorisedController,
  CHROMIUM_ARGS,
  chromiumPath,
  cloudAdmin,
  seedStorage,
} from "../test/browserControllers";

const ROOT = resolve(__dirname, "..");
const CLOUD_PORT = 8790;
const CONTROLLER_PORT = 8180;
const HUBS_PER_RIG = 10;

export const VIEWPORT = { width: 1280, height: 800 };

export interface Rig {
  host: string;
  controllerUrl: string;
  cloudUrl: string;
  distDir: string;
  browser: Browser;
  /** The cloud's admin API. */
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
  /** A hub on the next address of the rig's range, registered with its cloud, its PIN offered. */
  startHub(options?: Partial<SimHubOptions>): Promise<SimHub>;
  /** A page of a new browser context at the controller's address, 1280×800. */
  newPage(options?: BrowserContextOptions): Promise<Page>;
  /**
   * Puts the storage of a controller paired with `hub` and authorised at the cloud into `page`
   * and loads the app, which then reconnects to the hub and shows the calendar.
   */
  openPaired(page: Page, hub: Pick<SimHub, "licenceKey">, roomName?: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Starts a rig on `host` (127.x.y.z, last octet 1 to 24): cloud and controller site on the host,
 * hubs on the same network at ten times the last octet and up, the export in dist-bench-<host>
 * (dist-bench-<host>-faults for one with the render-fault hook).
 */
export async function startRig(host: string, exportOptions: ExportOptions = {}): Promise<Rig> {
  const octets = host.split(".");
  const last = Number(octets[3]);
  if (octets[0] !== "127" || !(last >= 1 && last <= 24))
    throw new Error(`a rig runs on 127.x.y.1 to .24, not ${host}`);
  const network = octets.slice(0, 3).join(".");
  const cloudUrl = `http://${host}:${CLOUD_PORT}`;
  const controllerUrl = `http://${host}:${CONTROLLER_PORT}`;
  // The screen pictures provoke a screen's fault; the benchmarks measure the release as it ships.
  const distDir = exportOptions.renderFaults ? `dist-bench-${host}-faults` : `dist-bench-${host}`;
  ensureExport(distDir, cloudUrl, exportOptions);

  const cloud: SimCloud = await startSimCloud({ host, port: CLOUD_PORT });
  const site: Server = await serveStatic(join(ROOT, distDir), host, CONTROLLER_PORT);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  const hubs: SimHub[] = [];

  const admin = cloudAdmin(cloudUrl);

  return {
    host,
    controllerUrl,
    cloudUrl,
    distDir,
    browser,
    admin,
    async startHub(options = {}) {
      if (hubs.length >= HUBS_PER_RIG) throw new Error(`a rig has room for ${HUBS_PER_RIG} hubs`);
      const address = `${network}.${last * 10 + hubs.length}`;
      const hub = await startSimHub({ address, displayPort: 0, cloudUrl, ...options });
      hubs.push(hub);
      await hub.whenPinOffered();
      return hub;
    },
    async newPage(options = {}) {
      const context = await browser.newContext({ viewport: VIEWPORT, baseURL: controllerUrl, ...options });
      return context.newPage();
    },
    async openPaired(page, hub, roomName = "Board Room") {
      const { stored } = await authorisedController(admin, hub.licenceKey, roomName);
      await seedStorage(page, controllerUrl, stored);
      await page.goto("/");
      await page.getByTestId("calendar-list").waitFor();
    },
    async close() {
      await browser.close();
      await Promise.allSettled(hubs.map((hub) => hub.stop()));
      await new Promise<void>((ok) => site.close(() => ok()));
      await cloud.close();
    },
  };
}
