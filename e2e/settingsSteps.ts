import type { Page } from "@playwright/test";

import { expect } from "./fixtures";

/** The footer's Settings, then the password the cloud holds for this controller. */
export async function openSettings(room: Page, password = "letmein"): Promise<void> {
  await room.getByTestId("footer-settings").click();
  await expect(room.getByTestId("password-title")).toHaveText("Enter settings password");
  await room.getByTestId("password-input").fill(password);
  await room.getByTestId("password-confirm").click();
  await expect(room.getByTestId("settings-menu")).toBeVisible();
}
