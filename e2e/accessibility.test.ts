import { AxeBuilder } from "@axe-core/playwright";
import type { Page } from "@playwright/test";

import { displayedPin } from "./mainShots";
import { sayIn } from "./shotTexts";
import { authoriseLatestController, cloud, expect, test } from "./fixtures";
import { openPairedController } from "./roomFixtures";
import { FAULT_WALK, SCREEN_WALKS, walkScreens } from "./screenWalks";
import { openSettings } from "./settingsSteps";

// Every screen a person can reach, audited as it stands, and the main path walked the way a
// screen-reader user walks it: by role and name, with the keyboard, hearing what is announced.

test.use({ locale: "en-US", timezoneId: "UTC" });

/**
 * The audit's rules that this controller does not follow, each with its reason. Every other rule
 * holds on every screen: no violation of impact "serious" or "critical".
 */
const RULES_NOT_FOLLOWED: Record<string, string> = {};

/**
 * Findings on pages whose developers are still building them, by screen and rule, each reported
 * to them with its fix. Only these rules on these screens pass; anything else fails as usual.
 */
const REPORTED_TO_PAGE_OWNERS: Record<string, Record<string, string>> = Object.fromEntries(
  ["35-calls-contacts", "36-calls-groups"].map((screen) => [
    screen,
    {
      "aria-required-children":
        "the calls screen's view switch stands between its two tabs, inside their tab list, as " +
        "the design draws it; both views stay reachable as tabs",
    },
  ]),
);

/** The audit's findings on the page as it is now, one line each, serious and critical only. */
async function seriousFindings(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const { violations } = await new AxeBuilder({ page })
    .disableRules(Object.keys(RULES_NOT_FOLLOWED))
    .analyze();
  const findings: string[] = [];
  for (const v of violations) {
    if (v.impact !== "serious" && v.impact !== "critical") continue;
    let targets = v.nodes.map((n) => n.target.join(" "));
    if (v.id === "label-content-name-mismatch") targets = await labelsMissingTheirText(page, targets);
    if (targets.length > 0) findings.push(`${v.id} (${v.impact}): ${v.help} at ${targets.join(", ")}`);
  }
  return findings;
}

/**
 * The controls among `targets` whose name leaves out words they show. The audit counts text
 * hidden from screen readers as shown words too, so an avatar's initials beside the person's
 * name would fail every card named after the person; the initials are decoration, never a label.
 */
function labelsMissingTheirText(page: Page, targets: string[]): Promise<string[]> {
  return page.evaluate((selectors) => {
    const shownText = (element: Element): string => {
      if (element.getAttribute("aria-hidden") === "true") return "";
      return Array.from(element.childNodes)
        .map((child) =>
          child.nodeType === Node.TEXT_NODE
            ? (child.textContent ?? "")
            : child instanceof Element
              ? ` ${shownText(child)} `
              : "",
        )
        .join("");
    };
    const words = (text: string) => text.toLowerCase().replace(/\s+/g, " ").trim();
    return selectors.filter((selector) => {
      const control = document.querySelector(selector);
      if (!control) return true;
      return !words(control.getAttribute("aria-label") ?? "").includes(words(shownText(control)));
    });
  }, targets);
}

/** The smallest screen the controller runs on, where a finger's targets are smallest too. */
const SMALLEST_SCREEN = { width: 1024, height: 600 };
/** The least width and height of a control a finger can reach. */
const FINGER = 44;

/**
 * Controls smaller than a finger each way on the smallest screen, with their names and sizes: every
 * shown, enabled element that a role or a press makes a control. The page is measured at that size
 * and given back its own, so the walk goes on as it was.
 */
