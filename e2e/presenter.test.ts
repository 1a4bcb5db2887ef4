/*
 * Checks the presenter screen against the hub's own layout: which shares are on show, and in what
 * places. The tests press cards and layout buttons on the page, wait for the page to follow, and
 * compare with `onShow`, which works the layout out from the hub's state, or with the text on the
 * hub's display. Two further tests cover a room with nobody to share and a hub below the supported
 * version.
 */
import type { Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import { expect, pressOnDisplay, readDisplay, test } from "./roomFixtures";

/** The hub's layout as its display shows it: the names on show, in their places. */
function onShow(hub: SimHub): string[] {
  const { users, visibleStreams } = hub.state.shares;
  // Places count from 0, so with two visible streams those in places 0 and 1 are on show and place
  // 2 is not. The filter makes a new array, so sorting does not reorder the hub's own list. Of a
  // name with a bar in it, only the part before the bar is kept.
  return users
    .filter((u) => u.isStreaming && u.renderOrder < visibleStreams)
    .sort((a, b) => a.renderOrder - b.renderOrder)
    .map((u) => u.userName.split("|")[0]!);
}

async function openPresenters(room: Page): Promise<void> {
  await room.getByTestId("sidebar-presenters").click();
}

/**
 * The name may match just part of the button's label, so a card is found whatever else it says.
 */
const card = (room: Page, name: string) =>
  room.getByTestId("presenter-sharing").getByRole("button", { name });

test.describe("presenter screen", () => {
  test("nobody to share: the help with the service's address and its QR code", async ({ room, hub }) => {
    for (let i = 0; i < 3; i++) hub.inject({ type: "sharerLeave" });
    await openPresenters(room);
    const help = room.getByTestId("presenter-share-help");
    await expect(help).toContainText("No Presenters");
    await expect(room.getByTestId("presenter-share-address")).toHaveText(
      /^To share your screen, visit 127\.0\.\d+\.\d+:\d+ or scan the QR code below$/,
    );
    await expect(room.getByTestId("presenter-qr").locator("svg")).toBeVisible();
    await expect(help).toContainText("Need Help? Visit ");
  });

  test("two sharers then three: Grid, a card press, Single, each followed by the hub", async ({
    room,
    hub,
  }) => {
    await openPresenters(room);
    await expect(room.getByTestId("presenter-joined-heading")).toHaveText("Joined (1)");
    await expect(room.getByTestId("presenter-sharing-heading")).toHaveText("Sharing (1/2)");
    await expect(room.getByTestId("presenter-grid")).toBeEnabled();

    await room.getByTestId("presenter-grid").click();
    // The heading is waited for before each look at the hub, as `onShow` reads the state once and
    // does not retry.
    await expect(room.getByTestId("presenter-sharing-heading")).toHaveText("Sharing (2/2)");
    expect(onShow(hub)).toEqual(["Mara Lind", "Tomás Ruiz"]);

    await pressOnDisplay(room, hub, "btn-sharer-join");
    // The newcomer counts as sharing but is not yet on show, so only the second number grows.
    await expect(room.getByTestId("presenter-sharing-heading")).toHaveText("Sharing (2/3)");
    await card(room, "Selin Aydın").click();
    await expect(room.getByTestId("presenter-sharing-heading")).toHaveText("Sharing (3/3)");
    expect(onShow(hub)).toEqual(["Mara Lind", "Tomás Ruiz", "Selin Aydın"]);

    // Pressing a card already on show takes it off, and the others move up: places 1 and 2 become
    // 0 and 1.
    await card(room, "Mara Lind").click();
    await expect(room.getByTestId("presenter-sharing-heading")).toHaveText("Sharing (2/3)");
    expect(onShow(hub)).toEqual(["Tomás Ruiz", "Selin Aydın"]);

    await room.getByTestId("presenter-single").click();
    await expect(room.getByTestId("presenter-sharing-heading")).toHaveText("Sharing (1/3)");
    expect((await readDisplay(room, hub, ["visible-streams"]))["visible-streams"]).toBe("1");
  });

  test("a long press and a drag put a share first in the grid", async ({ room, hub }) => {
    await pressOnDisplay(room, hub, "btn-sharer-join");
    await openPresenters(room);
    await room.getByTestId("presenter-grid").click();
    await expect(room.getByTestId("presenter-sharing-heading")).toHaveText("Sharing (2/3)");

    // The touch-down is the card's press, which puts Selin on show; held on, it becomes a drag.
    const from = (await card(room, "Selin Aydın").boundingBox())!;
    // Both boxes are measured before the press, while the cards still lie in their resting places.
    const to = (await card(room, "Mara Lind").boundingBox())!;
    await room.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await room.mouse.down();
    // Held past the long press, the card lifts and follows the pointer.
    await expect(card(room, "Selin Aydın")).toHaveCSS("opacity", "0.5");
    // Moving in steps sends a run of pointer events, as a real drag does, instead of a single
    // leap.
    await room.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await room.mouse.up();
    await expect.poll(() => onShow(hub)).toEqual(["Selin Aydın", "Mara Lind", "Tomás Ruiz"]);
    // The list keeps the hub's order of people; the room display shows the new places.
    const shares = (await readDisplay(room, hub, ["shares"])).shares!;
    // Nothing between a name and its "on show" may be a #, which starts the next entry, so each
    // match stays within one person's entry.
    expect(shares).toMatch(
      /^#0 Selin Aydın[^#]*on show\s*#1 Mara Lind[^#]*on show\s*#2 Tomás Ruiz[^#]*on show/,
    );
  });
});

test.describe("presenter screen, hub too old", () => {
  // Below 10.8358 only when the part before the point is compared as a number: 9 is less than 10,
  // though as text "9.9999" sorts after it.
  test.use({ hubOptions: { version: "9.9999" } });

  test("says it is unavailable and still asks for the layout", async ({ room, hub }) => {
    // Counted before the screen opens, as the hub may already have had such requests; only a rise
    // shows that opening it sent one.
    const before = hub.state.lastCommands.filter((c) => c.command === "LayoutRequest").length;
    await openPresenters(room);
    await expect(room.getByTestId("presenter-unavailable")).toHaveText(
      /Unavailable\s*Minimum hub version supported is 10\.8358/,
    );
    await expect
      .poll(() => hub.state.lastCommands.filter((c) => c.command === "LayoutRequest").length)
      .toBeGreaterThan(before);
  });
});
