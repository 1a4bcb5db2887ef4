/*
 * Drives the remote keyboard and touchpad in a controller page and judges them by what arrives in
 * the simulated hub's state. Each test receives a room already paired and on the calendar, opens
 * the remote from the sidebar, then acts by clicks, mouse moves or raw touch events. Input reaches
 * the hub asynchronously, so the first check after an action polls; plain checks follow once that
 * poll has shown the hub caught up.
 */
import type { Page } from "@playwright/test";

import { expect, readDisplay, test } from "./roomFixtures";

const key = (room: Page, id: string) => room.getByTestId(`key-${id}`);

/** Presses the keys one after another, as a person typing would. */
async function type(room: Page, ids: string[]): Promise<void> {
  // Each click is awaited, press and release, before the next begins, so this never holds two keys
  // at once.
  for (const id of ids) await key(room, id).click();
}

test.describe("remote screen", () => {
  test("gated by the hub's Sync: the sentence while remote control is off, the pad once on", async ({
    room,
    hub,
  }) => {
    hub.inject({ type: "settings", settings: { enableHubControls: false } });
    await room.getByTestId("sidebar-remote").click();
    await expect(room.getByTestId("remote-gate")).toHaveText(
      "Enable Remote Control in Tarvo Settings to access remote keyboard and touchpad",
    );
    // While the gate shows, the hub has been told no pad size; the size below arrives only after
    // the pad is drawn.
    expect(hub.state.touchpad).toBeNull();
    hub.inject({ type: "settings", settings: { enableHubControls: true } });
    await expect(room.getByTestId("touchpad-area")).toBeVisible();
    await expect.poll(() => hub.state.touchpad).toEqual({ width: 711, height: 364 });
  });

  test('"Hello, World!" with shift and the symbol keyboard reaches the hub\'s screen exactly', async ({
    room,
    hub,
  }) => {
    await room.getByTestId("sidebar-remote").click();
    await room.getByTestId("remote-mode-keyboard").click();
    // Shift holds for one letter: shift, h, e gives "He", so the W needs a shift of its own.
    await type(room, ["shift", "h", "e", "l", "l", "o", ",", "space", "shift", "w", "o", "r", "l", "d"]);
    await type(room, ["symbols", "!", "letters"]);
    await expect(key(room, "q")).toHaveText("q");
    await expect.poll(() => hub.state.typedText).toBe("Hello, World!");
    expect((await readDisplay(room, hub, ["typed-text"]))["typed-text"]).toBe("Hello, World!");
    // Backspace takes the "!" and enter adds the line break, turning "Hello, World!" into "Hello,
    // World\n".
    await type(room, ["bspace", "enter"]);
    await expect.poll(() => hub.state.typedText).toBe("Hello, World\n");
  });

  test("a key touched while another is still held goes out too, in order", async ({ room, hub }) => {
    await room.getByTestId("sidebar-remote").click();
    await room.getByTestId("remote-mode-keyboard").click();
    const centre = async (id: string) => {
      const box = (await key(room, id).boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };
    const [h, i] = [await centre("h"), await centre("i")];
    // A Playwright click releases before it returns, so overlapping fingers need touch events sent
    // over the DevTools protocol.
    const cdp = await room.context().newCDPSession(room);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...h, id: 1 }] });
    // The list names every finger now down: id 1 is repeated because it is still held, and id 2 is
    // the new one.
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [
        { ...h, id: 1 },
        { ...i, id: 2 },
      ],
    });
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => hub.state.typedText).toBe("hi");
  });

  test("a drag on the touchpad moves the hub's pointer; a tap clicks", async ({ room, hub }) => {
    await room.getByTestId("sidebar-remote").click();
    const area = (await room.getByTestId("touchpad-area").boundingBox())!;
    await expect.poll(() => hub.state.touchpad).not.toBeNull();
    const start = hub.state.pointer;
    const x = area.x + area.width / 2;
    const y = area.y + area.height / 2;
    await room.mouse.move(x, y);
    await room.mouse.down();
    await room.mouse.move(x + 60, y + 30, { steps: 10 });
    await room.mouse.up();
    // The hub's pointer must travel further than the finger: over 100 for 60 pixels across, over
    // 50 for 30 down.
    await expect.poll(() => hub.state.pointer.x).toBeGreaterThan(start.x + 100);
    expect(hub.state.pointer.y).toBeGreaterThan(start.y + 50);
    expect(hub.state.clicks.left).toBe(0);

    await room.mouse.click(x, y);
    await expect.poll(() => hub.state.clicks.left).toBe(1);
    await room.getByTestId("touchpad-right").click();
    await expect.poll(() => hub.state.clicks.right).toBe(1);
    expect(hub.state.clickMarks.map((m) => m.button)).toEqual(["left", "right"]);
  });
  test("a drag is no click, but a second finger during it makes the touch a tap again; a cancelled touch is none", async ({
    room,
    hub,
  }) => {
    await room.getByTestId("sidebar-remote").click();
    const area = (await room.getByTestId("touchpad-area").boundingBox())!;
    await expect.poll(() => hub.state.touchpad).not.toBeNull();
    const cdp = await room.context().newCDPSession(room);
    const first = { x: area.x + 40, y: area.y + 40, id: 1 };
    const touch = (
      type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
      touchPoints: { x: number; y: number; id: number }[],
    ) => cdp.send("Input.dispatchTouchEvent", { type, touchPoints });
    await touch("touchStart", [first]);
    for (let i = 1; i <= 10; i++)
      await touch("touchMove", [{ ...first, x: first.x + 4 * i, y: first.y + 3 * i }]);
    await touch("touchEnd", []);
    // Waits until the first drag's moves have reached the hub before the next touch starts.
    await expect
      .poll(() => hub.state.lastCommands.filter((c) => c.command === "MouseME").length)
      .toBeGreaterThan(0);
    await touch("touchStart", [first]);
    for (let i = 1; i <= 10; i++)
      await touch("touchMove", [{ ...first, x: first.x + 4 * i, y: first.y + 3 * i }]);
    // Where the ten moves left the finger, 4 × 10 across and 3 × 10 down, so the second finger
    // lands without the first one shifting.
    const moved = { ...first, x: first.x + 40, y: first.y + 30 };
    await touch("touchStart", [moved, { x: area.x + 300, y: area.y + 200, id: 2 }]);
    await touch("touchEnd", []);
    // Exactly one click: the plain drag before it added none.
    await expect.poll(() => hub.state.clicks.left).toBe(1);

    // The system takes the touch away: nothing was released, so nothing clicks; the next tap does.
    await touch("touchStart", [first]);
    await touch("touchCancel", []);
    await touch("touchStart", [first]);
    await touch("touchEnd", []);
    // One mark from the two-finger touch and one from the last tap; a click from the cancelled
    // touch would be a third.
    await expect.poll(() => hub.state.clickMarks.length).toBe(2);
    expect(hub.state.clicks.left).toBe(2);
  });
});
