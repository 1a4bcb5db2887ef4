// Pictures of every screen built so far, 1280×800, into docs/screens/, taken in headless Chromium
// from the web export against a simulated cloud and hubs, reached the way a person gets there.
//   npm run screenshots                 rig on 127.0.3.1
//   SCREENSHOTS_HOST=127.0.4.1 npm run screenshots
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";

import type { Page } from "@playwright/test";

import { startRig, type Rig } from "../scripts/browserRig";
import type { SimHub } from "../sim/hub/hub";
import { adminShots } from "./adminShots";
import { faultShots } from "./faultShots";
import { loadingShots, onboardingShots, roomShots } from "./mainShots";
import { presenterRemoteShots } from "./presenterRemoteShots";
import { roomPageShots } from "./roomPageShots";
import { say, SHOT_LANGUAGE, SHOT_LOCALE } from "./shotTexts";

const OUT = resolve(__dirname, "..", "docs", "screens", ...(SHOT_LANGUAGE === "en" ? [] : [SHOT_LANGUAGE]));
const HOST = process.env.SCREENSHOTS_HOST ?? "127.0.3.1";
/** The moment every picture shows, so the clock, the date and the day's meetings read the same each time. */
const SHOWN_AT = Date.parse("2026-03-10T10:02:00Z");

const taken: string[] = [];
/** The page being driven, whose picture is kept when a step fails. */
let current: Page | undefined;

async function open(rig: Rig): Promise<Page> {
  current = await rig.newPage({ locale: SHOT_LOCALE, timezoneId: "UTC" });
  await current.clock.install({ time: SHOWN_AT });
  return current;
}

const startHub = (rig: Rig, options: { joinStepMs?: number } = {}) =>
  rig.startHub({ now: () => SHOWN_AT, ...options });

async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  // A moment for the press feedback and the fades to settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(OUT, `${name}.png`) });
  taken.push(name);
  console.log(`  ${name}.png`);
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const rig = await startRig(HOST, { renderFaults: true });
  try {
    console.log(`screens into ${OUT}:`);
    const tools = {
      startHub: (options?: { joinStepMs?: number }) => startHub(rig, options),
      openPage: () => open(rig),
      openRoom: async (hub: SimHub) => {
        const page = await open(rig);
        await rig.openPaired(page, hub);
        return page;
      },
      admin: rig.admin,
      shot,
      say,
    };
    await onboardingShots(tools);
    await loadingShots(tools);
    await roomShots(tools);
    await roomPageShots(tools);
    await adminShots(tools);
    await faultShots(tools);
    await presenterRemoteShots({
      ...tools,
      startOldHub: () => rig.startHub({ now: () => SHOWN_AT, version: "9.9999" }),
    });
  } catch (error) {
    const failed = resolve(__dirname, "..", "test-results", "screenshots-failure.png");
    await current?.screenshot({ path: failed }).catch(() => undefined);
    console.error(`the screen at the failure: ${failed}`);
    throw error;
  } finally {
    await rig.close();
  }
  console.log(`${taken.length} screens`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
