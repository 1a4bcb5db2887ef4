import type { Page } from "@playwright/test";

import type { SimHub, SimHubOptions } from "../sim/hub/hub";
import { authorisedController } from "../test/browserControllers";
import { cloud, expect, seedStorage, startTestHub, storedKeys, test as base } from "./fixtures";

/**
 * A controller that paired with `hub` and was authorised earlier: its identifier and the hub's
 * record are in storage (as the PIN screen leaves them), the cloud already authorises it, and the
 * app is loaded and on the calendar. The pairing itself is what the onboarding tests show.
 */
export async function openPairedController(
  page: Page,
  hub: SimHub,
  options: { roomName?: string } = {},
): Promise<string> {
  const { deviceId, stored } = await authorisedController(
    cloud.call,
    hub.licenceKey,
    options.roomName ?? "Board Room",
  );
  await seedStorage(page, stored);
  await page.goto("/");
  await expect(page.getByTestId("calendar-list")).toBeVisible();
  // The authorisation is stored once the calendar has drawn; tests start from that settled room.
  await expect.poll(async () => (await storedKeys(page)).AuthInfo).toBeDefined();
  return deviceId;
}

/** The hub's state as its display page reports it, read the way a person in the room would. */
export async function readDisplay(page: Page, hub: SimHub, ids: string[]): Promise<Record<string, string>> {
  const display = await page.context().newPage();
  try {
    await display.goto(hub.displayUrl);
    const out: Record<string, string> = {};
    for (const id of ids) out[id] = (await display.locator(`#${id}`).innerText()).trim();
    return out;
  } finally {
    await display.close();
  }
}

/** Presses one of the buttons on the hub's display page (`#btn-...`), as a person at the hub would. */
export async function pressOnDisplay(page: Page, hub: SimHub, buttonId: string): Promise<void> {
  const display = await page.context().newPage();
  try {
    await display.goto(hub.displayUrl);
    const button = display.locator(`#${buttonId}`);
    await button.click();
    // The page disables the button until the hub has answered the control request.
    await expect(button).toBeEnabled();
  } finally {
    await display.close();
  }
}

/** Joins the first booking of the simulated hub's day, a Teams meeting, and waits for its controls. */
export async function joinTeamsMeeting(room: Page): Promise<void> {
  await room.getByTestId("meeting-0-join").click();
  await expect(room.getByTestId("meeting-name")).toHaveText("Microsoft Teams Meeting");
  await expect(room.getByTestId("control-mic")).toBeEnabled();
}

export interface RoomOptions {
  /** Options for the test's own hub (slower joining, a slower calendar read, ...). */
  hubOptions: Partial<SimHubOptions>;
  /** Installs Playwright's clock before the app loads, so the app's timers can be moved on. */
  fakeClock: boolean;
}

/** The browser tests' `test`, with a page already on the calendar of a paired, authorised controller. */
export const test = base.extend<RoomOptions & { room: Page }>({
  hubOptions: [{}, { option: true }],
  fakeClock: [false, { option: true }],
  hub: async ({ hubOptions }, provide) => {
    await cloud.reset();
    const hub = await startTestHub(hubOptions);
    await provide(hub);
    await hub.stop();
  },
  room: async ({ page, hub, fakeClock }, provide) => {
    if (fakeClock) await page.clock.install();
    await openPairedController(page, hub);
    await provide(page);
  },
});

export { expect };
