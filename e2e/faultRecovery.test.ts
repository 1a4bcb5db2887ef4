import type { Page } from "@playwright/test";

import { E2E } from "./addresses";
import { logFileText } from "./logFiles";
import { betweenKeepAlives, trackKeepAlives } from "./pageClock";
import { expect, joinTeamsMeeting, test } from "./roomFixtures";

const SHOTS = `test-results/${E2E.host}/faultRecovery`;
const MINUTE = 60_000;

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

test.describe("a part of the room's frame that fails to draw", () => {
  for (const [part, shown] of [
    ["Clock", "footer-clock"],
    ["Footer", "room-footer"],
  ] as const) {
    test(`the ${part}: only it blanks and comes back; the meeting and its link stay as they were`, async ({
      room,
      hub,
    }) => {
      await joinTeamsMeeting(room);
      const pairedBefore = pairings(hub);
      await failDrawing(room, part, 200);
      await expect(room.getByTestId(`frame-part-blank-${part}`)).toBeAttached();
      await expect(room.getByTestId(shown)).toHaveCount(0);
      // Nothing else went: no recovery face for the screen, the controls as they were.
      await expect(room.getByTestId("recovery-face")).toHaveCount(0);
      await expect(room.getByTestId("control-mic")).toBeEnabled();
      await expect(room.getByTestId("room-header")).toBeVisible();
      await expect(room.getByTestId(shown)).toBeVisible({ timeout: 2_000 });
      await expect(room.getByTestId("meeting-name")).toHaveText("Microsoft Teams Meeting");
      expect(pairings(hub)).toBe(pairedBefore);
      expect(hub.state.sockets).toBe(1);
      await room.getByTestId("control-mic").click();
      await expect.poll(() => hub.state.mic.enabled).toBe(false);
      await expect
        .poll(() => logFileText(room))
        .toMatch(
          new RegExp(
            `ERROR ScreenNavigator - Frame fault in ${part}: Error: Render fault asked for by a test in ${part} stack: `,
          ),
        );
      expect(await logFileText(room)).not.toContain("Root fault");
    });
  }
});

test.describe("a fault in the navigator itself that persists", () => {
  test.use({ fakeClock: true });

  test("restarts 5 s, 1 min and 10 min apart, the recovering face, and back by itself once it is gone; the link goes on", async ({
    room,
    hub,
  }) => {
    test.setTimeout(90_000);
    trackKeepAlives(hub);
    let loads = 0;
    room.on("load", () => (loads += 1));
    /** Moves the page's clock on by `ms`, in steps that leave no keep-alive unanswered at a jump. */
    const pass = async (ms: number) => {
      for (let left = ms; left > 0; left -= 30_000) {
        await betweenKeepAlives(hub);
        await room.clock.fastForward(Math.min(30_000, left));
      }
    };
    const restartAhead = (ms: number) =>
      expect
        .poll(() => logFileText(room))
        .toContain(`App - Restarting after a fault in ${ms} ms unless it draws again`);
    const face = room.getByTestId("app-recovery-face");

    const pairedBefore = pairings(hub);
    // Asked for again at each load, before the app's code runs, so that it outlasts the restarts.
    const until = (await room.evaluate(() => Date.now())) + 60 * MINUTE;
    await room.addInitScript(
      (faults) => {
        (window as unknown as Record<string, unknown>).__controllerRenderFaultsAtStart = faults;
      },
      [["ScreenNavigator", until]],
    );
    await failDrawing(room, "ScreenNavigator", 60 * MINUTE);
    await expect(face).toContainText("The controller is recovering from a fault");
    await expect(room.getByTestId("recovery-hint")).toHaveText("");
    // The link is not the navigator's: while the face is up, the same socket stays paired.
    await restartAhead(5_000);
    expect(hub.state.sockets).toBe(1);
    expect(pairings(hub)).toBe(pairedBefore);
    await expect.poll(() => loads, { timeout: 8_000 }).toBe(1);

    // The fault outlasts the reload; the next restart waits a minute.
    await expect(face).toBeVisible();
    await restartAhead(60_000);
    await pass(50_000);
    expect(loads).toBe(1);
    await pass(11_000);
    await expect.poll(() => loads).toBe(2);

    // And the third ten minutes.
    await expect(face).toBeVisible();
    await restartAhead(600_000);
    await pass(9 * MINUTE);
    expect(loads).toBe(2);
    await pass(MINUTE + 1_000);
    await expect.poll(() => loads).toBe(3);

    // Spent: no more restarts this hour. The root goes on trying, the link goes on, and after a
    // few minutes the face says what helps if it never comes back.
    await expect(face).toBeVisible();
    await expect(room.getByTestId("recovery-hint")).toHaveText("");
    await expect.poll(() => hub.state.controllers).toBe(1);
    const pairedAfterRestarts = pairings(hub);
    await pass(4 * MINUTE);
    await expect(room.getByTestId("recovery-hint")).toHaveText(
      "If it does not come back, restarting the tablet helps.",
    );
    await room.screenshot({ path: `${SHOTS}/app-recovering.png` });
    expect(loads).toBe(3);
    expect(hub.state.sockets).toBe(1);
    expect(pairings(hub)).toBe(pairedAfterRestarts);
    expect(await logFileText(room)).toContain(
      "App - Not restarting after a fault: 3 restarts in the last hour already",
    );

    // The fault gone: back within the root's longest wait, without a restart, on the same link.
    await failDrawing(room, "ScreenNavigator", 0);
    await pass(MINUTE);
    await expect(room.getByTestId("calendar-list")).toBeVisible();
    await expect(face).toHaveCount(0);
    expect(loads).toBe(3);
    expect(pairings(hub)).toBe(pairedAfterRestarts);
  });
});
