/*
 * Takes the controller from an empty browser through the PIN and the authorisation to the
 * calendar, against a simulated hub and a test cloud, then covers refused PINs, hubs that go
 * silent or vanish, restarts and unreadable storage. Results are checked in three places: on the
 * page, in the browser's stored keys through `storedKeys`, and in the cloud's records through
 * `hubRecord` and `answers`. The stored `uuId` links them: it is the identifier the cloud
 * registers, and forgetting a hub leaves it in place.
 */
import type { Page } from "@playwright/test";

import { buildAppConfig } from "../config/buildSettings";
import { startSimHub, type SimHub } from "../sim/hub/hub";
import { E2E } from "./addresses";
import { cloud, expect, pairWithDisplayedPin, seedStorage, storedKeys, test } from "./fixtures";
import { openPairedController } from "./roomFixtures";

// The build the tests run against, made for their own cloud.
const config = buildAppConfig({ ...process.env, CONTROLLER_SERVER_URL: E2E.cloudUrl });

/**
 * Looks the hub up by its licence key. The result is undefined when the cloud has no such hub, and
 * spreading that into an object adds nothing.
 */
async function hubRecord(hub: SimHub): Promise<Record<string, unknown> | undefined> {
  const hubs = (await cloud.call("GET", "/admin/hubs")) as Record<string, unknown>[];
  return hubs.find((h) => h.LicenceKey === hub.licenceKey);
}

/** The cloud's answers to one endpoint since `since` (an ISO time), oldest first. */
async function answers(endpoint: string, since: string): Promise<number[]> {
  const requests = (await cloud.call("GET", "/admin/requests")) as {
    at: string;
    endpoint: string;
    status: number;
  }[];
  // ISO times of one format sort as plain text, so the comparison needs no date parsing. The order
  // is the one the cloud lists its requests in.
  return requests.filter((r) => r.endpoint === endpoint && r.at >= since).map((r) => r.status);
}

/**
 * Holds the hub's `MeetingDetails` back until `release` is called, so that what the controller
 * shows while it waits for the calendar stays on screen long enough to be seen.
 */
async function holdCalendar(page: Page, hub: SimHub): Promise<{ release: () => void }> {
  // Each entry is a function that sends one held message on, kept in order of arrival.
  const held: (() => void)[] = [];
  let holding = true;
  // Routing only takes hold of sockets opened after it is set, so this must be called before the
  // page connects to the hub.
  await page.routeWebSocket(hub.wsUrl, (ws) => {
    const server = ws.connectToServer();
    // Handling the hub's messages here stops their automatic forwarding, so each one must be sent
    // on by hand. What the page sends to the hub still passes through untouched.
    server.onMessage((message) => {
      const send = () => ws.send(message);
      // Only the calendar message is kept back. Others go on at once and may overtake it.
      if (holding && typeof message === "string" && message.includes('"MeetingDetails"')) held.push(send);
      else send();
    });
  });
  return {
    release() {
      // The flag is lowered first, so later messages go straight through. Emptying the list as it
      // is read means a second call sends nothing twice.
      holding = false;
      for (const send of held.splice(0)) send();
    },
  };
}

