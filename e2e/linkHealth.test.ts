import type { Page } from "@playwright/test";

import type { SimHub } from "../sim/hub/hub";
import { E2E } from "./addresses";
import { expect, test } from "./roomFixtures";
import { openSettings } from "./settingsSteps";

async function openLinkHealth(room: Page) {
  await openSettings(room);
  await room.getByTestId("settings-about").click();
  await room.getByTestId("about-link-health").click();
  await expect(room.getByTestId("link-health")).toBeVisible();
}

/** Back on the calendar once the controller has paired again after the hub's fault. */
async function backInTheRoom(room: Page) {
  await expect(room.getByTestId("calendar-list")).toBeVisible({ timeout: 20_000 });
}

/** Each fault with the loss it shows and what the attempts at the hub's address met meanwhile. */
const faults: [string, (hub: SimHub) => Promise<void>, string, RegExp][] = [
  [
    "close",
    async (hub) => hub.setFault("close"),
    "The hub went away (restart or shutdown): 1 in the hour, 1 in the day",
    /tried \d+, refused 0, no answer 0/,
  ],
  [
    "restart",
    (hub) => hub.restart({ downMs: 3_000 }),
    "The connection dropped without a close: 1 in the hour, 1 in the day",
    /tried \d+, refused [1-9]\d*, no answer 0/,
  ],
  [
    "silent",
    async (hub) => {
      hub.setFault("silent");
      await new Promise((resolve) => setTimeout(resolve, 9_000));
      hub.setFault("silent", false);
    },
    "No Pong in 5 s: 1 in the hour, 1 in the day",
    /tried \d+, refused 0, no answer [1-9]/,
  ],
];

test.describe("link health", () => {
  test("drop pongs: each loss shows as no Pong in 5 s, and the view keeps up while shown", async ({
    room,
    hub,
  }) => {
    hub.setFault("dropPongs");
    // A loss five seconds after each pairing (the first one up to 2.5 s later, when the next
    // Ping goes out): two or three of them, then the hub answers again.
    await room.waitForTimeout(15_000);
    hub.setFault("dropPongs", false);
    // The Ping dropped last still ends that link, five seconds after it went out.
    await room.waitForTimeout(5_500);
    await backInTheRoom(room);

    await openLinkHealth(room);
    await expect(room.getByTestId("link-health-address")).toHaveText(hub.wsUrl);
    await expect(room.getByTestId("link-health-causes")).toContainText(/No Pong in 5 s: [23] in the hour/);
    await expect(room.getByTestId("link-health-events")).toContainText("Lost: No Pong in 5 s");
    await expect(room.getByTestId("link-health-events")).toContainText(`Paired on ${hub.wsUrl}`);
    // A Ping goes out 2.5 s after each Pong: the round trips counted grow while the page is shown.
    const samples = async () =>
      Number(/\(of (\d+)\)/.exec(await room.getByTestId("link-health-round-trip").innerText())?.[1] ?? 0);
    const before = await samples();
    await expect.poll(samples, { timeout: 8_000 }).toBeGreaterThan(before);
  });

  for (const [fault, provoke, cause, attempts] of faults) {
    test(`${fault}: one loss, shown as its cause, and the attempts after it no loss`, async ({
      room,
      hub,
    }) => {
      await provoke(hub);
      await backInTheRoom(room);
      await openLinkHealth(room);
      await expect(room.getByTestId("link-health-causes")).toHaveText(cause);
      await expect(room.getByTestId("link-health-losses")).toHaveText(
        "1 in the last hour, 1 in the last day",
      );
      await expect(room.getByTestId("link-health-tried")).toContainText(attempts);
    });
  }
});

test("malformed frames: counted with the time of the last on the room's clock, the link held", async ({
  room,
  hub,
}) => {
  hub.setFault("malformed");
  await openLinkHealth(room);
  await expect(room.getByTestId("link-health-dropped-frames")).toHaveText(
    /^([1-9]\d*), the last at \d{1,2}:\d{2}:\d{2}\s(AM|PM)$/,
  );
  await expect(room.getByTestId("link-health-losses")).toHaveText("0 in the last hour, 0 in the last day");
  await expect(room.getByTestId("link-health-address")).toHaveText(hub.wsUrl);
});

test.describe("a hub record whose first address nobody answers", () => {
  test.use({ hubOptions: { addresses: [E2E.unansweredAddress] } });

  test("a fresh healthy link shows no loss, and each address's attempts apart", async ({ room, hub }) => {
    await openLinkHealth(room);
    await expect(room.getByTestId("link-health-address")).toHaveText(hub.wsUrl);
    await expect(room.getByTestId("link-health-losses")).toHaveText("0 in the last hour, 0 in the last day");
    await expect(room.getByTestId("link-health-causes")).toHaveText("None");
    const tried = room.getByTestId("link-health-tried");
    await expect(tried).toContainText(
      new RegExp(`ws://${E2E.unansweredAddress}:9051/c: Refused at [^;]+; tried 1, refused 1, no answer 0`),
    );
    await expect(tried).toContainText(`${hub.wsUrl}: Paired at `);
    await expect(tried).toContainText(/Paired at [^;]+; tried 1, refused 0, no answer 0/);
  });
});
