// The picture of the recovery face, for scripts/screenshots.ts, provoked through the render-fault
// hook its export is built with (src/app/renderFaults.e2e.tsx).
import type { AdminShotTools } from "./adminShots";

export async function faultShots(tools: AdminShotTools): Promise<void> {
  const hub = await tools.startHub();
  const page = await tools.openRoom(hub);
  await page.getByTestId("meeting-0-join").click();
  await page.getByTestId("meeting-name").filter({ hasText: "Microsoft Teams Meeting" }).waitFor();
  await page.evaluate(() =>
    (window as unknown as Record<string, (screen: string, ms: number) => void>).__controllerRenderFault!(
      "ControlsScreen",
      2_000,
    ),
  );
  await page.getByTestId("recovery-face").waitFor();
  await tools.shot(page, "20-recovery-face");
  await page.getByTestId("control-mic").waitFor({ timeout: 10_000 });
  await page.context().close();
}
