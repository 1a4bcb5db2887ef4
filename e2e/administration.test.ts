/*
 * Drives the settings area of the room page from end to end: the password gate, the About panel
 * with its framed terms, the log upload, the hand-over to system pages, unpairing and the idle
 * return. Most tests reach the menu through openSettings, then check what the page shows. Where an
 * effect leaves the screen, they also look at the cloud's archive list, the page's URL or the
 * stored keys. The last group runs on a fake page clock and calls betweenKeepAlives before each
 * jump in time.
 */
import { cloud, storedKeys } from "./fixtures";
import { expect, test } from "./roomFixtures";
import { E2E } from "./addresses";
import { betweenKeepAlives } from "./pageClock";
import { openSettings } from "./settingsSteps";

/**
 * The host is part of the path so that two runs side by side do not overwrite each other's
 * pictures.
 */
const SHOTS = `test-results/${E2E.host}/administration`;

test.describe("settings", () => {
  test("open behind the password on every visit; a wrong one is refused; Go Back shows the calendar", async ({
    room,
  }) => {
    await room.getByTestId("footer-settings").click();
    // The room's name is the page's one top-level heading; the gate's title sits under it.
    await expect(room.getByRole("heading", { level: 2, name: "Enter settings password" })).toBeVisible();
    // Given an array, toHaveText checks the whole list: a second level-1 heading would fail here
    // even if the first one matched.
    await expect(room.getByRole("heading", { level: 1 })).toHaveText(["Harbour Room"]);
    await room.getByTestId("password-input").fill("wrong");
    await room.getByTestId("password-confirm").click();
    await expect(room.getByTestId("password-error")).toHaveText("Incorrect Password");
    await room.getByTestId("password-input").fill("letmein");
    await room.getByTestId("password-input").press("Enter");
    await expect(room.getByTestId("settings-menu")).toBeVisible();
    await room.screenshot({ path: `${SHOTS}/menu.png` });
    for (const label of ["About", "Network", "Updates", "Go Back", "Report bug", "Unpair", "Exit App"])
      await expect(room.getByRole("button", { name: label, exact: true })).toBeVisible();

    await room.getByTestId("settings-go-back").click();
    await expect(room.getByTestId("calendar-list")).toBeVisible();
    // An accepted password does not carry over: the second visit meets the gate again, its field
    // empty, and Cancel leads back to the calendar.
    await room.getByTestId("footer-settings").click();
    await expect(room.getByTestId("password-input")).toHaveValue("");
    await room.getByTestId("password-cancel").click();
    await expect(room.getByTestId("calendar-list")).toBeVisible();
  });

  test("the About panel shows the controller's values; the terms open, refuse a plain-HTTP link and close back to it", async ({
    room,
    hub,
    policy,
  }) => {
    await openSettings(room);
    await room.getByTestId("settings-about").click();
    await expect(room.getByTestId("about-version")).toHaveText("10.8440.0.0");
    await expect(room.getByTestId("about-update-id")).toHaveText("Embedded");
    await expect(room.getByTestId("about-name")).toHaveText("Board Room");
    await expect(room.getByTestId("about-licence-key")).toHaveText(hub.licenceKey);
    // The export is built with the first worker's cloud address and each worker's server swaps in
    // its own. On worker 2 this passes only if port 8790 has become 8792.
    await expect(room.getByTestId("about-cloud-url")).toHaveText(E2E.cloudUrl);
    await room.screenshot({ path: `${SHOTS}/about.png` });

    // The link acts on touch-down, like every control.
    await room.getByTestId("about-terms").hover();
    // The button is held until the frame is visible. A plain click would also release it, and
    // could not show that the press alone opens the terms.
    await room.mouse.down();
    await expect(room.locator(`iframe[title="Terms of Service"]`)).toBeVisible();
    await room.mouse.up();
    const frame = room.frameLocator("iframe");
    await expect(frame.getByRole("heading", { name: "Tarvo Terms of service" })).toBeVisible();
    await room.screenshot({ path: `${SHOTS}/terms.png` });
    await expect(room.getByTestId("terms-refused")).toHaveText("");
    // A frame from another origin is reported by its origin alone.
    policy.expectRefused("frame-src", "http://127.0.0.1:1");
    // The page's frame-src admits the cloud's origin and any https: address. This link is plain
    // HTTP on another origin, so it is blocked, while the cloud's own pages open even over HTTP.
    await frame.locator("#plain-http-link").click();
    // Refused, and visibly so: the page comes back and the archive's address never becomes the frame's.
    // The browser names only the refused address's origin.
    await expect(room.getByTestId("terms-refused")).toHaveText(
      "Not opened: only secure pages open here (http://127.0.0.1:1)",
    );
    await expect(frame.getByRole("heading", { name: "Tarvo Terms of service" })).toBeVisible();
    expect(room.frames().map((f) => f.url())).not.toContain("http://127.0.0.1:1/terms-archive");
    // The service's own page is followed.
    await frame.locator("#privacy-link").click();
    await expect(frame.getByRole("heading", { name: "Tarvo Privacy policy" })).toBeVisible();

    await room.getByTestId("terms-close").click();
    await expect(room.getByTestId("about-screen")).toBeVisible();
    await room.getByTestId("about-close").click();
    await expect(room.getByTestId("settings-menu")).toBeVisible();
  });

  test("Report bug uploads the logs that the cloud then lists", async ({ room }) => {
    await openSettings(room);
    await room.getByTestId("settings-report-bug").click();
    await expect(room.getByTestId("exit-prompt-question")).toHaveText("Would you like to upload logs?");
    await room.getByTestId("exit-prompt-yes").click();
    await expect(room.getByText("Logs uploaded successfully")).toBeVisible();
    // The list is fetched once, without retrying, so the success message has to come first.
    // Comparing the whole array also proves that exactly one archive arrived.
    const archives = (await cloud.call("GET", "/admin/archives")) as { fileName: string }[];
    expect(archives.map((a) => a.fileName)).toEqual([
      expect.stringMatching(/^corvane_log_android_10\.8440\.0_.+_Board_Room_.+\.zip$/),
    ]);
    await expect(room.getByTestId("settings-menu")).toBeVisible({ timeout: 5000 });
  });

  // Each row holds the tile, whether a Yes prompt comes before the hand-over, and the system page:
  // the network tile leaves at once, the exit tile after its question.
  for (const [tile, yes, page] of [
    ["settings-network", false, "wireless-settings"],
    ["settings-exit", true, "app-settings"],
  ] as const) {
    test(`${tile} hands the screen to the system's ${page} page`, async ({ room }) => {
      await openSettings(room);
      await room.getByTestId(tile).click();
      if (yes) {
        await expect(room.getByTestId("exit-prompt-question")).toHaveText(
          "Are you sure you want to exit the app?",
        );
        await room.getByTestId("exit-prompt-yes").click();
      }
      await expect(room).toHaveURL(new RegExp(`/system/${page}\\.html$`));
    });
  }

  test("Unpair with Yes leaves only the device identifier and shows the PIN entry", async ({ room }) => {
    await openSettings(room);
    await room.getByTestId("settings-unpair").click();
    await expect(room.getByTestId("exit-prompt-question")).toHaveText("Are you sure you want to unpair?");
    await room.getByTestId("exit-prompt-yes").click();
    await expect(room.getByTestId("pin-input")).toBeVisible();
    // The keys are read once, not polled, so they must already be gone when the PIN entry appears.
    expect(Object.keys(await storedKeys(room))).toEqual(["uuId"]);
  });
});

