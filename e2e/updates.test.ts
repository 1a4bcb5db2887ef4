/*
 * Plays the update screen through in a real browser against the simulated cloud, from the first
 * answer to the installer and back. The helpers change the update policy and the package settings
 * at the cloud, so each test sets those before the page asks for them. The first group enters from
 * a ready room through the settings menu. The last test prepares the cloud and the stored
 * controller before the page loads, so the same screen meets the user at the start.
 */
import type { Page } from "@playwright/test";

import { authorisedController } from "../test/browserControllers";
import { cloud, seedStorage } from "./fixtures";
import { expect, test } from "./roomFixtures";
import { E2E } from "./addresses";
import { openSettings } from "./settingsSteps";

const SHOTS = `test-results/${E2E.host}/updates`;

/**
 * Acts on the first controller the cloud lists, so the room under test has to be listed already;
 * with an empty list, reading deviceId throws.
 */
async function setPolicy(policy: "none" | "optional" | "required" | "hubTooOld") {
  const [controller] = await cloud.controllers();
  await cloud.setController(controller!.deviceId, { updatePolicy: policy });
}

const packageSettings = (settings: Record<string, unknown>) => cloud.call("PUT", "/admin/settings", settings);

/**
 * Returns right after the click without waiting for the service's answer. Callers follow it with
 * an expectation that retries, or with a click that waits for its element.
 */
async function openUpdates(room: Page) {
  await openSettings(room);
  await room.getByTestId("settings-updates").click();
}

