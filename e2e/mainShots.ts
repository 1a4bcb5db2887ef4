// The pictures of the onboarding screens, the loading screen's faces and the room's calendar and
// controls through a meeting, for e2e/screenshots.ts; the browser tests' audit takes the same
// walk, so every screen pictured is a screen audited.
import type { Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import type { ShotTools } from "./roomPageShots";

const MINUTE = 60_000;

/**
 * startHub is taken out of the shared tools and declared anew with an optional joinStepMs, which
 * roomShots uses to slow a join down.
 */
export interface MainShotTools extends Omit<ShotTools, "startHub"> {
  startHub(options?: { joinStepMs?: number }): Promise<SimHub>;
  /** A page of its own on the controller's first screen, its clock installed. */
  openPage(): Promise<Page>;
  /**
   * A call to the simulated cloud's admin API. The answer is untyped, so a caller casts it to what
   * it expects.
   */
  admin(method: string, path: string, body?: unknown): Promise<unknown>;
}

/**
 * Reads the PIN in a second page of the same context and closes it again, so the controller's page
 * stays on the screen it was showing.
 */
export async function displayedPin(page: Page, hub: SimHub): Promise<string> {
  const display = await page.context().newPage();
  await display.goto(hub.displayUrl);
  const pin = (await display.locator("#pin").innerText()).trim();
  await display.close();
  return pin;
}

async function typePin(page: Page, pin: string): Promise<void> {
  await page.getByTestId("pin-input").fill(pin);
  await page.getByTestId("pin-pair").click();
}

/**
 * Walks one unpaired controller from the PIN screen to a refused password. The steps build on each
 * other: the wrong PIN and the cancelled exit both leave the PIN screen open for the real PIN, and
 * the password picture needs the password set at the cloud on the way. Each picture waits for the
 * element or text it is about.
 */
export async function onboardingShots({
  startHub,
  openPage,
  admin,
  shot,
  say,
}: MainShotTools): Promise<void> {
  const hub = await startHub();
  const page = await openPage();
  await page.goto("/");
  await page.getByTestId("pin-input").waitFor();
  await shot(page, "01-enter-pin");

  await typePin(page, "NOSUCH");
  await page
    .getByTestId("pin-error")
    .filter({ hasText: say("status.invalidPin") })
    .waitFor();
  await shot(page, "02-enter-pin-invalid");

  await page.getByTestId("pin-exit").click();
  await page.getByTestId("exit-prompt-question").waitFor();
  await shot(page, "03-exit-prompt");
  await page.getByTestId("exit-prompt-cancel").click();

  // fill replaces what the field holds, so the refused PIN does not run into this one.
  await typePin(page, await displayedPin(page, hub));
  await page.getByTestId("auth-error").waitFor();
  // The cloud learns the controller's name before the room's administrator authorises it.
  const controllers = (await admin("GET", "/admin/controllers")) as { deviceId: string }[];
  // The list's last entry is taken as the controller that has just asked.
  const latest = controllers[controllers.length - 1];
  if (!latest) throw new Error("the controller did not ask to be authorised");
  // AuthState stays false so that the controller remains on the authorisation screen; only the
  // name shown there and the password change.
  await admin("PUT", `/admin/controllers/${encodeURIComponent(latest.deviceId)}`, {
    AuthState: false,
    Name: "Board Room",
    Password: "letmein",
  });
  await page.getByTestId("auth-refresh").click();
  await page.getByTestId("auth-instruction").filter({ hasText: "Board Room" }).waitFor();
  await shot(page, "04-authenticate");

  await page.getByTestId("auth-exit").click();
  await page.getByTestId("password-input").waitFor();
  await shot(page, "05-password-prompt");
  // Any word but the password set above will do, since the picture is of the refusal.
  await page.getByTestId("password-input").fill("guess");
  await page.getByTestId("password-confirm").click();
  await page
    .getByTestId("password-error")
    .filter({ hasText: say("status.incorrectPassword") })
    .waitFor();
  await shot(page, "06-password-incorrect");
  // Closing the context closes its pages too, so the next walk starts without them.
  await page.context().close();
}

export async function loadingShots({
  startHub,
  openPage,
  openRoom,
  shot,
  say,
}: MainShotTools): Promise<void> {
  // A hub that never answers keeps the pairing waiting; the page's clock jumps for the hints.
  const silent = await startHub();
  const page = await openPage();
  await page.goto("/");
  await page.getByTestId("pin-input").waitFor();
  // Set once the PIN screen is up and before the PIN is sent, so that it is the pairing that goes
  // unanswered. The display page still gives its PIN under this fault.
  silent.setFault("silent");
  await typePin(page, await displayedPin(page, silent));
  await page
    .getByTestId("loading-message")
    .filter({ hasText: say("status.pairing") })
    .waitFor();
  await shot(page, "07-loading-pairing");
  await page.clock.fastForward(MINUTE);
  await page
    .getByTestId("loading-hint")
    .filter({ hasText: say("loading.slow") })
    .waitFor();
  await shot(page, "08-loading-pairing-one-minute");
  await page.context().close();

  const lost = await startHub();
  const room = await openRoom(lost);
  // Silence comes before the close: once the link drops, the attempts to pair again meet a hub
  // that does not answer, and the reconnecting face stays. In the other order the room could pair
  // again in between.
  lost.setFault("silent");
  lost.setFault("close");
  await room
    .getByTestId("loading-message")
    .filter({ hasText: say("status.reconnecting") })
    .waitFor();
  // A jump fires a repeating timer once, so the minutes are jumped one at a time.
  await room.clock.fastForward(MINUTE);
  await room.clock.fastForward(MINUTE);
  await room
    .getByTestId("loading-hint")
    .filter({ hasText: say("loading.sameNetwork") })
    .waitFor();
  await shot(room, "09-loading-reconnecting-two-minutes");
  await room.context().close();
}

/**
 * Finds the first meeting with the given icon and returns the test id of its join button, so the
 * walks do not depend on the order of the calendar: "meeting-2-icon-webex" gives index 2 and
 * "meeting-2-join".
 */
async function meetingCard(page: Page, icon: string): Promise<string> {
  const id = await page
    .locator(`[data-testid^="meeting-"][data-testid$="-icon-${icon}"]`)
    .first()
    .getAttribute("data-testid");
  const index = /^meeting-(\d+)-icon-/.exec(id ?? "")?.[1];
  if (index === undefined) throw new Error(`no ${icon} meeting on the calendar`);
  return `meeting-${index}-join`;
}

/**
 * One hub and one page carry the whole walk, so each step starts from what the last one left: the
 * calendar, a Teams meeting with its device warnings and an incoming call, the end of that
 * meeting, then a Webex join. Whatever a picture changes is put back before a step that needs it
 * otherwise.
 */
export async function roomShots({ startHub, openRoom, shot, say }: MainShotTools): Promise<void> {
  // The slower join steps keep the connecting face up long enough to be pictured.
  const hub = await startHub({ joinStepMs: 1500 });
  const page = await openRoom(hub);
  await page.getByTestId("header-room-name").filter({ hasText: "Harbour Room" }).waitFor();
  await shot(page, "10-calendar");

  await page.getByTestId(await meetingCard(page, "msteams")).click();
  await page
    .getByTestId("meeting-waiting-text")
    .filter({ hasText: say("status.connectingToMeeting") })
    .waitFor();
  await shot(page, "11-controls-connecting");
  await page.getByTestId("meeting-controls").waitFor({ timeout: 10_000 });
  await page
    .getByTestId("meeting-name")
    .filter({ hasText: say("controls.teams") })
    .waitFor();
  await shot(page, "12-controls-in-meeting");
  // The small tablet: the rings take two rows, and a longer language's labels stay inside them.
  const tablet = page.viewportSize();
  await page.setViewportSize({ width: 1024, height: 600 });
  await shot(page, "12-controls-in-meeting-1024x600");
  // viewportSize gives null for a page without a fixed viewport, and then there is no size to go
  // back to.
  if (tablet) await page.setViewportSize(tablet);

  const present = hub.state.settings;
  // Each face names both devices, so none inherits a missing one from the face before: the second
  // gives the microphone its present value back while it takes the camera away.
  const faces: [string, Record<string, string>][] = [
    ["13-controls-no-mic", { micConnected: "Not Connected", cameraConnected: present.cameraConnected }],
    ["14-controls-no-camera", { micConnected: present.micConnected, cameraConnected: "Not Connected" }],
    ["15-controls-no-mic-no-camera", { micConnected: "Not Connected", cameraConnected: "Not Connected" }],
  ];
  for (const [name, settings] of faces) {
    hub.inject({ type: "settings", settings });
    await page.getByTestId("meeting-device-warning").waitFor();
    await shot(page, name);
  }
  hub.inject({
    type: "settings",
    settings: { micConnected: present.micConnected, cameraConnected: present.cameraConnected },
  });
  // The warning has to be gone before the call comes in, or it could still stand in the next
  // picture.
  await page.getByTestId("meeting-device-warning").waitFor({ state: "detached" });

  hub.inject({ type: "incomingCall", userName: "Robin Vale" });
  await page.getByTestId("incoming-call-text").waitFor();
  await shot(page, "16-controls-incoming-call");
  // Declined during the meeting: the room stays on its controls.
  await page.getByTestId("incoming-call-reject").click();
  await page.getByTestId("meeting-controls").waitFor();

  await page.getByTestId("sidebar-controls").click();
  await page.getByTestId("control-endCall").click();
  await page.getByTestId("end-call-prompt").waitFor();
  await shot(page, "17-controls-end-call-prompt");
  await page.getByTestId("end-call-yes").click();
  await page.getByTestId("calendar-screen").waitFor();

  hub.inject({ type: "settings", settings: { enableVCAutomation: false } });
  await page.getByTestId("sidebar-controls").click();
  await page.getByTestId("automation-notice").waitFor();
  await shot(page, "18-controls-automation-off");
  // Automation goes back on before the walk returns to the calendar to join another meeting.
  hub.inject({ type: "settings", settings: { enableVCAutomation: true } });

  await page.getByTestId("sidebar-calendar").click();
  const webex = page.getByTestId(await meetingCard(page, "webex"));
  // Both locators must match the same card, so the click waits until the card is no longer marked
  // as disabled.
  await webex.and(page.locator(":not([aria-disabled=true])")).waitFor();
  await webex.click();
  // Waits for the calendar to go rather than for a particular screen to come, so the picture shows
  // whatever took its place.
  await page.waitForFunction(() => !document.querySelector('[data-testid="calendar-screen"]'));
  await shot(page, "19-remote-after-webex-join");
  await page.context().close();
}
