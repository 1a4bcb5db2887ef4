/*
 * Two browser tests make a simulated hub misbehave by pressing buttons on its display page, then
 * check that the paired room goes on working. One follows a bad provider name through the header
 * and the controls, comparing each click with the hub's own state. The other follows an oversized
 * message type into the controller's log files and then joins a meeting over the same link.
 */
import { LONG_MSG_TYPE_LENGTH } from "../sim/hub/hub";
import { logFileText } from "./logFiles";
import { expect, joinTeamsMeeting, pressOnDisplay, test } from "./roomFixtures";

test.describe("a hub that sends what no hub should", () => {
  test('a Provider named "constructor": the header reads as no meeting, and the controls still work', async ({
    room,
    hub,
  }) => {
    await joinTeamsMeeting(room);
    await pressOnDisplay(room, hub, "btn-hostile-provider");
    await expect(room.getByTestId("meeting-name")).toHaveText("No meeting going on");
    await room.getByTestId("control-mic").click();
    await expect.poll(() => hub.state.mic.enabled).toBe(false);
    await expect(room.getByTestId("control-mic")).toBeEnabled();
    // Read before the click and compared with its opposite, so the step holds whether the meeting
    // began with the camera on or off.
    const cameraWasOn = hub.state.camera.enabled;
    await room.getByTestId("control-camera").click();
    await expect.poll(() => hub.state.camera.enabled).toBe(!cameraWasOn);
    await expect(room.getByTestId("control-camera")).toBeEnabled();
    await expect(room.getByTestId("recovery-face")).toHaveCount(0);
    await expect(room.getByTestId("control-endCall")).toBeEnabled();
  });

  test("a MsgType of 20 MB: one short line in the log, the earlier lines kept, the room paired on", async ({
    room,
    hub,
  }) => {
    await expect.poll(() => logFileText(room)).toContain("ScreenNavigator - MeetingsInfo set");
    const before = await logFileText(room);
    await pressOnDisplay(room, hub, "btn-fault-longMsgType");
    const logged = new RegExp(
      `ScreenNavigator - MsgType: M{64}… \\(${LONG_MSG_TYPE_LENGTH} characters\\) \\d+\n`,
    );
    await expect.poll(() => logFileText(room)).toMatch(logged);
    const after = await logFileText(room);
    for (const line of before.split("\n").slice(0, -1)) expect(after).toContain(line);
    // Measured in bytes, not characters: the … in the shortened line alone takes three in UTF-8.
    const longest = Math.max(...after.split("\n").map((line) => Buffer.byteLength(line)));
    expect(longest).toBeLessThanOrEqual(16_000);
    expect(after.length - before.length).toBeLessThan(64 * 1024);
    expect(hub.state.sockets).toBe(1);
    await room.getByTestId("meeting-0-join").click();
    await expect(room.getByTestId("control-mic")).toBeEnabled();
  });
});
