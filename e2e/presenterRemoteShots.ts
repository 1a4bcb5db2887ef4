// The pictures of the presenter screen and the remote keyboard and touchpad, for
// e2e/screenshots.ts: the shares arranged from the hub's side, each face reached by its button.
import type { Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import type { ShotTools } from "./roomPageShots";

export interface PresenterRemoteShotTools extends ShotTools {
  /** A hub whose software is older than the presenter screen needs. */
  startOldHub(): Promise<SimHub>;
}

/**
 * Waits until the heading contains `text`. Called after each change on the hub or the page, so
 * that no picture is taken before the screen has caught up.
 */
async function heading(page: Page, text: string): Promise<void> {
  await page.getByTestId("presenter-sharing-heading").filter({ hasText: text }).waitFor();
}

/**
 * One hub carries its state from picture to picture, so the steps cannot be reordered freely: each
 * count builds on the joins and presses before it.
 */
export async function presenterRemoteShots({
  openRoom,
  startHub,
  startOldHub,
  shot,
  say,
}: PresenterRemoteShotTools): Promise<void> {
  const hub = await startHub();
  const page = await openRoom(hub);

  // Clears the sharers the hub already has; the counts below hold only if none of them is still
  // streaming.
  for (let i = 0; i < 3; i++) hub.inject({ type: "sharerLeave" });
  await page.getByTestId("sidebar-presenters").click();
  await page.getByTestId("presenter-qr").locator("svg").waitFor();
  await shot(page, "50-presenter-no-presenters");

  hub.inject({ type: "sharerJoin", userName: "Mara Lind|Laptop" });
  hub.inject({ type: "sharerJoin", userName: "Tomás Ruiz|Phone" });
  // Joins without streaming, so four people are present but the heading counts three sharers.
  hub.inject({ type: "sharerJoin", userName: "Kenji Mori", streaming: false });
  hub.inject({ type: "sharerJoin", userName: "Hana Novak" });
  await heading(page, say("presenter.sharingOf", { shown: 1, sharers: 3 }));
  // The grid raises the number shown from one to two, still of three.
  await page.getByTestId("presenter-grid").click();
  await heading(page, say("presenter.sharingOf", { shown: 2, sharers: 3 }));
  await shot(page, "51-presenter-joined-and-sharing");

  for (const name of ["Oskar Wendt", "Yara Haddad"]) hub.inject({ type: "sharerJoin", userName: name });
  await heading(page, say("presenter.sharingOf", { shown: 2, sharers: 5 }));
  // Adds two more to the two already shown. That makes four of five, with one sharer left outside
  // the full grid.
  for (const name of ["Hana Novak", "Oskar Wendt"]) {
    await page.getByTestId("presenter-sharing").getByRole("button", { name }).click();
  }
  await heading(page, say("presenter.sharingOf", { shown: 4, sharers: 5 }));
  await shot(page, "52-presenter-grid-full");

  hub.inject({ type: "settings", settings: { enableHubControls: false } });
  await page.getByTestId("sidebar-remote").click();
  await page.getByTestId("remote-gate").waitFor();
  await shot(page, "54-remote-gate");
  // Switched back on while the remote is open: the gate gives way to the touchpad without a press.
  hub.inject({ type: "settings", settings: { enableHubControls: true } });
  await page.getByTestId("touchpad-area").waitFor();
  await shot(page, "57-remote-touchpad");

  await page.getByTestId("remote-mode-keyboard").click();
  await page.getByTestId("key-shift").click();
  await page.getByTestId("key-q").filter({ hasText: "Q" }).waitFor();
  await shot(page, "55-remote-keyboard-shift");
  await page.getByTestId("key-symbols").click();
  await page.getByTestId("symbol-keyboard").waitFor();
  await shot(page, "56-remote-symbol-keyboard");
  // Closes the whole context, since `walkTools` opens a new one for every page.
  await page.context().close();

  // Needs a hub and a page of its own, as the version is given when a hub starts. The sidebar
  // button is still there, but leads to a notice.
  const oldHub = await startOldHub();
  const oldPage = await openRoom(oldHub);
  await oldPage.getByTestId("sidebar-presenters").click();
  await oldPage.getByTestId("presenter-unavailable").waitFor();
  await shot(oldPage, "53-presenter-unavailable");
  await oldPage.context().close();
}
