/*
 * Drives the administrator's dashboard in a real Chromium against a simulated cloud and checks the
 * outcome through the cloud's own HTTP API. One cloud and one browser are started for the whole
 * run and shared, while each test opens and closes its own page. The first test registers a hub,
 * lets a controller ask for authorisation, works the page's controls and then asks again as the
 * controller. The second steps through the outage modes and ends on "none", so the shared cloud is
 * not left in an outage.
 */
import { chromium, type Browser } from "@playwright/test";

import { buildAppConfig } from "../../config/buildSettings";
import { CHROMIUM_ARGS, chromiumPath } from "../../test/browserControllers";
import { startSimCloud, type SimCloud } from "./server";

const config = buildAppConfig({});
const json = { "Content-Type": "application/json" };
const id = "TRVCTLDEV0b1e3c4d-5a6f-4789-8abc-def012345678AbCd1234";

let cloud: SimCloud;
let browser: Browser;

// Port 0 lets the system pick a free port, so addresses have to be read from `cloud.url` after the
// start.
beforeAll(async () => {
  cloud = await startSimCloud({ port: 0, config });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}, 30_000);
afterAll(async () => {
  // `browser` is still undefined if its launch failed; the cloud is closed all the same.
  await browser?.close();
  await cloud.close();
});

const authorise = (body: string) =>
  fetch(`${cloud.url}/tarvo/v0/api/controller/authorise`, {
    method: "POST",
    headers: { ...json, Authorization: id },
    body,
  }).then((r) => r.json());

it("authorises, names and sets the password of a controller where the authorisation screen says", async () => {
  const hub = { LicenceKey: "LK-1", pin: "4821", secretPin: "S", version: "10.9", address1: "127.0.0.2" };
  await fetch(`${cloud.url}/admin/hubs`, { method: "POST", headers: json, body: JSON.stringify(hub) });
  // The controller asks once first, so that the dashboard has it to list; LKey names the hub
  // registered above.
  await authorise('{"LKey":"LK-1"}');

  const page = await browser.newPage();
  const problems: string[] = [];
  page.on("pageerror", (e) => problems.push(e.message));
  // The address and the words a controller built against this cloud shows on its screen.
  const shown = buildAppConfig({ CONTROLLER_SERVER_URL: cloud.url });
  await page.goto(`http://${shown.dashboard}`);
  await page.getByRole("heading", { level: 1, name: `${shown.brand} Dashboard` }).waitFor();
  await page.getByTestId("hub-LK-1").getByText("4821").waitFor();
  const settings = page.getByRole("region", { name: `${shown.hubName} Settings` });
  // Each action is one admin request; wait for its answer before the next.
  const act = (action: () => Promise<unknown>) =>
    Promise.all([page.waitForResponse((r) => r.url().includes("/admin/controllers/")), action()]);
  await act(() => settings.getByTestId(`authorise-${id}`).click());
  await page.getByTestId(`revoke-${id}`).waitFor();
  // Markup as a name: it must come back unchanged from the API, and the page must show it as text,
  // which the count of `b` elements below confirms.
  await page.getByTestId(`name-${id}`).fill("<b>Fjord</b>");
  await act(() => page.getByTestId(`rename-${id}`).click());
  await page.getByTestId(`password-${id}`).fill("0000");
  await act(() => page.getByTestId(`set-password-${id}`).click());
  await act(() => page.getByTestId(`policy-${id}`).selectOption("optional"));

  await expect(authorise("{}")).resolves.toEqual({
    AuthState: true,
    Name: "<b>Fjord</b>",
    Password: "0000",
    LicenceKey: "LK-1",
  });
  expect(await page.locator("b").count()).toBe(0);
  const state = (await (await fetch(`${cloud.url}/admin/controllers`)).json()) as { updatePolicy: string }[];
  expect(state).toMatchObject([{ updatePolicy: "optional" }]);
  expect(problems).toEqual([]);
  await page.close();
}, 30_000);

it("switches the controller's side into either outage and back", async () => {
  const page = await browser.newPage();
  await page.goto(`${cloud.url}/dashboard`);
  const outage = page.getByRole("region", { name: "Outage" }).getByTestId("outage");
  const mode = async () =>
    ((await (await fetch(`${cloud.url}/admin/outage`)).json()) as { mode: string }).mode;
  for (const wanted of ["hang", "refuse", "none"]) {
    // The wait is set up before the selection, so a quick answer is not missed.
    await Promise.all([
      page.waitForResponse((r) => r.url().endsWith("/admin/outage")),
      outage.selectOption(wanted),
    ]);
    expect(await mode()).toBe(wanted);
  }
  await page.close();
}, 30_000);
