// The pictures of the controls screen's camera, invitation and help pages and of the calls screen,
// for e2e/screenshots.ts: one meeting on one hub, each page reached by its button.
import type { Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import type { Say } from "./shotTexts";

export interface ShotTools {
  /** A page on the calendar of a controller paired with `hub`. */
  openRoom(hub: SimHub): Promise<Page>;
  startHub(): Promise<SimHub>;
  shot(page: Page, name: string): Promise<void>;
  /** The texts the walk waits for, in the language its pages are in. */
  say: Say;
}

export async function roomPageShots({ openRoom, startHub, shot, say }: ShotTools): Promise<void> {
  const hub = await startHub();
  const page = await openRoom(hub);
  await page.getByTestId("meeting-0-join").click();
  await page
    .getByTestId("meeting-name")
    .filter({ hasText: say("controls.teams") })
    .waitFor();
  await page.getByTestId("control-ptz").and(page.locator(":not([aria-disabled=true])")).waitFor();

  await page.getByTestId("control-ptz").click();
  await page.getByTestId("preset-picker-value").filter({ hasText: "Whole room" }).waitFor();
  await shot(page, "30-ptz");
  await page.getByTestId("preset-picker").click();
  await page.getByTestId("preset-dialog").waitFor();
  // The dialog takes its role once its fade-in has ended.
  await page.locator('[role="dialog"]').waitFor();
  await shot(page, "31-ptz-preset-dialog");
  await page.getByTestId("preset-dialog-backdrop").click({ position: { x: 10, y: 10 } });
  await page.getByTestId("preset-dialog").waitFor({ state: "detached" });
  // A step of the pad takes the camera off its preset, and the picker names the unsaved position.
  await page.getByTestId("ptz-up").click();
  await page
    .getByTestId("preset-picker-value")
    .filter({ hasText: say("ptz.unsaved") })
    .waitFor();
  await shot(page, "30-ptz-unsaved");
  await page.getByTestId("ptz-back").click();

  await page.getByTestId("control-changeCamera").click();
  await page.getByTestId("camera-0-current").waitFor();
  await shot(page, "32-change-camera");
  await page.getByTestId("change-camera-back").click();

  await page.getByTestId("control-addUser").click();
  await page.getByTestId("participant-0-name").waitFor();
  await page.getByTestId("add-participant-search").fill("pri");
  await page.getByTestId("participant-2-name").waitFor({ state: "detached" });
  await shot(page, "33-add-participant-search");
  await page.getByTestId("add-participant-back").click();

  await page.getByTestId("control-screenShare").click();
  await page.getByTestId("share-screen-qr").waitFor();
  await shot(page, "34-share-screen-help");
  await page.getByTestId("share-screen-close").click();

  await page.getByTestId("control-endCall").click();
  await page.getByTestId("end-call-yes").click();
  await page.getByTestId("sidebar-call").click();
  await page.getByTestId("calls-0-name").waitFor();
  await shot(page, "35-calls-contacts");
  await page.getByTestId("calls-groups").click();
  await page.getByTestId("calls-0-name").filter({ hasText: "Board prep" }).waitFor();
  await shot(page, "36-calls-groups");
  await page.context().close();
}