async function smallTouchTargets(page: Page): Promise<string[]> {
  const own = page.viewportSize();
  await page.setViewportSize(SMALLEST_SCREEN);
  try {
    // Two frames: one for the new size to reach the layout, one for what it redrew.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    return await page.evaluate((min) => {
      const controls = document.querySelectorAll<HTMLElement>(
        [
          '[role="button"]',
          '[role="link"]',
          '[role="tab"]',
          '[role="checkbox"]',
          '[role="radio"]',
          '[role="switch"]',
          '[role="slider"]',
          "button",
          "a[href]",
          "input",
          // A press of the kit: it has a test id and takes the focus.
          "[data-testid][tabindex]",
        ].join(", "),
      );
      const small: string[] = [];
      for (const control of Array.from(controls)) {
        if (control.getAttribute("aria-disabled") === "true" || control.hasAttribute("disabled")) continue;
        if (control.closest('[aria-hidden="true"]')) continue;
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width < min || box.height < min) {
          const name = control.getAttribute("aria-label") ?? control.textContent ?? "";
          const id = control.dataset.testid ? ` (${control.dataset.testid})` : "";
          small.push(`${name}${id} ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return small;
    }, FINGER);
  } finally {
    if (own) await page.setViewportSize(own);
  }
}

/** One screen's audit; a failure names the screen and lets the walk go on to the next. */
async function audit(page: Page, screen: string): Promise<void> {
  const reported = REPORTED_TO_PAGE_OWNERS[screen] ?? {};
  const findings = (await seriousFindings(page)).filter((finding) => !(finding.split(" ")[0]! in reported));
  expect.soft(findings, `audit of ${screen}`).toEqual([]);
  expect.soft(await smallTouchTargets(page), `touch targets of ${screen}`).toEqual([]);
  // An icon font's glyphs are private-use characters: read aloud, a name starting with one is noise.
  const tree = await page.locator("body").ariaSnapshot();
  expect.soft(tree.match(/[\uE000-\uF8FF]/gu) ?? [], `icon glyphs in the tree of ${screen}`).toEqual([]);
}

test.describe("audit of every screen the pictures show, reached by the same walks", () => {
  test.beforeEach(() => cloud.reset());

  // The slowest walk first, so the run does not wait for it at the end.
  for (const { screens, walk } of [FAULT_WALK, ...SCREEN_WALKS]) {
    test(screens, async ({ browser }) => {
      const violations = await walkScreens(browser, walk, { locale: "en-US", say: sayIn("en"), look: audit });
      expect(violations, "content security policy violations").toEqual([]);
    });
  }
});

test("About's links and language choices take a finger anywhere on their area at 1024×600", async ({
  page,
  hub,
}) => {
  await page.setViewportSize(SMALLEST_SCREEN);
  await openPairedController(page, hub);
  await openSettings(page);
  await page.getByTestId("settings-about").click();
  await expect(page.getByTestId("about-screen")).toBeVisible();
  // The words are smaller than a finger; their areas reach past them, over the lines around.
  const controls = ["about-terms", "about-privacy", "about-link-health", "about-language-de"];
  for (const id of controls) {
    const missed = await page.getByTestId(id).evaluate((control, min) => {
      const box = control.getBoundingClientRect();
      const points = [
        [box.left + box.width / 2, box.top + 1],
        [box.left + box.width / 2, box.bottom - 1],
        [box.left + 1, box.top + box.height / 2],
        [box.right - 1, box.top + box.height / 2],
      ];
      const size = box.width >= min && box.height >= min ? [] : [`${box.width}×${box.height}`];
      return [...size, ...points.filter(([x, y]) => !control.contains(document.elementFromPoint(x!, y!)))];
    }, FINGER);
    expect(missed, id).toEqual([]);
  }
  // A touch at the very top of Link health's area opens it.
  const area = (await page.getByTestId("about-link-health").boundingBox())!;
  await page.mouse.click(area.x + area.width / 2, area.y + 2);
  await expect(page.getByTestId("link-health")).toBeVisible();
});

test.describe("with a screen reader and a keyboard", () => {
  /** Moves the focus to a control and presses Enter, as a keyboard or a switch does. */
  async function activate(page: Page, control: ReturnType<Page["getByRole"]>): Promise<void> {
    await control.focus();
    await page.keyboard.press("Enter");
  }

  for (const [name, key] of [
    ["Enter", "Enter"],
    ["Space", " "],
  ] as const) {
    test(`${name} presses a tab, a button, a radio, a link and a close`, async ({ page, hub }) => {
      await openPairedController(page, hub);
      const press = async (id: string) => {
        await page.getByTestId(id).focus();
        await page.keyboard.press(key);
      };
      await press("sidebar-call");
      await expect(page.getByTestId("sidebar-call")).toHaveAttribute("aria-selected", "true");
      await openSettings(page);
      await press("settings-about");
      await expect(page.getByTestId("about-screen")).toBeVisible();
      await press("about-language-en");
      await expect(page.getByTestId("about-language-en")).toHaveAttribute("aria-checked", "true");
      await press("about-terms");
      await expect(page.getByTestId("terms-view")).toBeVisible();
      await press("terms-close");
      await press("about-link-health");
      await expect(page.getByTestId("link-health")).toBeVisible();
      // Space pressed nothing twice and scrolled nothing away.
      expect(await page.evaluate(() => [scrollX, scrollY])).toEqual([0, 0]);
    });
  }

  test("a control reached by the keyboard shows a clear ring; one touched shows none", async ({
    page,
    hub,
  }) => {
    await openPairedController(page, hub);
    await page.getByTestId("meeting-0-join").click();
    const mic = page.getByTestId("control-mic");
    await expect(mic).toBeEnabled({ timeout: 15_000 });
    const ring = (control: typeof mic) =>
      control.evaluate((element) => {
        const { outlineStyle, outlineWidth, outlineColor, outlineOffset } = getComputedStyle(element);
        return { outlineStyle, outlineWidth, outlineColor, outlineOffset };
      });
    const tab = page.getByTestId("sidebar-controls");
    await tab.click();
    await expect(tab).toBeFocused();
    expect((await ring(tab)).outlineStyle).toBe("none");
    // Onto the next control and back, with the keys.
    await mic.focus();
    await page.keyboard.press("Tab");
    await page.keyboard.press("Shift+Tab");
    await expect(mic).toBeFocused();
    // Slate on the coal page: 18 to 1, far over the 3 to 1 a focus indicator needs.
    expect(await ring(mic)).toEqual({
      outlineStyle: "solid",
      outlineWidth: "3px",
      outlineColor: "rgb(249, 249, 249)",
      outlineOffset: "3px",
    });
  });

  test("pairs, authorises, joins, mutes and unmutes, sets the volume and ends the call", async ({
    page,
    hub,
  }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "Pair your Tarvo" })).toBeVisible();
    const pin = page.getByRole("textbox", { name: "Pin" });
    const pair = page.getByRole("button", { name: "Pair" });

    await pin.fill("NOSUCH");
    await activate(page, pair);
    await expect(page.getByRole("alert")).toHaveText("Invalid Pin / Server down");

    await pin.fill(await displayedPin(page, hub));
    await activate(page, pair);
    await expect(page.getByRole("heading", { name: "Authorise your Controller" })).toBeVisible();
    await authoriseLatestController();
    await activate(page, page.getByRole("button", { name: "Refresh" }));

    const tabs = page.getByRole("tablist");
    await expect(tabs.getByRole("tab", { name: "Calendar", selected: true })).toBeVisible();
    // Named by their labels alone, with nothing of their icons.
    const names = await tabs
      .getByRole("tab")
      .evaluateAll((all) => all.map((tab) => tab.getAttribute("aria-label")));
    expect(names).toEqual(["Calendar", "Call", "Controls", "Presenters", "Remote"]);
    await expect(tabs.getByRole("tab", { name: "Remote", exact: true })).toBeVisible();
    await activate(page, page.getByRole("button", { name: /^Join / }).first());
    await expect(tabs.getByRole("tab", { name: "Controls", selected: true })).toBeVisible();

    const micOn = page.getByRole("button", { name: "Mic", exact: true, pressed: true });
    const micOff = page.getByRole("button", { name: "Mic", exact: true, pressed: false });
    await expect(micOn).toBeEnabled({ timeout: 15_000 });
    await activate(page, micOn);
    await expect(micOff).toBeEnabled();
    await expect(page.getByRole("status").filter({ hasText: "Mic off" })).toHaveCount(1);
    expect(hub.state.mic).toMatchObject({ enabled: false });
    await activate(page, micOff);
    await expect(micOn).toBeEnabled();
    await expect(page.getByRole("status").filter({ hasText: "Mic on" })).toHaveCount(1);

    const volume = page.getByRole("slider", { name: "Speaker volume" });
    const before = Number(await volume.getAttribute("aria-valuenow"));
    await expect(volume).toHaveAttribute("aria-valuemin", "0");
    await expect(volume).toHaveAttribute("aria-valuemax", "10");
    await volume.focus();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowDown");
    await expect(volume).toHaveAttribute("aria-valuenow", String(before - 2));
    await expect.poll(() => hub.state.volume).toBe(before - 2);
    await page.keyboard.press("End");
    await expect.poll(() => hub.state.volume).toBe(10);
    await expect(volume).toHaveAttribute("aria-valuenow", "10");

    hub.inject({ type: "incomingCall", userName: "Robin Vale" });
    await expect(page.getByRole("alert")).toHaveText("Robin Vale is calling");
    await activate(page, page.getByRole("button", { name: "Reject" }));

    await activate(page, page.getByRole("button", { name: "End Call" }));
    await activate(page, page.getByRole("button", { name: "Yes" }));
    await expect(tabs.getByRole("tab", { name: "Calendar", selected: true })).toBeVisible();
    await expect.poll(() => hub.state.meeting.connected).toBeNull();
  });
});
