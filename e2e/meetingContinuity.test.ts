/*
 * Checks that what a room has on screen outlasts an interruption: a Teams meeting through a lost
 * link or an incoming call, the page layout through a very long caller's name, and the calendar
 * through a scroll. The tests act on a simulated hub, by injecting an event or setting a fault,
 * and then read the page and in places `hub.state`. Where a test jumps the page clock,
 * `betweenKeepAlives` comes first, so that the jump does not itself break the link.
 */
import { betweenKeepAlives } from "./pageClock";
import { expect, joinTeamsMeeting, test } from "./roomFixtures";

test.use({ locale: "en-US", timezoneId: "UTC" });

test.describe("a meeting goes on", () => {
  test("through a lost link: the controls come back once the controller has paired again", async ({
    room,
    hub,
  }) => {
    await joinTeamsMeeting(room);
    hub.setFault("close");
    await expect(room.getByTestId("meeting-name")).toHaveText("Microsoft Teams Meeting", { timeout: 15_000 });
    await expect(room.getByTestId("control-endCall")).toBeEnabled();
    // Read once, without retrying, so it relies on the page checks above to have waited for the
    // new pairing.
    expect(hub.state.meeting.connected).toBe(2);
    // The calendar behind it knows the room is busy.
    await room.getByTestId("sidebar-calendar").click();
    await expect(room.getByTestId("meeting-0-join")).toBeDisabled();
  });

  test("through a call that is rejected", async ({ room, hub }) => {
    await joinTeamsMeeting(room);
    hub.inject({ type: "incomingCall", userName: "Front Desk" });
    await expect(room.getByTestId("incoming-call-text")).toHaveText("Front Desk is calling");
    await room.getByTestId("incoming-call-reject").click();
    await expect(room.getByTestId("control-mic")).toBeEnabled();
    await expect(room.getByTestId("meeting-name")).toHaveText("Microsoft Teams Meeting");
  });

  test.describe("on the page clock", () => {
    test.use({ fakeClock: true });

    test("through a call nobody answers", async ({ room, hub }) => {
      await joinTeamsMeeting(room);
      hub.inject({ type: "incomingCall", userName: "Front Desk" });
      await expect(room.getByTestId("incoming-call-text")).toHaveText("Front Desk is calling");
      // This has to come right before the jump: 5.1 seconds in one step could run past the
      // time-out of a Ping still waiting for its Pong.
      await betweenKeepAlives(hub);
      await room.clock.fastForward(5_100);
      await expect(room.getByTestId("incoming-call")).toBeHidden();
      await expect(room.getByTestId("control-mic")).toBeEnabled();
    });
  });
});

test.describe("a caller's name", () => {
  // Two ways to overflow: one word with nowhere to break, and a text that can wrap onto many
  // lines. The second repeats 15 characters 334 times, which gives 5,010, and cuts them to 5,000.
  const names: [string, string][] = [
    ["unbroken", "W".repeat(120)],
    ["of 5,000 characters with spaces", "Reception desk ".repeat(334).slice(0, 5000)],
  ];
  for (const [what, name] of names) {
    test(`${what} stays inside the page, and the call can still be rejected`, async ({ room, hub }) => {
      hub.inject({ type: "incomingCall", userName: name });
      const text = room.getByTestId("incoming-call-text");
      await expect(text).toBeVisible();
      const viewport = room.viewportSize()!;
      const sidebar = (await room.getByTestId("room-sidebar").boundingBox())!;
      const footer = (await room.getByTestId("room-footer").boundingBox())!;
      const box = (await text.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(sidebar.x + sidebar.width);
      expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
      for (const id of ["incoming-call-answer", "incoming-call-reject"]) {
        const button = (await room.getByTestId(id).boundingBox())!;
        expect(button.y + button.height).toBeLessThanOrEqual(footer.y);
      }
      // The sidebar still takes its own taps.
      await room.getByTestId("sidebar-calendar").click();
      await expect(room.getByTestId("calendar-list")).toBeVisible();
      hub.inject({ type: "incomingCall", userName: name });
      await room.getByTestId("incoming-call-reject").click();
      await expect.poll(() => hub.state.incomingCall).toBeNull();
    });
  }
});

test.describe("the calendar", () => {
  test.use({ fakeClock: true });

  test("goes back to its first meeting ten seconds after the list was scrolled", async ({ room, hub }) => {
    const day = hub.state.meetings;
    hub.inject({ type: "meetings", meetings: [...day, ...day, ...day] });
    const list = room.getByTestId("calendar-list");
    await expect(room.getByTestId("meeting-20")).toBeAttached();
    const top = () => list.evaluate((element) => element.scrollTop);
    const box = (await list.boundingBox())!;
    await room.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // This may wait for the next Ping, so it comes before the wheel and stays out of the ten
    // seconds being measured.
    await betweenKeepAlives(hub);
    await room.mouse.wheel(0, 900);
    await expect.poll(top).toBeGreaterThan(0);
    // The steps add up to 9.5 seconds at the first check, short of the ten, and to 10.6 at the
    // second, past them.
    await room.clock.runFor(500);
    await room.clock.fastForward(9_000);
    expect(await top()).toBeGreaterThan(0);
    await room.clock.fastForward(1_100);
    await expect.poll(top).toBe(0);
  });
});
