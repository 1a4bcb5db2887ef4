import type { Page } from "@playwright/test";

import { E2E } from "./addresses";
import { logFileText } from "./logFiles";
import { expect, joinTeamsMeeting, test } from "./roomFixtures";

const SHOTS = `test-results/${E2E.host}/faultRecovery`;

/** Makes the screen's drawing fail for `forMs`, through the hook only the browser tests' export holds. */
function failDrawing(page: Page, screen: string, forMs: number) {
  return page.evaluate(
    ([name, ms]) =>
      (window as unknown as Record<string, (s: string, ms: number) => void>).__controllerRenderFault!(
        name,
        ms,
      ),
    [screen, forMs] as const,
  );
}

const pairings = (hub: { state: { lastCommands: { command: string }[] } }) =>
  hub.state.lastCommands.filter((c) => c.command === "Pair").length;

test.describe("a screen that fails to draw", () => {
  test("in a meeting: the recovery face, then the controls within 2 s on the same link, and the fault in the log files", async ({
    room,
    hub,
  }) => {
    await joinTeamsMeeting(room);
    const pairedBefore = pairings(hub);
    await failDrawing(room, "ControlsScreen", 200);
    await expect(room.getByTestId("recovery-face")).toBeVisible();
    const faultAt = Date.now();
    await expect(room.getByTestId("recovery-face")).toContainText("One moment");
    await room.screenshot({ path: `${SHOTS}/face.png` });
    await expect(room.getByTestId("control-mic")).toBeEnabled({ timeout: 2_000 });
    expect(Date.now() - faultAt).toBeLessThan(2_000);
    await expect(room.getByTestId("meeting-name")).toHaveText("Microsoft Teams Meeting");
    await expect(room.getByTestId("room-frame")).toBeVisible();
    // Still paired on the socket it had: no new pairing, and the room's keys still work.
    expect(pairings(hub)).toBe(pairedBefore);
    expect(hub.state.sockets).toBe(1);
    await room.getByTestId("control-mic").click();
    await expect.poll(() => hub.state.mic.enabled).toBe(false);
    await expect
      .poll(() => logFileText(room))
      .toMatch(
        /ERROR ScreenNavigator - Screen fault in ControlsScreen: Error: Render fault asked for by a test in ControlsScreen stack: .+ components: /,
      );
  });

  test("again and again: it waits longer each time, and comes back once it can draw", async ({ room }) => {
    await failDrawing(room, "CalendarScreen", 4_000);
    await expect(room.getByTestId("recovery-face")).toBeVisible();
    // Tried after 1 s and 3 s, both still failing, then not before 7 s: at a steady second it
    // would have drawn at 4 s.
    await room.waitForTimeout(5_500);
    await expect(room.getByTestId("recovery-face")).toBeVisible();
    await expect(room.getByTestId("calendar-list")).toBeVisible({ timeout: 4_000 });
    await expect.poll(() => logFileText(room)).toContain("ScreenNavigator - Screen fault in CalendarScreen:");
  });
});