test("first pairing: the PIN off the hub's display, authorisation at the dashboard, then the calendar", async ({
  page,
  hub,
}) => {
  const calendar = await holdCalendar(page, hub);
  await pairWithDisplayedPin(page, hub);

  // The cloud has met the controller and named it; the authorisation screen says so.
  await expect(page.getByTestId("auth-error")).toHaveText("Device is not authorised. Try refreshing again");
  const uuId = (await storedKeys(page)).uuId;
  const controllers = await cloud.controllers();
  // The cloud must know exactly one controller, which makes the first entry the one just paired.
  expect(controllers).toHaveLength(1);
  const registered = controllers[0]!;
  expect(registered).toMatchObject({
    deviceId: uuId,
    AuthState: false,
    Name: expect.stringMatching(/^Room controller \d+$/),
  });
  await expect(page.getByTestId("auth-instruction")).toHaveText(
    `Authorise ${registered.Name} under ${config.hubName} Settings on ${config.brand} Dashboard at ${config.dashboard}`,
  );
  await expect(page.getByTestId("auth-instruction").getByText(registered.Name, { exact: true })).toHaveCSS(
    "font-family",
    /Manrope-Bold/,
  );

  const dashboard = await page.context().newPage();
  await dashboard.goto(`${E2E.cloudUrl}/dashboard`);
  await expect(dashboard.getByTestId(`name-${uuId}`)).toHaveValue(registered.Name);
  await dashboard.getByTestId(`authorise-${uuId}`).click();
  await expect(dashboard.getByTestId(`state-${uuId}`)).toHaveText("Authorised");
  await dashboard.getByTestId(`password-${uuId}`).fill("harbour");
  // The wait is set up before the click so that a quick answer is not missed. The tab is closed
  // only after that answer, so the password request is not cut off.
  await Promise.all([
    dashboard.waitForResponse((r) => r.url().includes("/admin/controllers/")),
    dashboard.getByTestId(`set-password-${uuId}`).click(),
  ]);
  await dashboard.close();

  await page.getByTestId("auth-refresh").click();
  await expect(page.getByTestId("loading-message")).toHaveText("Fetching calendar details");
  calendar.release();
  await expect(page.getByTestId("calendar-list")).toBeVisible();

  // The authorised record replaces the refused one once the calendar has drawn.
  await expect.poll(async () => (await storedKeys(page)).AuthInfo).toContain('"AuthState":true');
  const stored = await storedKeys(page);
  // The identifier is the build's prefix, a version 4 UUID (a 4 opening the third group, and 8, 9,
  // a or b opening the fourth) and eight more characters.
  expect(stored.uuId).toMatch(
    new RegExp(`^${config.idPrefix}[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}.{8}$`),
  );
  // The stored hub is the cloud's whole record with the controller's own identifier added under
  // `uuid`, and nothing else.
  expect(JSON.parse(stored.deviceInfo!)).toEqual({ ...(await hubRecord(hub)), uuid: stored.uuId });
  const authInfo = JSON.parse(stored.AuthInfo!);
  expect(authInfo).toMatchObject({
    AuthState: true,
    Name: registered.Name,
    PasswordSalt: expect.stringMatching(/^[0-9a-f]+$/),
    PasswordDigest: expect.stringMatching(/^[0-9a-f]+$/),
  });
  // The password set at the dashboard reaches the controller only as a salt and a digest; neither
  // the field nor the word itself may turn up in storage.
  expect(authInfo).not.toHaveProperty("Password");
  expect(stored.AuthInfo).not.toContain("harbour");

  // Started again, the controller finds its way back to the calendar by itself, as itself.
  await page.unrouteAll();
  await page.reload();
  await expect(page.getByTestId("calendar-list")).toBeVisible();
  // Keeping the identifier is what stops a restart from registering a second controller with the
  // cloud.
  expect((await storedKeys(page)).uuId).toBe(stored.uuId);
  expect(await cloud.controllers()).toHaveLength(1);
});

