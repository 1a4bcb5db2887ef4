/*
 * Checks the password prompt that stands between a running controller and the app's settings page,
 * which is where a successful exit lands. Most tests pair and authorise a controller, stop its hub
 * so that the page falls back to "Reconnecting", then change how the cloud answers before pressing
 * Exit. That order matters, because the pairing itself needs the service to authorise the
 * controller. Outcomes are read from the page: the message, the focus, the address, and what is
 * left in storage.
 */
import type { Page } from "@playwright/test";

import { cloud, expect, pairWithDisplayedPin, storedKeys, test } from "./fixtures";
import { openPairedController } from "./roomFixtures";

const EXIT_TITLE = "Enter the password to exit the app";

/** Types an entry and submits it, from the keyboard or with Confirm, as the table says. */
async function submit(page: Page, entry: string, by: "Enter" | "Confirm") {
  const field = page.getByTestId("password-input");
  // `fill` replaces whatever the field holds, so entries can follow one another in the same prompt
  // without running together.
  await field.fill(entry);
  if (by === "Enter") await field.press("Enter");
  else await page.getByTestId("password-confirm").click();
}

/**
 * Works from the loading screen only, since it presses that screen's Exit. The checks on focus,
 * value and message make each opening prove a fresh prompt, so a second call after Cancel shows
 * that neither the old entry nor its error was kept.
 */
async function openExitPrompt(page: Page) {
  await page.getByTestId("loading-exit").click();
  await expect(page.getByTestId("password-title")).toHaveText(EXIT_TITLE);
  await expect(page.getByTestId("password-input")).toBeFocused();
  await expect(page.getByTestId("password-input")).toHaveValue("");
  await expect(page.getByTestId("password-error")).toHaveText("");
}

// The controller was authorised with the password "letmein"; its hub then went away, so the
// loading screen's Exit asks for the password. The service decides unless it cannot be used.
const cases: {
  service: string;
  before: (deviceId: string) => Promise<unknown>;
  /**
   * Tried in order within one prompt, each with the message it must bring. Keep the list short:
   * the last test shows that a fifth wrong password starts a wait, which would also hold up
   * `accepted`.
   */
  refused: [entry: string, message: string][];
  /**
   * Left out where no entry can succeed; the test then ends with the prompt still open.
   */
  accepted?: string;
  by: "Enter" | "Confirm";
}[] = [
  {
    service: "answering, with a password changed since",
    // Changes the password in the cloud only, so the refusal of "letmein" shows that the service's
    // answer outweighs the older password. "tide-7" differs from the new one in a single capital.
    before: (deviceId) => cloud.setController(deviceId, { Password: "Tide-7" }),
    refused: [
      ["letmein", "Incorrect Password"],
      ["tide-7", "Incorrect Password"],
    ],
    accepted: "Tide-7",
    by: "Enter",
  },
  {
    service: "answering 503",
    // An outage leaves the decision to the password kept from the authorisation. The comparison is
    // exact: a capital L or a trailing space is enough to be refused.
    before: () => cloud.fault("controller/authorise", "status", { status: 503 }),
    refused: [
      ["Letmein", "Incorrect Password"],
      ["letmein ", "Incorrect Password"],
    ],
    accepted: "letmein",
    by: "Confirm",
  },
  {
    service: "hanging up",
    before: () => cloud.fault("controller/authorise", "hangUp"),
    refused: [["", "Incorrect Password"]],
    accepted: "letmein",
    by: "Enter",
  },
  {
    service: "refusing the controller (403)",
    // A 403 counts as an answer, not an outage, so there is no falling back: even "letmein" is
    // refused, with its own message.
    before: () => cloud.fault("controller/authorise", "status", { status: 403 }),
    refused: [["letmein", "Forbidden"]],
    by: "Confirm",
  },
];

for (const c of cases) {
  test(`leaving the app from the loading screen, the service ${c.service}`, async ({ page, hub }) => {
    const deviceId = await openPairedController(page, hub);
    await hub.stop();
    await expect(page.getByTestId("loading-message")).toHaveText("Reconnecting");
    await c.before(deviceId);
    // Taken before the first wrong entry, because the comparison below strips `PasswordAttempts`
    // from the later reading only; a count already in this one would make it fail.
    const storedBefore = await storedKeys(page);

    await openExitPrompt(page);
    for (const [entry, message] of c.refused) {
      await submit(page, entry, c.by);
      await expect(page.getByTestId("password-error")).toHaveText(message);
      await expect(page.getByTestId("password-title")).toHaveText(EXIT_TITLE);
    }
    // The first keystroke after a refusal takes the message away.
    await page.getByTestId("password-input").press("x");
    await expect(page.getByTestId("password-error")).toHaveText("");

    // Cancel goes back to the waiting; the next prompt starts empty.
    await page.getByTestId("password-cancel").click();
    await expect(page.getByTestId("loading-message")).toHaveText("Reconnecting");
    await openExitPrompt(page);
    // Nothing changed in storage but the gate's count of wrong passwords.
    const { PasswordAttempts: _count, ...storedAfter } = await storedKeys(page);
    expect(storedAfter).toEqual(storedBefore);

    if (c.accepted === undefined) return;
    await submit(page, c.accepted, c.by);
    await expect(page).toHaveURL(/\/system\/app-settings\.html$/);
  });
}

