/*
 * Browser tests that drive the room controller's camera, participant, share help and calls
 * screens, checking each press on two sides: what the page shows and what the simulated hub holds
 * in `hub.state`. The in-call tests join a Teams meeting first, because the controls they press
 * belong to the meeting; the calls test starts from the sidebar and gets into a meeting by
 * calling. Page assertions retry until they hold, while a plain `expect` on `hub.state` reads it
 * once, so such a read comes after a wait or a page change that shows the hub has caught up.
 */
import type { Locator, Page } from "@playwright/test";

import { betweenKeepAlives } from "./pageClock";
import { expect, joinTeamsMeeting, readDisplay, test } from "./roomFixtures";

/** Holds the pointer down on `target` for `ms` of real time, as a finger on the pad would. */
async function hold(room: Page, target: Locator, ms: number): Promise<void> {
  // The press lands on the centre of the target. `boundingBox()` gives null for an element that is
  // not visible, so the target must already be on screen.
  const box = (await target.boundingBox())!;
  await room.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await room.mouse.down();
  await room.waitForTimeout(ms);
  await room.mouse.up();
}

test.describe("camera", () => {
  test("holding a pad button moves the camera while held and not after; the preset follows the hub", async ({
    room,
    hub,
  }) => {
    await joinTeamsMeeting(room);
    await room.getByTestId("control-ptz").click();
    await expect(room.getByTestId("preset-picker-value")).toHaveText("Whole room");

    await hold(room, room.getByTestId("ptz-right"), 300);
    // Read straight after the release, then compared after a pause as long as the hold: a repeat
    // still running would have added further steps of five degrees by then. The bound of 50 asks
    // for ten steps, which leaves slack for a slow timer.
    const panAfterRelease = hub.state.camera.pan;
    // Five degrees a step: a hold of 300 ms is one step at touch-down and a dozen or more after.
    expect(panAfterRelease).toBeGreaterThanOrEqual(50);
    await room.waitForTimeout(300);
    expect(hub.state.camera.pan).toBe(panAfterRelease);
    expect((await readDisplay(room, hub, ["camera-ptz"]))["camera-ptz"]).toContain(`${panAfterRelease}°`);
    // Off its saved position the camera is at no preset, and the picker says so.
    await expect(room.getByTestId("preset-picker-value")).toHaveText("Unsaved Preset");

    await room.getByTestId("preset-picker").click();
    await expect(room.getByTestId("preset-dialog")).toContainText("Select camera preset");
    await room.getByTestId("preset-item-2").click();
    await expect(room.getByTestId("preset-picker-value")).toHaveText("Whiteboard");
    // Checks that picking the preset moved the camera too, and did not just rename the picker: the
    // pan goes from 50 or more to -60.
    expect(hub.state.camera).toMatchObject({ preset: 2, pan: -60 });

    await room.getByTestId("ptz-back").click();
    await expect(room.getByTestId("meeting-controls")).toBeVisible();
  });

  test.describe("on a touch screen", () => {
    test.use({ hasTouch: true });

    test("a finger sliding off a pad button ends its hold while still down", async ({ room, hub }) => {
      await joinTeamsMeeting(room);
      await room.getByTestId("control-ptz").click();
      const box = (await room.getByTestId("ptz-up").boundingBox())!;
      const x = box.x + box.width / 2;
      // Playwright's own touchscreen offers taps but no drag, so the touches go through a DevTools
      // session, which needs Chromium.
      const cdp = await room.context().newCDPSession(room);
      const touch = (type: "touchStart" | "touchMove" | "touchEnd", y?: number) =>
        cdp.send("Input.dispatchTouchEvent", { type, touchPoints: y === undefined ? [] : [{ x, y }] });
      await touch("touchStart", box.y + box.height / 2);
      await room.waitForTimeout(250);
      // The first move stays on the button, the second leaves it. For a button 80 high with its
      // top at 400, the finger goes from 440 to 420 and then to 320.
      await touch("touchMove", box.y + box.height / 4);
      await touch("touchMove", box.y - box.height);
      // A tilt above 0 proves the hold had begun. The finger lifts after the second reading, so
      // the release cannot be what stopped the camera.
      const tiltOffButton = hub.state.camera.tilt;
      expect(tiltOffButton).toBeGreaterThan(0);
      await room.waitForTimeout(300);
      expect(hub.state.camera.tilt).toBe(tiltOffButton);
      await touch("touchEnd");
    });
  });

  test("change camera: the checkmark moves with the hub, and a camera that cannot pan loses PTZ", async ({
    room,
    hub,
  }) => {
    await joinTeamsMeeting(room);
    await room.getByTestId("control-changeCamera").click();
    await expect(room.getByTestId("camera-2-name")).toHaveText("Document Camera");
    await expect(room.getByTestId("camera-0-current")).toBeVisible();
    await room.getByTestId("camera-1-press").click();
    await expect(room.getByTestId("camera-1-current")).toBeVisible();
    await expect(room.getByTestId("camera-0-current")).toHaveCount(0);
    expect(hub.state.camera.current).toBe("Whiteboard Camera");
    await room.getByTestId("change-camera-back").click();
    // Waiting for the controls comes first: a count of 0 would also pass while they are not drawn
    // yet.
    await expect(room.getByTestId("meeting-controls")).toBeVisible();
    await expect(room.getByTestId("control-ptz")).toHaveCount(0);
  });
});