test("a wrong PIN is refused and stays in the field", async ({ page, hub }) => {
  await page.goto("/");
  const field = page.getByTestId("pin-input");
  const pair = page.getByTestId("pin-pair");

  // The field drops the hyphen and raises the case, so four typed characters leave three, one
  // short of the minimum.
  await field.pressSequentially("ab-1");
  await expect(field).toHaveValue("AB1");
  await expect(pair).toHaveAttribute("aria-disabled", "true");
  // Enter gives the reason even though Pair is marked as disabled, so the person learns why
  // nothing happens.
  await field.press("Enter");
  await expect(page.getByTestId("pin-error")).toHaveText("Pin must be atleast 4 digits");

  await field.pressSequentially("2 c");
  await expect(page.getByTestId("pin-error")).toHaveText("");
  // The hub chooses its own PIN, which could happen to be the one tried here; the second choice
  // makes sure the attempt is wrong.
  const wrong = hub.currentPin() === "AB12C" ? "AB12D" : "AB12C";
  await field.fill(wrong);
  await pair.click();
  await expect(page.getByTestId("pin-error")).toHaveText("Invalid Pin / Server down");
  await expect(field).toHaveValue(wrong);
  await expect(pair).not.toHaveAttribute("aria-disabled", "true");
  // A refused PIN leaves storage empty, without even an identifier.
  expect(await storedKeys(page)).toEqual({});

  // Leaving from here only asks to confirm; backing out keeps the PIN typed so far.
  await page.getByTestId("pin-exit").click();
  await expect(page.getByTestId("exit-prompt-question")).toHaveText("Are you sure you want to exit the app?");
  await page.getByTestId("exit-prompt-cancel").click();
  await expect(field).toHaveValue(wrong);
  await page.getByTestId("pin-exit").click();
  await page.getByTestId("exit-prompt-yes").click();
  await expect(page).toHaveURL(/\/system\/app-settings\.html$/);
});

test("from the keyboard, a refused PIN keeps the focus in the field", async ({ page, hub }) => {
  await page.goto("/");
  const field = page.getByTestId("pin-input");
  await field.focus();
  await page.keyboard.type("AB1");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("pin-error")).toHaveText("Pin must be atleast 4 digits");
  // The short PIN is turned down without the field losing the focus, so typing can simply go on.
  await expect(field).toBeFocused();

  const wrong = hub.currentPin() === "AB12C" ? "AB12D" : "AB12C";
  await field.fill(wrong);
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("pin-error")).toHaveText("Invalid Pin / Server down");
  await expect(field).toBeFocused();
  // The next key goes on from the field, not from the top of the page: never to Exit.
  await page.keyboard.press("Tab");
  await expect(page.getByTestId("pin-pair")).toBeFocused();
  // Pair pressed from the keyboard comes back to the field as well, to type the PIN again.
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("pin-error")).toHaveText("Invalid Pin / Server down");
  await expect(field).toBeFocused();
});

test("the exit prompt opened from the keyboard takes the keys, and Esc backs out of it", async ({ page }) => {
  await page.goto("/");
  const field = page.getByTestId("pin-input");
  await field.fill("AB1");
  await page.getByTestId("pin-exit").focus();
  await page.keyboard.press("Enter");
  // On the way back, the safe answer: Enter there would not leave the app.
  await expect(page.getByTestId("exit-prompt-cancel")).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("exit-prompt")).toHaveCount(0);
  // Escape closes the prompt only: the typed PIN is still there and the page has not moved on to
  // the system's settings.
  await expect(field).toHaveValue("AB1");
  await expect(page).not.toHaveURL(/app-settings/);
});

test("a hub that does not answer the pairing: Pairing stays, Exit only asks, Cancel forgets it", async ({
  page,
  hub,
}) => {
  hub.setFault("silent");
  await pairWithDisplayedPin(page, hub);
  await expect(page.getByTestId("loading-message")).toHaveText("Pairing");
  // An open socket shows that the hub was reached, so "Pairing" here stands for a missing answer
  // and not for a missing connection.
  await expect.poll(() => hub.state.sockets).toBeGreaterThan(0);

  // Nothing is authorised yet, so there is no password to ask for.
  await page.getByTestId("loading-exit").click();
  await expect(page.getByTestId("exit-prompt-question")).toHaveText("Are you sure you want to exit the app?");
  await page.getByTestId("exit-prompt-cancel").click();
  await expect(page.getByTestId("loading-message")).toHaveText("Pairing");

  // Read before cancelling, to show that the identifier left afterwards is the same one while the
  // hub's record is gone.
  const { uuId } = await storedKeys(page);
  await page.getByTestId("loading-cancel").click();
  await expect(page.getByTestId("pin-error")).toHaveText("");
  expect(await storedKeys(page)).toEqual({ uuId });
});

