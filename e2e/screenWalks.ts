// The screen pictures' walks (e2e/*Shots.ts), driven by browser tests that look at each
// screen in place of taking its picture: every screen pictured is a screen checked.
import type { Browser, Page } from "@playwright/test";

import type { SimHub, SimHubOptions } from "../sim/hub/hub";
import { adminShots } from "./adminShots";
import { faultShots } from "./faultShots";
import { loadingShots, onboardingShots, roomShots } from "./mainShots";
import { presenterRemoteShots } from "./presenterRemoteShots";
import { roomPageShots } from "./roomPageShots";
import type { Say } from "./shotTexts";
import { E2E } from "./addresses";
import { cloud, startTestHub, watchPolicyViolations, type PolicyViolation } from "./fixtures";
import { openPairedController } from "./roomFixtures";

export interface WalkSettings {
  /** The browser's locale, which picks the controller's language. */
  locale: string;
  say: Say;
  /** Looks at a screen the walk has reached, under the picture's name. */
  look(page: Page, screen: string): Promise<void>;
  /** Called with each page as it opens, before the controller loads in it. */
  opened?(page: Page): void;
}

/** The picture walks' tools, with `look` in place of the picture, and what stays after them. */
export function walkTools(browser: Browser, settings: WalkSettings) {
  const hubs: SimHub[] = [];
  const violations: PolicyViolation[][] = [];
  const openPage = async () => {
    const context = await browser.newContext({
      baseURL: E2E.controllerUrl,
      viewport: { width: 1280, height: 800 },
      locale: settings.locale,
      timezoneId: "UTC",
    });
    violations.push(await watchPolicyViolations(context));
    const page = await context.newPage();
    settings.opened?.(page);
    await page.clock.install();
    return page;
  };
  const startHub = async (options: Partial<SimHubOptions> = {}) => {
    const hub = await startTestHub(options);
    hubs.push(hub);
    return hub;
  };
  const tools = {
    openPage,
    startHub,
    startOldHub: () => startHub({ version: "9.9999" }),
    openRoom: async (hub: SimHub) => {
      const page = await openPage();
      await openPairedController(page, hub);
      return page;
    },
    admin: cloud.call,
    shot: settings.look,
    say: settings.say,
  };
  return {
    tools,
    /** Every content security policy violation the walk's pages reported. */
    violations: () => violations.flat(),
    async stopHubs() {
      for (const hub of hubs.splice(0)) await hub.stop();
    },
  };
}

export type WalkTools = ReturnType<typeof walkTools>["tools"];

/**
 * Takes `walk` with `settings`, its hubs stopped however it ends; answers the content security
 * policy violations its pages reported.
 */
export async function walkScreens(
  browser: Browser,
  walk: (tools: WalkTools) => Promise<void>,
  settings: WalkSettings,
): Promise<PolicyViolation[]> {
  const walking = walkTools(browser, settings);
  try {
    await walk(walking.tools);
  } finally {
    await walking.stopHubs();
  }
  return walking.violations();
}

export interface ScreenWalk {
  screens: string;
  walk(tools: WalkTools): Promise<void>;
  /**
   * Whether the walk acts on the cloud beyond the controllers it opens itself (it authorises the
   * latest one, or sets every one's update policy), so that two of it cannot go side by side.
   */
  wholeCloud: boolean;
}

/** Each walk with the screens it reaches. */
export const SCREEN_WALKS: ScreenWalk[] = [
  {
    screens: "PIN entry, its error, the exit prompt, authorisation and the password prompt",
    walk: onboardingShots,
    wholeCloud: true,
  },
  {
    screens: "the loading screen while pairing and reconnecting, with its hints",
    walk: loadingShots,
    wholeCloud: false,
  },
  {
    screens: "the calendar and the controls through a meeting, its prompts and the remote",
    walk: roomShots,
    wholeCloud: false,
  },
  {
    screens: "the controls screen's camera, invitation and help pages and the calls screen",
    walk: roomPageShots,
    wholeCloud: false,
  },
  {
    screens: "the settings, each face of the update screen, the About panel and the terms",
    walk: adminShots,
    wholeCloud: true,
  },
  {
    screens: "the presenter screen and the remote's keyboard and touchpad",
    walk: presenterRemoteShots,
    wholeCloud: false,
  },
];

/** The recovery face and the link's health after half a minute of the hub's faults: the slowest walk. */
export const FAULT_WALK: ScreenWalk = {
  screens: "the recovery face and the link's health after the hub's faults",
  walk: faultShots,
  wholeCloud: false,
};
