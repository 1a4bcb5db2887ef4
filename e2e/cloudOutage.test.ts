import { REQUEST_TIMEOUT_MS } from "../src/platform/fetchJson";
import { authoriseLatestController, cloud, expect, pairWithDisplayedPin, test } from "./fixtures";
import { betweenKeepAlives } from "./pageClock";
import { openPairedController } from "./roomFixtures";

const outage = (mode: "hang" | "refuse" | "none") => cloud.call("PUT", "/admin/outage", { mode });
const held = async () => ((await cloud.call("GET", "/admin/outage")) as { held: number }).held;

test("the authorisation check against a cloud that hangs ends by its time-out, and Refresh works again", async ({
  page,
  hub,
}) => {
  await page.clock.install();
  await pairWithDisplayedPin(page, hub);
  const error = page.getByTestId("auth-error");
  const refresh = page.getByTestId("auth-refresh");
  await expect(error).toHaveText("Device is not authorised. Try refreshing again");
  await authoriseLatestController();

  // A dead route: the request goes out and nothing comes back.
  await outage("hang");
  await refresh.click();
  await expect(page.getByTestId("loading-message")).toHaveText("Checking if authorisation is done");
  await expect.poll(held).toBe(1);
  await betweenKeepAlives(hub);
  await page.clock.fastForward(REQUEST_TIMEOUT_MS - 1000);
  await expect(page.getByTestId("loading-message")).toHaveText("Checking if authorisation is done");
  await betweenKeepAlives(hub);
  await page.clock.fastForward(1000);
  await expect(error).toHaveText("No answer from the cloud");
  await expect(refresh).toBeVisible();

  // A service that is down refuses at once, with the browser's own words.
  await outage("refuse");
  await refresh.click();
  await expect(error).not.toHaveText("No answer from the cloud");
  await expect(error).not.toHaveText("");
  await expect(refresh).toBeVisible();

  // The cloud back, the room's own Refresh is all it takes; the hub link held throughout.
  await outage("none");
  await refresh.click();
  await expect(page.getByTestId("calendar-list")).toBeVisible();
  expect(hub.state.sockets).toBe(1);
});

test("a restart while the cloud hangs reaches the hub after the record's time-out, and Refresh ends the wait", async ({
  page,
  hub,
}) => {
  await openPairedController(page, hub);
  await outage("hang");
  await page.clock.install();
  await page.reload();
  await expect(page.getByTestId("loading-message")).toHaveText("Reconnecting");
  // The hub record's refresh waits for its answer before the loop starts with the stored one.
  await expect.poll(held).toBe(1);
  await page.clock.fastForward(REQUEST_TIMEOUT_MS);
  await expect(page.getByTestId("loading-message")).toHaveText("Checking if authorisation is done");
  await expect.poll(held).toBe(2);
  await betweenKeepAlives(hub);
  await page.clock.fastForward(REQUEST_TIMEOUT_MS);
  // Without an answer the stored authorisation is not taken for one: the room asks for Refresh.
  await expect(page.getByTestId("auth-error")).toHaveText("No answer from the cloud");

  await outage("none");
  await page.getByTestId("auth-refresh").click();
  await expect(page.getByTestId("calendar-list")).toBeVisible();
});
