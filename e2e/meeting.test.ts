/*
 * Drives the controller's page in a browser against a simulated hub and checks the calendar,
 * joining, the meeting controls, incoming calls and the volume slider. A test acts on the page, or
 * changes the hub through `hub.inject`, `pressOnDisplay` or `setFault`, then compares what the
 * page draws with `hub.state`. The two sides exchange messages in their own time, so hub state
 * that follows a tap is usually polled, and direct reads mostly come after such a wait. Several
 * groups slow the hub or hold the page's clock, to catch states that would otherwise pass too
 * quickly.
 */
import type { Locator, Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import { betweenKeepAlives } from "./pageClock";
import { expect, joinTeamsMeeting, pressOnDisplay, test } from "./roomFixtures";

// The controller formats times in the tablet's locale and zone; these tests pin both.
test.use({ locale: "en-US", timezoneId: "UTC" });

/**
 * No assertion reads these pictures back. Their names are fixed, so a later run writes over those
 * of an earlier one.
 */
const SHOTS = "/tmp/room";

/**
 * Builds the text a card should show for a hub time: "2026-12-23T15:00:00.000Z" becomes "3:00 PM".
 * The zone is passed here again because this runs in the test process, which the browser's pinned
 * locale and zone do not reach.
 */
function clockTime(iso: string): string {
  return new Date(iso).toLocaleTimeString("en-US", {
    hour: "numeric",
    minute: "2-digit",
    hour12: true,
    timeZone: "UTC",
  });
}

/** The hub's names of the commands it received, oldest first, without the keep-alive. */
function commandsSeen(hub: SimHub): string[] {
  // The hub keeps its newest command first, hence the reversal. `map` and `filter` have already
  // made new arrays, so reversing in place leaves the hub's own list as it was.
  return hub.state.lastCommands
    .map((c) => c.command)
    .filter((name) => name !== "Ping")
    .reverse();
}

function control(room: Page, id: string): Locator {
  return room.getByTestId(`control-${id}`);
}

test.describe("calendar", () => {
  test("lists the hub's bookings in its order, each with the service's offer", async ({ room, hub }) => {
    await room.screenshot({ path: `${SHOTS}/calendar.png` });
    // The times come from the hub's own bookings while the other texts are written out below,
    // matched by position: entry 0 of the table belongs to `meeting-0`.
    const meetings = hub.state.meetings;
    // What a person reads on each card: its second line, its third, and the button it offers.
    const expected: [string, string | undefined, "Join" | "Launch" | undefined][] = [
      ["Weekly planning", "Noor Haddad", "Join"],
      ["Design review", "Lukas Brandt", "Join"],
      ["Booked for 1 hr 30 min", "Amara Osei", "Join"],
      ["Supplier call", undefined, "Join"],
      ["Shared whiteboard session", undefined, "Launch"],
      ["Workshop (link to follow)", "Ines Varga", undefined],
      ["Booked for 22.5 min", undefined, undefined],
    ];
    // The loop below walks the table, not the hub's list, so without this check an extra booking
    // on the hub would go unnoticed.
    expect(meetings).toHaveLength(expected.length);
    for (const [i, [second, third, button]] of expected.entries()) {
      const card = room.getByTestId(`meeting-${i}`);
      await card.scrollIntoViewIfNeeded();
      const lines = room.getByTestId(`meeting-${i}-text`).locator("[dir=auto]");
      // Given an array, `toHaveText` demands the same number of lines in the same order. A card
      // without a third text, such as "Supplier call", must therefore have exactly two lines: its
      // times and its title.
      await expect(lines).toHaveText(
        [
          `${clockTime(meetings[i]!.FromTime)} - ${clockTime(meetings[i]!.ToTime)}`,
          second,
          ...(third ? [third] : []),
        ],
        { useInnerText: true },
      );
      // An empty array asserts that there is no button at all, which is what "Workshop (link to
      // follow)" must show.
      await expect(card.getByRole("button")).toHaveText(button ? [button] : []);
    }
  });

  test("follows a calendar the hub replaces, down to an empty day", async ({ room, hub }) => {
    // The injected list takes the place of the hub's bookings and is not added to them, so one
    // entry here means a calendar of one card.
    hub.inject({
      type: "meetings",
      meetings: [
        {
          Title: "Budget",
          Creator: "Kenji Mori",
          FromTime: "2026-12-23T15:00:00.000Z",
          ToTime: "2026-12-23T15:45:00.000Z",
          URL: "https://zoom.example.com/j/1",
          URLType: 0,
        },
      ],
    });
    await expect(room.getByTestId("meeting-0")).toContainText("3:00 PM - 3:45 PM");
    // The room started with seven bookings; a second card still standing would mean old ones had
    // survived the replacement.
    await expect(room.getByTestId("meeting-1")).toHaveCount(0);
    hub.inject({ type: "meetings", meetings: [] });
    await expect(room.getByTestId("calendar-empty")).toHaveText("No further meetings scheduled for today");
  });

  test.describe("refresh", () => {
    // A slow calendar read, and a page clock that can be held, tell the hub's answer apart from
    // the button's own ten-second timer.
    test.use({ hubOptions: { calendarReadMs: 3000 }, fakeClock: true });

    test("asks the hub again and stays off, blinking, until the hub's calendar arrives", async ({
      room,
      hub,
    }) => {
      const refresh = room.getByTestId("footer-refresh");
      await refresh.click();
      await expect(refresh).toBeDisabled();
      const glyph = refresh.locator("> div").first();
      // The blink is an animation, so the opacity is sampled until it dips under 0.8. The computed
      // style is a string, hence the conversion before comparing.
      await expect.poll(() => glyph.evaluate((el) => Number(getComputedStyle(el).opacity))).toBeLessThan(0.8);
      // Just the last three commands are compared, because those sent when the controller started
      // are in the list too. Keep-alives are filtered out, so one falling among these three does
      // not upset the order.
      expect(commandsSeen(hub).slice(-3)).toEqual(["CalendarPullReq", "SyncReq", "LayoutRequest"]);

      // Held page time: only the hub's MeetingDetails can bring the button back now.
      await room.clock.pauseAt((await room.evaluate(() => Date.now())) + 100);
      // The hub's three-second read runs in the test process and goes on while the page's clock is
      // held, so its answer can still arrive.
      await expect(refresh).toBeEnabled();
      await expect(glyph).toHaveCSS("opacity", "1");
    });
  });
});

test.describe("joining", () => {
  // Slow enough steps that each waiting text can be seen.
  test.use({ hubOptions: { joinStepMs: 1500 } });

  // Each step takes 1.5 seconds on the hub, so the assertions have to follow the order of the
  // steps: the first waiting text must be read before the hub moves on to the second.
  test("a Teams booking waits on the hub, then shows the meeting and its controls", async ({ room, hub }) => {
    await room.getByTestId("meeting-0-join").click();
    await expect(room.getByTestId("meeting-waiting-text")).toHaveText("Connecting to meeting");
    await room.screenshot({ path: `${SHOTS}/controls-waiting.png` });
    expect(commandsSeen(hub)).toContain("JoinMeeting");
    // `find` meets the newest command first, so this is the latest join. Its detail carries the
    // booking's title, which shows that the tapped card is the one the hub was asked for.
    expect(hub.state.lastCommands.find((c) => c.command === "JoinMeeting")?.detail).toContain(
      "Weekly planning",
    );
    await expect(room.getByTestId("meeting-waiting-text")).toHaveText("Waiting for host to let you in");

    await expect(room.getByTestId("meeting-name")).toHaveText("Microsoft Teams Meeting");
    await expect(room.getByTestId("meeting-logo-msteams")).toBeVisible();
    await expect(room.getByTestId("meeting-waiting")).toHaveCount(0);
    // The hub's camera can pan, tilt and zoom, and the meeting takes invitations.
    const labels = ["Mic", "Camera", "Screen Share", "PTZ Controls", "Add User", "Change Camera", "End Call"];
    // The array fixes both the number and the order of the buttons. Each pattern is anchored only
    // at its end, so a button may have other text ahead of its label.
    await expect(room.getByTestId("meeting-controls").getByRole("button")).toHaveText(
      labels.map((label) => new RegExp(`${label}$`)),
    );
    for (const id of ["mic", "camera", "screenShare", "ptz", "addUser", "changeCamera", "endCall"]) {
      await expect(control(room, id)).toBeEnabled();
    }
    await room.screenshot({ path: `${SHOTS}/controls-meeting.png` });
    // Once shown, the controls ask for the camera's presets and range.
    expect(commandsSeen(hub)).toEqual(expect.arrayContaining(["PTZPresets", "GetPTZRange"]));
    // The calendar now holds its Join buttons back while the room is in the meeting.
    await room.getByTestId("sidebar-calendar").click();
    // Booking 1 is not the one that was joined, so the hold is shown to reach the other cards as
    // well.
    await expect(room.getByTestId("meeting-1-join")).toBeDisabled();
  });

  // Unlike End Call, which puts up a prompt first, this button goes straight back to the calendar.
  test("Cancel on the waiting page leaves at once, without asking", async ({ room, hub }) => {
    await room.getByTestId("meeting-0-join").click();
    await room.getByTestId("meeting-waiting-cancel").click();
    await expect(room.getByTestId("calendar-list")).toBeVisible();
    // The command is awaited before the connection is looked at: `connected` being null could not
    // by itself tell a finished leave from a join that had not got that far.
    await expect.poll(() => commandsSeen(hub)).toContain("Disconnect");
    await expect.poll(() => hub.state.meeting.connected).toBeNull();
    await expect(room.getByTestId("meeting-0-join")).toBeEnabled();
  });
});

test.describe("controls without a meeting", () => {
  test("say so with every button held, and give way to a notice while automation is off", async ({
    room,
    hub,
  }) => {
    await room.getByTestId("sidebar-controls").click();
    await expect(room.getByTestId("meeting-name")).toHaveText("No meeting going on");
    for (const id of ["mic", "camera", "screenShare", "ptz", "addUser", "changeCamera", "endCall"]) {
      await expect(control(room, id)).toBeDisabled();
    }
    await room.screenshot({ path: `${SHOTS}/controls-no-meeting.png` });

    // The setting is changed on the hub's own display, so the controller learns of it from the hub
    // and not from a tap on its own page.
    await pressOnDisplay(room, hub, "btn-setting-enableVCAutomation");
    await expect(room.getByTestId("automation-notice")).toHaveText(
      "Enable Automate Meeting Actions in Tarvo Settings to access meeting controls",
    );
    // With automation off the buttons are taken away altogether, where without a meeting they are
    // only disabled.
    await expect(room.getByTestId("meeting-controls")).toHaveCount(0);
    await room.screenshot({ path: `${SHOTS}/controls-automation-off.png` });
  });
});

test.describe("services the hub cannot drive", () => {
  // The numbers in the button ids are places in the hub's calendar: 3 is "Supplier call" and 4 is
  // "Shared whiteboard session". Reordering the hub's bookings breaks these cases.
  const cases = [
    { name: "Webex Join", button: "meeting-3-join", url: "https://webex.example.com/meet/supplier-call" },
    {
      name: "web link Launch",
      button: "meeting-4-launch",
      url: "https://whiteboard.example.com/b/room-board",
    },
  ];
  for (const { name, button, url } of cases) {
    test(`${name} opens the link on the hub and brings up the remote screen`, async ({ room, hub }) => {
      await room.getByTestId(button).click();
      await expect(room.getByRole("tab", { name: "Remote", selected: true })).toBeVisible();
      await expect(room.getByTestId("calendar-screen")).toHaveCount(0);
      await expect.poll(() => hub.state.openedLink).toBe(url);
      // Opening a link does not count as being in a meeting: the hub has the address open, yet
      // reports no connection, and the controller stays away from its meeting controls.
      expect(hub.state.meeting.connected).toBeNull();
      await expect(room.getByTestId("controls-screen")).toHaveCount(0);
    });
  }

  test("the remote says why it is shown until its first touch", async ({ room, hub }) => {
    hub.inject({ type: "settings", settings: { enableHubControls: true } });
    await room.getByTestId("meeting-3-join").click();
    const line = room.getByTestId("remote-opened-here");
    await expect(line).toHaveText(
      "The meeting opened on the room's screen: the touchpad and keyboard drive it",
    );
    await room.getByTestId("touchpad-area").click();
    // An empty text still needs the element to exist, so the line is emptied in place and not
    // removed.
    await expect(line).toHaveText("");
    // The touch that clears the line also reaches the hub as a left click; it is not used up by
    // dismissing the message.
    await expect.poll(() => hub.state.clicks.left).toBe(1);
  });
});

test.describe("in a meeting", () => {
  // `hubOn` is a function and not a stored value, so that each poll reads the hub's state afresh.
  const toggles = [
    { id: "mic", on: "slate-Mic_on", off: "coal-Mic_off", hubOn: (hub: SimHub) => hub.state.mic.enabled },
    {
      id: "camera",
      on: "slate-Camera_on",
      off: "coal-Camera_off",
      hubOn: (hub: SimHub) => hub.state.camera.enabled,
    },
  ];
  for (const { id, on, off, hubOn } of toggles) {
    test(`${id} follows the hub's confirmation both ways`, async ({ room, hub }) => {
      await joinTeamsMeeting(room);
      const button = control(room, id);
      await expect(room.getByTestId(`control-${id}-icon-${on}`)).toBeVisible();
      await button.click();
      // The hub's state is awaited first and the icon after it, since the icon is meant to follow
      // what the hub confirms.
      await expect.poll(() => hubOn(hub)).toBe(false);
      await expect(room.getByTestId(`control-${id}-icon-${off}`)).toBeVisible();
      // The button is held while a toggle waits for its confirmation, so it must be free again
      // before the second press.
      await expect(button).toBeEnabled();
      await room.screenshot({ path: `${SHOTS}/controls-${id}-off.png` });
      await button.click();
      await expect.poll(() => hubOn(hub)).toBe(true);
      await expect(room.getByTestId(`control-${id}-icon-${on}`)).toBeVisible();
    });
  }

  test.describe("a hub that does not confirm", () => {
    test.use({ fakeClock: true });

    test("keeps Mic off for its fifteen seconds, then gives it back unchanged", async ({ room, hub }) => {
      await joinTeamsMeeting(room);
      // The fault is set once the meeting is up, so joining runs as usual and only the toggle goes
      // unconfirmed.
      hub.setFault("ignoreToggles");
      const mic = control(room, "mic");
      await betweenKeepAlives(hub);
      await mic.click();
      await expect(mic).toBeDisabled();
      // At 14 seconds of page time the button is still held; the further 1.1 seconds make 15.1,
      // just past the fifteen-second limit. Jumping the page's clock spares the test the real
      // wait.
      await room.clock.fastForward(14_000);
      await expect(mic).toBeDisabled();
      await room.clock.fastForward(1_100);
      await expect(mic).toBeEnabled();
      await expect(room.getByTestId("control-mic-icon-slate-Mic_on")).toBeVisible();
      // Neither side has changed: the icon still shows the mic on, and so does the hub.
      expect(hub.state.mic.enabled).toBe(true);
    });
  });

  test("End Call asks first, then shows the calendar and the hub leaves", async ({ room, hub }) => {
    await joinTeamsMeeting(room);
    await control(room, "endCall").click();
    await expect(room.getByTestId("end-call-prompt")).toContainText(
      "Are you sure you want to leave the call?",
    );
    await room.screenshot({ path: `${SHOTS}/controls-end-call.png` });
    await room.getByTestId("end-call-cancel").click();
    await expect(control(room, "endCall")).toBeEnabled();
    // Backing out of the prompt must send nothing. This has to be checked before the second round,
    // whose confirmation does send the command.
    expect(commandsSeen(hub)).not.toContain("Disconnect");

    await control(room, "endCall").click();
    await room.getByTestId("end-call-yes").click();
    await expect(room.getByTestId("calendar-list")).toBeVisible();
    // The page returns to the calendar without this test requiring the hub to have left by then,
    // so the hub's side is polled separately.
    await expect.poll(() => commandsSeen(hub)).toContain("Disconnect");
    await expect.poll(() => hub.state.meeting.connected).toBeNull();
    await expect(room.getByTestId("meeting-0-join")).toBeEnabled();
  });

  test("missing devices on the hub dim their buttons and say what is missing", async ({ room, hub }) => {
    await joinTeamsMeeting(room);
    const warning = room.getByTestId("meeting-device-warning");
    await expect(warning).toHaveCount(0);
    // Measured while no warning is shown, to compare position and size once one has appeared.
    const cameraAt = await control(room, "camera").boundingBox();

    await pressOnDisplay(room, hub, "btn-device-micConnected");
    await expect(warning).toContainText("No mic detected. Kindly connect a microphone to access mic control");
    await expect(control(room, "mic")).toBeDisabled();
    await expect(control(room, "camera")).toBeEnabled();
    // The warning's line was kept for it: the rings stay where they were.
    expect(await control(room, "camera").boundingBox()).toEqual(cameraAt);
    await room.screenshot({ path: `${SHOTS}/controls-no-mic.png` });

    // The mic is still unplugged at this point, so the warning has to name both devices.
    await pressOnDisplay(room, hub, "btn-device-cameraConnected");
    await expect(warning).toContainText(
      "No camera and mic detected. Kindly connect a camera and a mic to access controls",
    );
    // Change Camera depends on the camera too and is dimmed with it, while screen sharing,
    // inviting and leaving need neither device.
    for (const id of ["mic", "camera", "changeCamera"]) await expect(control(room, id)).toBeDisabled();
    for (const id of ["screenShare", "addUser", "endCall"]) await expect(control(room, id)).toBeEnabled();
    await room.screenshot({ path: `${SHOTS}/controls-no-devices.png` });

    // The same display button works both ways: this second press plugs the mic back in and leaves
    // only the camera missing.
    await pressOnDisplay(room, hub, "btn-device-micConnected");
    await expect(warning).toContainText(
      "No camera detected. Kindly connect a camera to access camera control",
    );
    await expect(control(room, "mic")).toBeEnabled();
    await room.screenshot({ path: `${SHOTS}/controls-no-camera.png` });
  });
});

test.describe("incoming calls", () => {
  test("one rejected goes back to the calendar; one answered joins the call", async ({ room, hub }) => {
    hub.inject({ type: "incomingCall", userName: "Front Desk" });
    await expect(room.getByTestId("incoming-call-text")).toHaveText("Front Desk is calling");
    await room.screenshot({ path: `${SHOTS}/controls-incoming-call.png` });
    await room.getByTestId("incoming-call-reject").click();
    await expect(room.getByTestId("calendar-list")).toBeVisible();
    await expect.poll(() => hub.state.incomingCall).toBeNull();
    // Rejecting clears the call on the hub without connecting it to anything.
    expect(hub.state.meeting.connected).toBeNull();

    await pressOnDisplay(room, hub, "btn-incoming-call");
    // The hub picks this caller's name, so it is read from its state, and kept for the title check
    // after the call has been answered.
    const caller = hub.state.incomingCall;
    await expect(room.getByTestId("incoming-call-text")).toHaveText(`${caller} is calling`);
    await room.getByTestId("incoming-call-answer").click();
    await expect(room.getByTestId("meeting-name")).toHaveText("Microsoft Teams Meeting");
    await expect(control(room, "endCall")).toBeEnabled();
    // The page names the service while the hub's title names the caller, so the two are checked
    // separately.
    expect(hub.state.meeting.title).toBe(`Call from ${caller}`);
  });
});

test.describe("speaker", () => {
  /** Where the slider and its thumb are drawn; the thumb travels the track less its own width. */
  async function sliderGeometry(room: Page) {
    const slider = room.getByTestId("footer-volume-slider");
    const box = (await slider.boundingBox())!;
    // The thumb is the slider's second direct child, so a change in the order of those elements
    // breaks all the measurements below.
    const thumb = (await slider.locator("> div").nth(1).boundingBox())!;
    return { slider, box, thumb, travel: box.width - thumb.width };
  }

  /** The level the slider's thumb stands at, read off where it is drawn. */
  async function shownLevel(room: Page): Promise<number> {
    const { box, thumb, travel } = await sliderGeometry(room);
    // The thumb's offset as a share of its travel, in tenths. With a 220 pixel track and a 20
    // pixel thumb the travel is 200, so an offset of 120 gives level 6.
    return Math.round(((thumb.x - box.x) / travel) * 10);
  }

  /** A tap on the track at `level`, which the slider takes as a release there. */
  async function releaseAt(room: Page, level: number): Promise<void> {
    const { slider, box, thumb, travel } = await sliderGeometry(room);
    // The position counts from the slider's own corner and aims at the thumb's centre. With the
    // same 220 and 20 pixels, level 8 is 10 + 160 = 170.
    await slider.click({ position: { x: thumb.width / 2 + (travel * level) / 10, y: box.height / 2 } });
  }

  /** Takes the thumb and drags it along the track to `level`, letting go there. */
  async function dragTo(room: Page, level: number): Promise<void> {
    const { box, thumb, travel } = await sliderGeometry(room);
    const y = thumb.y + thumb.height / 2;
    // Mouse moves take page coordinates, so the track's own `x` has to be added, unlike in
    // `releaseAt`.
    await room.mouse.move(thumb.x + thumb.width / 2, y);
    await room.mouse.down();
    // Five steps give the slider a run of move events to follow, as a finger would, instead of one
    // jump to the end.
    await room.mouse.move(box.x + thumb.width / 2 + (travel * level) / 10, y, { steps: 5 });
    await room.mouse.up();
  }

  test("the slider moves the hub's volume, and shows only what the hub reports", async ({ room, hub }) => {
    // Waits for the level the hub starts with to be drawn, so that the first tap is measured on a
    // settled slider.
    await expect.poll(() => shownLevel(room)).toBe(6);
    await releaseAt(room, 8);
    await expect.poll(() => hub.state.volume).toBe(8);
    await expect.poll(() => shownLevel(room)).toBe(8);
    await dragTo(room, 2);
    await expect.poll(() => hub.state.volume).toBe(2);
    await expect.poll(() => shownLevel(room)).toBe(2);

    await room.getByTestId("footer-volume").click();
    // Muted, the hub holds -1, which has no place on the track, and the slider is taken off the
    // page.
    await expect.poll(() => hub.state.volume).toBe(-1);
    await expect(room.getByTestId("footer-volume-slider")).toHaveCount(0);
    await room.getByTestId("footer-volume").click();
    // Unmuting brings the room to 3, not back to the 2 it had before it was muted.
    await expect.poll(() => hub.state.volume).toBe(3);
    await expect.poll(() => shownLevel(room)).toBe(3);

    // A hub that takes no notice: the thumb goes back to the level the room really has. Last,
    // since a silent hub leaves the keep-alive unanswered too.
    hub.setFault("silent");
    await releaseAt(room, 7);
    // The silent hub still records what it receives. Waiting for that record proves the request
    // went out, so the thumb read next is at 3 because it came back and not because nothing was
    // sent.
    await expect
      .poll(() => hub.state.lastCommands.find((c) => c.command === "Volume")?.detail)
      .toContain("unanswered");
    await expect.poll(() => shownLevel(room)).toBe(3);
    hub.setFault("silent", false);
    expect(hub.state.volume).toBe(3);
  });
});