test("a hub out of reach: Reconnecting, the hints by the minute, and Cancel forgets the hub", async ({
  page,
  hub,
}) => {
  // Installed before the controller opens, so that the timers behind the hints run on a clock the
  // test can move.
  await page.clock.install();
  const deviceId = await openPairedController(page, hub);
  await hub.stop();

  const hint = page.getByTestId("loading-hint");
  await expect(page.getByTestId("loading-message")).toHaveText("Reconnecting");
  await expect(hint).toHaveText("");
  // 58 seconds is still under the first minute, so no hint is due yet. The clock also runs on by
  // itself between jumps, which is why a little room is left.
  await page.clock.fastForward("00:58");
  await expect(hint).toHaveText("");
  // The minutes go on counting behind the password prompt.
  await page.getByTestId("loading-exit").click();
  await expect(page.getByTestId("password-prompt")).toBeVisible();
  // 58 and 2 make the first minute, reached while the prompt is open; the first hint is then
  // waiting behind it. One minute more brings the second hint, and the five after that change
  // nothing.
  await page.clock.fastForward("00:02");
  await page.getByTestId("password-cancel").click();
  await expect(hint).toHaveText("This is taking longer than expected");
  await page.clock.fastForward("01:00");
  await expect(hint).toHaveText("Make sure the controller is on the same network as the hub");
  await page.clock.fastForward("05:00");
  await expect(hint).toHaveText("Make sure the controller is on the same network as the hub");
  await expect(page.getByTestId("loading-message")).toHaveText("Reconnecting");

  // Forgetting an authorised room's hub takes the administrator's password, as in the settings.
  await page.getByTestId("loading-cancel").click();
  await expect(page.getByTestId("password-title")).toHaveText("Enter the password to unpair");
  await page.getByTestId("password-input").fill("wrong");
  await page.getByTestId("password-confirm").click();
  await expect(page.getByTestId("password-error")).toHaveText("Incorrect Password");
  // A wrong password must leave the hub's record where it is.
  expect((await storedKeys(page)).deviceInfo).toBeDefined();
  await page.getByTestId("password-input").fill("letmein");
  await page.getByTestId("password-confirm").click();
  await expect(page.getByTestId("pin-input")).toHaveValue("");
  await expect(page.getByTestId("pin-error")).toHaveText("");
  const stored = await storedKeys(page);
  // The identifier is all that remains: both the hub's record and the authorisation are gone.
  expect(stored).toEqual({ uuId: deviceId });

  // The loop has stopped: a hub back on the same address is left alone until the PIN is typed
  // again, and the new pairing keeps the controller's identifier.
  const back = await startSimHub({ address: hub.address, displayPort: 0, cloudUrl: E2E.cloudUrl });
  try {
    // The PIN is of no use until the hub has offered it, so this comes before `currentPin` is read
    // below.
    await back.whenPinOffered();
    await page.clock.fastForward("00:10");
    // The jump fires the page's timers, but a socket needs real time to open. This half second
    // gives a reconnection, if one were still running, the chance to show up in the count.
    await page.waitForTimeout(500);
    expect(back.state.sockets).toBe(0);
    await expect(page.getByTestId("enter-pin-screen")).toBeVisible();

    await page.getByTestId("pin-input").fill(back.currentPin());
    await page.getByTestId("pin-pair").click();
    await expect(page.getByTestId("calendar-list")).toBeVisible();
    const again = await storedKeys(page);
    expect(again.uuId).toBe(deviceId);
    expect(JSON.parse(again.deviceInfo!)).toMatchObject({ LicenceKey: hub.licenceKey, uuid: deviceId });
  } finally {
    // This hub is started inside the test, so it is stopped here even when an assertion fails;
    // otherwise it would go on holding the address.
    await back.stop();
  }
});

/**
 * `before` brings about the trouble once the controller is paired, and `authorise` is the status
 * the cloud should then give on the restart.
 */