test("from the keyboard, a refused password keeps the focus in the field", async ({ page, hub }) => {
  await openPairedController(page, hub);
  await hub.stop();
  await expect(page.getByTestId("loading-message")).toHaveText("Reconnecting");
  await openExitPrompt(page);
  const field = page.getByTestId("password-input");
  for (const by of ["Enter", "Confirm"] as const) {
    await field.fill("not the password");
    if (by === "Enter") await field.press("Enter");
    else {
      // Moves the focus out of the field first, so that finding it there afterwards proves it was
      // put back. In the Enter round it never left.
      await page.getByTestId("password-confirm").focus();
      await page.keyboard.press("Enter");
    }
    await expect(page.getByTestId("password-error")).toHaveText("Incorrect Password");
    await expect(field, `after ${by}`).toBeFocused();
  }
  // The next key goes on from the field; Enter there asks again, it never opens another prompt.
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("password-cancel")).toBeFocused();
});

test("leaving from the authorisation screen with nothing to check the password against", async ({
  page,
  hub,
}) => {
  // Set before the pairing, unlike in the other tests: the hub accepts the PIN but the
  // authorisation fails, so no `AuthInfo` is ever stored.
  await cloud.fault("controller/authorise", "status", { status: 503 });
  await pairWithDisplayedPin(page, hub);
  await expect(page.getByTestId("auth-error")).toHaveText("Not found or invalid stuff in storage");
  expect(await storedKeys(page)).not.toHaveProperty("AuthInfo");

  await page.getByTestId("auth-exit").click();
  await expect(page.getByTestId("password-title")).toHaveText(EXIT_TITLE);
  // With neither the service nor a stored password to ask, the entry is not called wrong; the
  // message says that nothing could check it.
  await submit(page, "letmein", "Enter");
  await expect(page.getByTestId("password-error")).toHaveText("Password not available");

  await page.getByTestId("password-cancel").click();
  await expect(page.getByTestId("authenticate-screen")).toBeVisible();
  await expect(page.getByTestId("auth-error")).toHaveText("Not found or invalid stuff in storage");
});

test("after a restart with the hub out of reach, Exit still asks for the password stored last time", async ({
  page,
  hub,
}) => {
  await openPairedController(page, hub);
  expect(await storedKeys(page)).toHaveProperty("AuthInfo");
  await hub.stop();
  // The reload drops all the page held in memory, so once the service answers 503 only storage can
  // confirm "letmein".
  await page.reload();
  await expect(page.getByTestId("loading-message")).toHaveText("Reconnecting");

  await cloud.fault("controller/authorise", "status", { status: 503 });
  await openExitPrompt(page);
  await submit(page, "letmein", "Confirm");
  await expect(page).toHaveURL(/\/system\/app-settings\.html$/);
});

test("two pages of the controller share the five free entries", async ({ page, hub }) => {
  await openPairedController(page, hub);
  await hub.stop();
  await expect(page.getByTestId("loading-message")).toHaveText("Reconnecting");
  // Opened in the same browser context, so both pages share one storage and with it the count of
  // wrong passwords.
  const other = await page.context().newPage();
  await other.goto("/");
  await expect(other.getByTestId("loading-message")).toHaveText("Reconnecting");

  const wrong = async (on: Page, times: number) => {
    for (let i = 0; i < times; i++) {
      await submit(on, "nope", "Confirm");
      await expect(on.getByTestId("password-error")).toHaveText("Incorrect Password");
    }
  };
  await openExitPrompt(page);
  await openExitPrompt(other);
  await wrong(page, 3);
  await wrong(other, 2);
  // Three entries here and two there make five, so the wait shows on the page that sent the fifth.
  // The pattern takes 0:20 to 0:39, which leaves room for seconds lost on a slow run.
  await expect(other.getByTestId("password-wait")).toHaveText(/^Too many attempts\. Try again in 0:[23]\d$/);

  // The first page has seen no wait yet; its next entry, even the right one, meets it.
  await expect(page.getByTestId("password-wait")).toHaveText("");
  await submit(page, "letmein", "Confirm");
  await expect(page.getByTestId("password-wait")).toHaveText(/^Too many attempts/);
  // Holds at once if the page has not moved, so it means something only after the wait above has
  // appeared as the reply to the entry.
  await expect(page).not.toHaveURL(/app-settings/);
});
