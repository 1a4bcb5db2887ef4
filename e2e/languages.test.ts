/*
 * Browser tests of the language the controller shows: taken from the browser at first, then from
 * the choice made in the settings, which is kept in storage and must outlast a reload. German
 * texts are looked up in the app's own table, so rewording a message there does not break the
 * tests. The last test measures the labels of the meeting controls at two screen sizes.
 */
import { de } from "../src/lib/i18n/de";
import type { TextId } from "../src/lib/i18n/texts";
import { storedKeys } from "./fixtures";
import { expect, joinTeamsMeeting, test } from "./roomFixtures";

/** A German message without plural forms. */
const german = (id: TextId) => de[id] as string;

test.describe("a browser in German", () => {
  test.use({ locale: "de-DE", timezoneId: "UTC" });

  test("the PIN screen speaks German from the first paint", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Tarvo koppeln" })).toBeVisible();
    // A screen reader reads the page as German.
    await expect(page.locator("html")).toHaveAttribute("lang", "de");
    await expect(page.getByTestId("pin-pair")).toHaveText(german("pin.pair"));
    await page.getByTestId("pin-input").fill("12");
    await page.getByTestId("pin-input").press("Enter");
    await expect(page.getByTestId("pin-error")).toHaveText(german("status.pinTooShort"));
  });

  test("the room is German; English chosen in the settings holds at once and after a reload", async ({
    room,
  }) => {
    await expect(room.getByTestId("sidebar-calendar")).toHaveText(german("sidebar.calendar"));
    // German shows a 24-hour clock with two-digit hours, such as 09:05; the same footer in
    // English, checked after the reload, reads 9:05 AM.
    await expect(room.getByTestId("footer-time")).toHaveText(/^\d{2}:\d{2}$/);
    await room.getByTestId("footer-settings").click();
    await expect(room.getByTestId("password-title")).toHaveText(german("password.forSettings"));
    await room.getByTestId("password-input").fill("letmein");
    await room.getByTestId("password-confirm").click();
    await room.getByTestId("settings-about").click();
    // Nothing has been chosen yet, so the entry that follows the device is the one ticked.
    await expect(room.getByTestId("about-language-device")).toHaveAttribute("aria-checked", "true");
    await room.getByTestId("about-language-en").click();
    // Without exact, getByText would match any text containing the word, in either case.
    await expect(room.getByText("Language", { exact: true })).toBeVisible();
    await expect(room.getByTestId("about-language-en")).toHaveAttribute("aria-checked", "true");
    expect((await storedKeys(room)).Language).toBe("en");
    await expect(room.locator("html")).toHaveAttribute("lang", "en");

    // The browser's locale is still de-DE after the reload, so English can only come from the
    // stored choice.
    await room.reload();
    await expect(room.getByTestId("sidebar-calendar")).toHaveText("Calendar");
    // \s rather than a plain space, since browsers may put a narrow no-break space before AM or
    // PM.
    await expect(room.getByTestId("footer-time")).toHaveText(/^\d{1,2}:\d{2}\s(AM|PM)$/);
  });
});

test.describe("the control rings' labels in English", () => {
  test.use({ locale: "en-US" });

  test("are read at 14 px or more on the small tablet and the tablet", async ({ room }) => {
    await joinTeamsMeeting(room);
    // The selector needs both the start and the end of the test id, which leaves out the buttons
    // themselves. parseFloat drops the unit: "14.5px" gives 14.5.
    const sizes = () =>
      room
        .locator('[data-testid^="control-"][data-testid$="-label"]')
        .evaluateAll((labels) => labels.map((label) => parseFloat(getComputedStyle(label).fontSize)));
    for (const viewport of [
      { width: 1024, height: 600 },
      { width: 1280, height: 800 },
    ]) {
      await room.setViewportSize(viewport);
      await expect(room.getByTestId("control-changeCamera-label")).toHaveText("Change Camera");
      // Fitted again once the rings have their new size: only a longer language is made smaller.
      await expect
        .poll(async () => Math.min(...(await sizes())), { message: `${viewport.width}×${viewport.height}` })
        .toBeGreaterThanOrEqual(14);
      // Math.min of an empty list is Infinity, which would pass the check above, so the count
      // proves that there were labels to measure.
      expect(await sizes()).toHaveLength(7);
    }
  });
});
