// The pictures of the recovery face and of the link's health after a rough half minute, for
// e2e/screenshots.ts; the face is provoked through the render-fault hook its export is built
// with (src/app/renderFaults.e2e.tsx).
import type { Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import type { AdminShotTools } from "./adminShots";

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Until the room is paired again and on a room screen, after a fault of the hub's. */
async function pairedAgain(page: Page, hub: SimHub) {
  for (let i = 0; i < 100 && hub.state.controllers === 0; i++) await pause(100);
  await page.getByTestId("room-frame").waitFor({ timeout: 15_000 });
}

export async function faultShots(tools: AdminShotTools): Promise<void> {
  const hub = await tools.startHub();
  const page = await tools.openRoom(hub);
  await page.getByTestId("meeting-0-join").click();
  await page
    .getByTestId("meeting-name")
    .filter({ hasText: tools.say("controls.teams") })
    .waitFor();
  await page.evaluate(() =>
    (window as unknown as Record<string, (screen: string, ms: number) => void>).__controllerRenderFault!(
      "ControlsScreen",
      2_000,
    ),
  );
  await page.getByTestId("recovery-face").waitFor();
  await tools.shot(page, "20-recovery-face");
  await page.getByTestId("control-mic").waitFor({ timeout: 10_000 });

  // Pongs dropped long enough for two losses, then a hub that closes, then one that restarts.
  hub.setFault("dropPongs");
  await pause(13_000);
  hub.setFault("dropPongs", false);
  await pairedAgain(page, hub);
  await pause(3_000);
  hub.setFault("close");
  await pause(500);
  await pairedAgain(page, hub);
  await pause(1_000);
  await hub.restart({ downMs: 4_000 });
  await pairedAgain(page, hub);
  // A few keep-alives for the round trips, and a burst of frames the controller cannot read.
  hub.setFault("malformed");
  await pause(8_000);

  await page.getByTestId("footer-settings").click();
  await page.getByTestId("password-input").fill("letmein");
  await page.getByTestId("password-confirm").click();
  await page.getByTestId("settings-about").click();
  await page.getByTestId("about-link-health").click();
  await page.getByTestId("link-health").waitFor();
  await tools.shot(page, "58-link-health");
  await page.context().close();
}