const restarts: { when: string; before: (hub: SimHub) => Promise<unknown>; authorise: number }[] = [
  {
    when: "the hub has moved on to a new PIN",
    // The controller was paired with the old PIN, yet its authorisation still succeeds: a restart
    // does not depend on that PIN being current.
    before: async (hub) => {
      hub.rotatePin();
      await hub.whenPinOffered();
    },
    authorise: 200,
  },
  {
    when: "the service fails on both records",
    // One request has its connection dropped and the other gets a 503, so the restart has to
    // manage with the records already stored.
    before: () =>
      Promise.all([
        cloud.fault("controller/getPin", "hangUp"),
        cloud.fault("controller/authorise", "status", { status: 503 }),
      ]),
    authorise: 503,
  },
];

for (const r of restarts) {
  test(`a restart finds its way back to the calendar when ${r.when}`, async ({ page, hub }) => {
    await openPairedController(page, hub);
    await r.before(hub);
    // Taken after the pairing and just before the reload, so the requests of the first start are
    // left out of the counts.
    const since = new Date().toISOString();
    await page.reload();
    await expect(page.getByTestId("calendar-list")).toBeVisible();
    // The list must hold exactly one status, so a second attempt at authorising would fail the
    // test as well.
    expect(await answers("controller/authorise", since)).toEqual([r.authorise]);
    // Only a fresh authorisation goes on to ask for updates.
    expect(await answers("controller/upgrade", since)).toHaveLength(r.authorise === 200 ? 1 : 0);
  });
}

test("stored records that cannot be read leave the controller unpaired, with the reason", async ({
  page,
  hub,
}) => {
  // A well-formed hub record, used in the last seed so that its `AuthInfo` is the only part that
  // cannot be read.
  const record = JSON.stringify({
    ...(await hubRecord(hub)),
    uuid: "TRVCTLDEV4f0c2a9e-1b3d-4c5e-9f70-8a1b2c3d4e5fQm7Xk2Pz",
  });
  const seeds: { stored: Record<string, string>; shown: RegExp | string; where: string }[] = [
    { stored: { deviceInfo: "{not json" }, shown: /JSON/, where: "pin-error" },
    { stored: { deviceInfo: "[1,2]" }, shown: "Stored deviceInfo is not a valid record", where: "pin-error" },
    {
      stored: {
        deviceInfo: record,
        AuthInfo: "{not json",
        uuId: "TRVCTLDEV4f0c2a9e-1b3d-4c5e-9f70-8a1b2c3d4e5fQm7Xk2Pz",
      },
      shown: "Not found or invalid stuff in storage",
      where: "auth-error",
    },
  ];
  // With the service failing there is no fresh authorisation to put in place of the unreadable
  // `AuthInfo`, so the last seed has to end on the authorisation screen with its reason.
  await cloud.fault("controller/authorise", "status", { status: 503 });
  for (const seed of seeds) {
    await seedStorage(page, seed.stored);
    await page.goto("/");
    await expect(page.getByTestId(seed.where)).toHaveText(seed.shown);
    // Reading bad records neither repairs nor erases them; storage stays exactly as it was seeded.
    expect(await storedKeys(page)).toEqual(seed.stored);
  }

  // A new pairing replaces what could not be read.
  await cloud.call("DELETE", "/admin/faults");
  // Starts from one unreadable hub record again, this time with the service answering, to see it
  // overwritten by the pairing.
  await seedStorage(page, { deviceInfo: "{not json" });
  await pairWithDisplayedPin(page, hub);
  await expect(page.getByTestId("authenticate-screen")).toBeVisible();
  const stored = await storedKeys(page);
  expect(JSON.parse(stored.deviceInfo!)).toMatchObject({ LicenceKey: hub.licenceKey });

  await page.getByTestId("auth-cancel").click();
  await expect(page.getByTestId("enter-pin-screen")).toBeVisible();
  await expect(page.getByTestId("pin-error")).toHaveText("");
  // Cancelling at the authorisation screen forgets the new hub as well, and keeps only the
  // identifier.
  expect(await storedKeys(page)).toEqual({ uuId: stored.uuId });
});
