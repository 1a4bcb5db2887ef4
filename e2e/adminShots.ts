// The pictures of the settings, each face of the update screen, the About panel and the terms,
// for e2e/screenshots.ts: one controller, its update policy changed at the cloud between faces.
import type { Page } from "@playwright/test";

import type { ShotTools } from "./roomPageShots";

export interface AdminShotTools extends ShotTools {
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
}

async function setPolicy(tools: AdminShotTools, policy: string): Promise<void> {
  const controllers = (await tools.admin("GET", "/admin/controllers")) as { deviceId: string }[];
  for (const c of controllers)
    await tools.admin("PUT", `/admin/controllers/${encodeURIComponent(c.deviceId)}`, {
      updatePolicy: policy,
    });
}

/** The update view after the cloud's answer for `policy`, back in the menu afterwards. */
async function updateFace(tools: AdminShotTools, page: Page, policy: string, title: string, name: string) {
  await setPolicy(tools, policy);
  await page.getByTestId("settings-updates").click();
  await page.getByTestId("update-title").filter({ hasText: title }).waitFor();
  await tools.shot(page, name);
}

/** A new visit to the settings, through the password. */
async function enterSettings(page: Page) {
  await page.getByTestId("sidebar-calendar").click();
  await page.getByTestId("footer-settings").click();
  await page.getByTestId("password-input").fill("letmein");
  await page.getByTestId("password-confirm").click();
  await page.getByTestId("settings-menu").waitFor();
}

export async function adminShots(tools: AdminShotTools): Promise<void> {
  const hub = await tools.startHub();
  const page = await tools.openRoom(hub);
  await page.getByTestId("footer-settings").click();
  await page.getByTestId("password-input").waitFor();
  await tools.shot(page, "40-settings-password");
  await page.getByTestId("password-input").fill("letmein");
  await page.getByTestId("password-confirm").click();
  await page.getByTestId("settings-menu").waitFor();
  await tools.shot(page, "41-settings-menu");

  await updateFace(tools, page, "none", tools.say("update.none"), "42-update-none");
  // The ways back of the next two faces leave the app, so a new visit leaves them instead.
  await page.getByTestId("update-go-back").click();
  await updateFace(tools, page, "hubTooOld", tools.say("update.required"), "43-update-hub-too-old");
  await enterSettings(page);
  await updateFace(tools, page, "required", tools.say("update.required"), "44-update-required");
  await enterSettings(page);
  await updateFace(tools, page, "optional", tools.say("update.available"), "45-update-available");

  await tools.admin("PUT", "/admin/settings", {
    packageSize: 3 * 1024 * 1024,
    packageBytesPerSecond: 256 * 1024,
  });
  await page.getByTestId("update-main").click();
  await page
    .getByTestId("update-progress")
    .filter({ hasText: /(^|\D)[2-9]\d\s?%/ })
    .waitFor({ timeout: 15_000 });
  await tools.shot(page, "46-update-downloading");
  await page.getByTestId("update-cancel").click();
  await page
    .getByTestId("update-title")
    .filter({ hasText: tools.say("update.failed") })
    .waitFor();
  await tools.shot(page, "47-update-installation-failed");
  await page.getByTestId("update-go-back").click();

  await page.getByTestId("settings-about").click();
  await page.getByTestId("about-screen").waitFor();
  await tools.shot(page, "48-about");
  await page.getByTestId("about-terms").click();
  await page.frameLocator("iframe").getByRole("heading", { name: "Tarvo Terms of service" }).waitFor();
  await tools.shot(page, "49-terms");
  await page.context().close();
}