test.describe("add participant and share help", () => {
  test("a search narrows the hub's contacts and Invite reaches the hub", async ({ room, hub }) => {
    await joinTeamsMeeting(room);
    await room.getByTestId("control-addUser").click();
    await expect(room.getByTestId("participant-0-name")).toBeVisible();
    await room.getByTestId("add-participant-search").fill("PRIYA");
    // An array asks for exactly these rows in this order. Two contacts share the name, so the
    // address checked below tells which one was invited.
    await expect(room.getByTestId(/^participant-\d+-name$/)).toHaveText(["Priya Nair", "Priya Nair"]);
    await room.getByTestId("participant-1-invite").click();
    await expect
      .poll(() => hub.state.invited)
      .toEqual([{ displayName: "Priya Nair", address: "priya.nair2@example.org" }]);
    await room.getByTestId("add-participant-search").fill("nobody here");
    await expect(room.getByTestId("participant-list-empty")).toHaveText("No results found");
    await room.getByTestId("add-participant-back").click();
    await expect(room.getByTestId("meeting-controls")).toBeVisible();
  });

  test("the share help opened from the keyboard takes the keys, and Esc closes it", async ({ room }) => {
    await joinTeamsMeeting(room);
    const share = room.getByTestId("control-screenShare");
    // `focus()` does not wait for a control to be enabled, and a disabled one would not take the
    // Enter that follows.
    await expect(share).toBeEnabled();
    await share.focus();
    await room.keyboard.press("Enter");
    await expect(room.getByTestId("share-screen-close")).toBeFocused();
    await room.keyboard.press("Escape");
    await expect(room.getByTestId("share-screen-page")).toHaveCount(0);
    await expect(room.getByTestId("meeting-controls")).toBeVisible();
  });

  test.describe("on the page clock", () => {
    test.use({ fakeClock: true });

    test("the share help goes back to the controls by itself after 20 seconds", async ({ room, hub }) => {
      await joinTeamsMeeting(room);
      // The page clock runs on in real time too: the keep-alive first, then the 20 s from the press.
      await betweenKeepAlives(hub);
      await room.getByTestId("control-screenShare").click();
      // The simulated cloud is plain http: its address shows whole, without the scheme.
      await expect(room.getByTestId("share-screen-visit")).toContainText(
        /visit 127\.0\.\d+\.\d+:\d+ or scan/,
      );
      // 19 s and then 1.1 s make 20.1 s, just past the limit. The second left over at the first
      // check absorbs the real time that passes between the steps.
      await room.clock.fastForward(19_000);
      await expect(room.getByTestId("share-screen-page")).toBeVisible();
      await room.clock.fastForward(1_100);
      await expect(room.getByTestId("meeting-controls")).toBeVisible();
    });
  });
});

test.describe("calls", () => {
  test("calling a contact and then a group chat each lead to the meeting controls", async ({ room, hub }) => {
    await room.getByTestId("sidebar-call").click();
    await room.getByTestId("calls-search").fill("kenji");
    await expect(room.getByTestId(/^calls-\d+-name$/)).toHaveText(["Kenji Mori"]);
    await room.getByTestId("calls-0-call").click();
    await expect(room.getByTestId("meeting-name")).toHaveText("Microsoft Teams Meeting");
    await expect(room.getByTestId("control-endCall")).toBeEnabled();
    await room.getByTestId("control-endCall").click();
    await room.getByTestId("end-call-yes").click();

    await room.getByTestId("sidebar-call").click();
    await room.getByTestId("calls-groups").click();
    await expect(room.getByTestId("calls-search")).toHaveValue("");
    await room.getByTestId("calls-search").fill("board");
    await room.getByTestId("calls-0-call").click();
    await expect(room.getByTestId("control-endCall")).toBeEnabled();
    // The hub lists the newest call first: the group was called second and stands at the top.
    expect(hub.state.calls.map((c) => [c.kind, c.name])).toEqual([
      ["group", "Board prep"],
      ["contact", "Kenji Mori"],
    ]);
  });
});
