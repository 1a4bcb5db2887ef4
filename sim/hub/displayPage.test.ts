/*
 * Starts a simulated hub and a real Chromium once, then opens the hub's display page and measures
 * where its elements land. The check needs live data first: the PIN and a ringing call must be on
 * the page before the boxes are read, since both change the height of what is laid out.
 */
import { chromium, type Browser } from "@playwright/test";

import { CHROMIUM_ARGS, chromiumPath } from "../../test/browserControllers";
import { startSimHub, type SimHub } from "./hub";

// This file's own loopback address: the hub's port is fixed.
const ADDRESS = "127.0.0.46";

let hub: SimHub;
let browser: Browser;

beforeAll(async () => {
  // Tests read the page's address from hub.displayUrl, so no display port is assumed here.
  hub = await startSimHub({ address: ADDRESS, displayPort: 0 });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}, 30_000);
afterAll(async () => {
  // Both are optional because a failed beforeAll can leave either one unset, and the other must
  // still be shut down.
  await browser?.close();
  await hub?.stop();
});

it("shows the PIN, the room's state and every provoking button on one 1280×800 screen", async () => {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(hub.displayUrl);
  // The served markup has an empty #pin, so finding the PIN's text there proves the page's script
  // has fetched and rendered /state at least once.
  await page.locator("#pin").filter({ hasText: hub.currentPin() }).waitFor();
  // While a call rings the meeting card is at its tallest.
  hub.inject({ type: "incomingCall", userName: "Noor Haddad" });
  await page.locator("#incoming-call").filter({ hasText: "Noor Haddad" }).waitFor();
  const shown = ["#pin", "#meeting-state", "#incoming-call", "#mic", "#camera", "#provoke button"];
  // toJSON is needed because a DOMRect keeps its numbers in inherited getters, which a plain
  // spread would not copy.
  const boxes = await page
    .locator(shown.join(", "))
    .evaluateAll((els) => els.map((el) => ({ id: el.id, ...el.getBoundingClientRect().toJSON() })));
  // Guards against selectors that match nothing, which would let the check below pass on an empty
  // list. The page has 5 single elements and 27 provoking buttons, so 32 boxes are expected.
  expect(boxes.length).toBeGreaterThan(25);
  // Boxes are relative to the unscrolled viewport, so a button whose bottom is at 812 counts as
  // outside even though scrolling would reach it.
  const outside = boxes.filter((b) => b.top < 0 || b.bottom > 800 || b.left < 0 || b.right > 1280);
  expect(outside).toEqual([]);
  await page.close();
}, 30_000);