test.describe("settings left alone", () => {
  test.use({ fakeClock: true });

  test("return to the calendar after a minute, and to the controls during a meeting", async ({
    room,
    hub,
  }) => {
    await openSettings(room);
    // A touch at 50 seconds gives another full minute.
    await betweenKeepAlives(hub);
    await room.clock.fastForward(50_000);
    // Touching plain text counts as activity and restarts the idle minute. After the next jump 100
    // seconds have passed since the menu opened but 50 since this touch, so the menu stays; 11
    // more make 61 and the calendar returns.
    await room.getByText("Settings", { exact: true }).click();
    await betweenKeepAlives(hub);
    await room.clock.fastForward(50_000);
    await expect(room.getByTestId("settings-menu")).toBeVisible();
    await betweenKeepAlives(hub);
    await room.clock.fastForward(11_000);
    await expect(room.getByTestId("calendar-list")).toBeVisible();

    // With a meeting joined, the same idle minute has to end at the meeting controls instead of
    // the calendar.
    await room.getByTestId("meeting-0-join").click();
    await expect(room.getByTestId("control-mic")).toBeEnabled();
    await openSettings(room);
    await betweenKeepAlives(hub);
    await room.clock.fastForward(61_000);
    await expect(room.getByTestId("control-mic")).toBeVisible();
  });
});