test.describe("update screen from the settings", () => {
  // One row is one test. The buttons stand in the order they are drawn, and the first is also the
  // one the test clicks to leave, so the way out must stay first.
  const faces: [
    policy: "none" | "optional" | "required" | "hubTooOld",
    title: string,
    text: string,
    buttons: string[],
  ][] = [
    ["none", "No update available", "Your device is upto date", ["Go back"]],
    ["optional", "Update Available", "This app can be updated to a better version", ["Cancel", "Update"]],
    [
      "required",
      "Update Required",
      "This app requires an update in order to connect with the hub",
      ["Cancel", "Update"],
    ],
    [
      "hubTooOld",
      "Update Required",
      "The hub requires an update in order to connect with the Room Controller. Update the hub and restart the app",
      ["Exit"],
    ],
  ];
  for (const [policy, title, text, buttons] of faces) {
    test(`the service answering "${policy}" shows "${title}"`, async ({ room }) => {
      await setPolicy(policy);
      await openUpdates(room);
      await expect(room.getByTestId("update-title")).toHaveText(title);
      await expect(room.getByText(text, { exact: true })).toBeVisible();
      const shown = room.getByTestId("update-screen").getByRole("button");
      // Given an array, toHaveText compares number and order as well as text: for "optional"
      // exactly two buttons, Cancel and then Update. An extra button fails it.
      await expect(shown).toHaveText(buttons);
      // Taken before the click below, which leaves the screen.
      await room.screenshot({ path: `${SHOTS}/${policy}.png` });
      await room.getByRole("button", { name: buttons[0], exact: true }).click();
      if (policy === "none" || policy === "optional") {
        // Back in the menu; the optional update leaves its mark on the Updates tile.
        await expect(room.getByTestId("settings-menu")).toBeVisible();
        await expect(room.getByTestId("icon-Updates_dot")).toHaveCount(policy === "optional" ? 1 : 0);
      } else {
        // Refusing a required update, or a hub too old, leaves the app for its system settings page.
        await expect(room).toHaveURL(/\/system\/app-settings\.html$/);
      }
    });
  }

  test("a download shows its progress to 100%, reaches the installer, and the installed app starts again", async ({
    room,
  }) => {
    await setPolicy("optional");
    // 2 MiB at 1 MiB per second lasts about two seconds, long enough to see a percentage in
    // between.
    await packageSettings({ packageSize: 2 * 1024 * 1024, packageBytesPerSecond: 1024 * 1024 });
    await openUpdates(room);
    await expect(room.getByTestId("update-title")).toHaveText("Update Available");
    await room.getByTestId("update-main").click();
    const progress = room.getByTestId("update-progress");
    // Matches 1% to 99% but neither 0% nor 100%, so it passes only while the download is under
    // way.
    await expect(progress).toHaveText(/^([1-9]|[1-9][0-9])%$/);
    await room.screenshot({ path: `${SHOTS}/downloading.png` });
    await expect(progress).toHaveText("100%");
    await expect(room.getByTestId("installer-stand-in")).toBeVisible();
    // The wait for the load starts together with the click; started after it, a quick reload could
    // be missed and the wait would run into the timeout.
    await Promise.all([room.waitForEvent("load"), room.getByTestId("installer-installed").click()]);
    await expect(room.getByTestId("calendar-list")).toBeVisible();
    await expect(room.getByTestId("installer-stand-in")).toHaveCount(0);
    await expect(room.getByTestId("update-screen")).toHaveCount(0);
  });

  test("Cancel stops the download; Retry downloads the whole package again; a cancelled installer fails", async ({
    room,
  }) => {
    await setPolicy("optional");
    // 3 MiB at 256 KiB per second would take about twelve seconds, so Cancel arrives well before
    // the end.
    await packageSettings({ packageSize: 3 * 1024 * 1024, packageBytesPerSecond: 256 * 1024 });
    await openUpdates(room);
    await room.getByTestId("update-main").click();
    await expect(room.getByTestId("update-progress")).toHaveText(/^[1-9]\d?%$/);
    await room.getByTestId("update-cancel").click();
    await expect(room.getByTestId("update-title")).toHaveText("Installation failed");
    await room.screenshot({ path: `${SHOTS}/failed.png` });

    await packageSettings({ packageBytesPerSecond: null });
    // Filled only from here on, after the cancelled download, so it holds Retry's requests alone.
    // "whole" marks a request without a Range header; a resumed one would appear as its range.
    const requests: string[] = [];
    room.on("request", (r) => {
      if (r.url().includes("/packages/")) requests.push(r.headers()["range"] ?? "whole");
    });
    await room.getByTestId("update-retry").click();
    await expect(room.getByTestId("installer-stand-in")).toBeVisible();
    // Read once without retrying, which is enough because the installer is already showing and the
    // download is over.
    expect(requests).toEqual(["whole"]);
    await room.getByTestId("installer-cancel").click();
    await expect(room.getByTestId("update-title")).toHaveText("Installation failed");
    await room.getByTestId("update-go-back").click();
    await expect(room.getByTestId("settings-menu")).toBeVisible();
  });

  test("a package whose size the server does not tell shows 0% until it is whole", async ({ room }) => {
    await setPolicy("optional");
    await packageSettings({
      packageSize: 1024 * 1024,
      packageBytesPerSecond: 512 * 1024,
      packageTellsSize: false,
    });
    await openUpdates(room);
    await room.getByTestId("update-main").click();
    // With no total there is no fraction to show, and at 512 KiB per second the 1 MiB package
    // leaves about two seconds to see the 0%.
    await expect(room.getByTestId("update-progress")).toHaveText("0%");
    await expect(room.getByTestId("installer-stand-in")).toBeVisible();
    await expect(room.getByTestId("update-progress")).toHaveText("100%");
  });

  test("a package address that is neither HTTPS nor the service's is refused before anything is fetched", async ({
    room,
  }) => {
    await openUpdates(room);
    // Set while the screen is already open. Going back and entering again makes the app ask anew
    // and receive this answer: a valid offer with status 200 whose address is plain HTTP.
    await cloud.fault("controller/upgrade", "status", {
      status: 200,
      body: JSON.stringify({ update: true, updateUrl: "http://127.0.0.1:1/update.apk" }),
    });
    await room.getByTestId("update-go-back").click();
    // Listening starts before the screen is opened again, so a fetch at any point up to the
    // failure would be recorded.
    const fetched: string[] = [];
    room.on("request", (r) => {
      if (r.url().endsWith(".apk")) fetched.push(r.url());
    });
    await room.getByTestId("settings-updates").click();
    await expect(room.getByTestId("update-title")).toHaveText("Update Available");
    await room.getByTestId("update-main").click();
    await expect(room.getByTestId("update-title")).toHaveText("Installation failed");
    await expect(room.getByTestId("update-retry")).toBeEnabled();
    expect(fetched).toEqual([]);
  });
});

test.describe("a required update at the authorisation", () => {
  test("shows the update screen in place of the room, downloads, and offers Exit when the installer is cancelled", async ({
    page,
    hub,
  }) => {
    // The default is set before the controller is authorised, because setPolicy could only change
    // one that is already listed.
    await cloud.call("PUT", "/admin/settings", { defaultPolicy: "required" });
    const { stored } = await authorisedController(cloud.call, hub.licenceKey, "Board Room");
    // The stored state has to be in place before the first load, or the app would start as an
    // unknown controller.
    await seedStorage(page, stored);
    await page.goto("/");
    await expect(page.getByTestId("update-title")).toHaveText("Update Required");
    await expect(
      page.getByText("This app requires an update in order to connect with the hub"),
    ).toBeVisible();
    await expect(page.getByTestId("pre-pairing-frame")).toBeVisible();
    await page.getByTestId("update-main").click();
    await page.getByTestId("installer-cancel").click();
    await expect(page.getByTestId("update-title")).toHaveText("Installation failed");
    await expect(page.getByTestId("update-exit")).toBeVisible();
    // This screen did not come from the settings, so Exit stands where the settings path offers Go
    // back.
    await expect(page.getByTestId("update-go-back")).toHaveCount(0);
  });
});
