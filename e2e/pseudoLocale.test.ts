import type { Page } from "@playwright/test";

import { buildAppConfig } from "../config/buildSettings";
import { PSEUDO_LOCALE } from "../src/lib/i18n/language";
import { PSEUDO_CLOSE, PSEUDO_OPEN } from "../src/lib/i18n/pseudo";
import { sayIn, type Say } from "./shotTexts";
import { E2E } from "./addresses";
import { cloud, expect, test } from "./fixtures";
import { FAULT_WALK, SCREEN_WALKS, walkScreens } from "./screenWalks";
import { shownTexts, type ShownText } from "./shownTexts";

// Every screen walked in English, in German and in the testing language, whose texts are marked
// at both ends and 40% longer. A screen fails on a text that is cut or spills in German or the
// testing language where the English one was whole, and on a text without the testing language's
// marks that no peer sent.

/**
 * What a screen shows as it came, not from the catalogue: the strings the hub and the cloud sent
 * the page, and the deployment's names and addresses from the build settings.
 */
class GivenWords {
  private readonly words = new Set<string>();
  /** The words, longest first; made again once a new word has come. */
  private longestFirst: string[] | undefined;

  constructor(settings: unknown) {
    this.collect(settings);
  }

  listen(page: Page): void {
    page.on("websocket", (socket) =>
      socket.on("framereceived", ({ payload }) => this.add(payload.toString())),
    );
    page.on("response", (response) => {
      if (!/json|text\/plain/.test(response.headers()["content-type"] ?? "")) return;
      response.text().then(
        (body) => this.add(body),
        () => undefined,
      );
    });
  }

  /** Whether `text` is made of given words, with nothing but signs and spaces around them. */
  explains(text: string): boolean {
    // Longest first, so that a name is taken whole before a shorter word inside it.
    this.longestFirst ??= [...this.words].sort((a, b) => b.length - a.length);
    let rest = text;
    for (const word of this.longestFirst) if (rest.includes(word)) rest = rest.split(word).join(" ");
    return !/\p{L}/u.test(rest) || this.initials(text);
  }

  /** An avatar's letters: the initials of a given name. */
  private initials(text: string): boolean {
    if (!/^\p{Lu}{1,3}$/u.test(text)) return false;
    return [...this.words].some((word) =>
      word
        .split(/\s+/)
        .map((part) => part.charAt(0).toUpperCase())
        .join("")
        .startsWith(text),
    );
  }

  private add(raw: string): void {
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      // Not JSON (a hub's malformed frame "{not json" among them): the text itself is what was
      // sent, and is not taken for JSON again.
      this.addWords(raw);
      return;
    }
    this.collect(value);
  }

  private addWords(text: string): void {
    for (const part of text.trim().split("|")) {
      if (!/\p{L}/u.test(part) || this.words.has(part.trim())) continue;
      this.words.add(part.trim());
      this.longestFirst = undefined;
    }
  }

  private collect(value: unknown): void {
    if (typeof value === "string") {
      const trimmed = value.trim();
      if (/^[[{]/.test(trimmed)) this.add(trimmed);
      this.addWords(trimmed);
    } else if (Array.isArray(value)) value.forEach((item) => this.collect(item));
    else if (value && typeof value === "object") Object.values(value).forEach((item) => this.collect(item));
  }
}

const marked = (text: string) => text.includes(PSEUDO_OPEN) || text.includes(PSEUDO_CLOSE);

/** A sign, a key cap of the remote keyboard or an address stands for itself in every language. */
const standsForItself = ({ text, where }: ShownText) =>
  [...text].length === 1 || where.startsWith("key-") || /^[a-z]+:\/\/\S+$/.test(text);

const describe = (text: ShownText) => `${text.where}: "${text.text}"${text.cut ? ` ${text.cut}` : ""}`;

interface WalkLanguage {
  name: string;
  locale: string;
  say: Say;
  /** Whether every text of the catalogue shows marked, so that an unmarked one came from elsewhere. */
  marked: boolean;
}

const ENGLISH: WalkLanguage = { name: "English", locale: "en-US", say: sayIn("en"), marked: false };
/** The languages whose screens are held against the English ones. */
const LONGER: WalkLanguage[] = [
  { name: "the testing language", locale: PSEUDO_LOCALE, say: sayIn("pseudo"), marked: true },
  { name: "German", locale: "de-DE", say: sayIn("de"), marked: false },
];

test.describe("every screen in the testing language and in German, beside the same screen in English", () => {
  // Three walks of each set of screens, one after the other where they would meet at the cloud.
  test.describe.configure({ timeout: 180_000 });

  // The slowest walk first, so the run does not wait for it at the end.
  for (const screenWalk of [FAULT_WALK, ...SCREEN_WALKS]) {
    test(screenWalk.screens, async ({ browser }, testInfo) => {
      const given = new GivenWords([buildAppConfig(process.env), E2E.cloudUrl]);
      const fromCatalogue = (text: ShownText) =>
        marked(text.text) || standsForItself(text) || given.explains(text.text);
      const seen = new Map<WalkLanguage, Map<string, ShownText[]>>();
      const walkIn = (language: WalkLanguage) => () => {
        const screens = new Map<string, ShownText[]>();
        seen.set(language, screens);
        return walkScreens(browser, screenWalk.walk, {
          locale: language.locale,
          say: language.say,
          opened: (page) => given.listen(page),
          look: async (page, screen) => {
            const texts = await shownTexts(page);
            screens.set(screen, texts);
            // The picture of a screen that may fail, to see the finding.
            const doubtful = (text: ShownText) =>
              text.cut !== null || (language.marked && !fromCatalogue(text));
            if (language !== ENGLISH && texts.some(doubtful))
              await page.screenshot({ path: testInfo.outputPath(`${language.locale}-${screen}.png`) });
          },
        });
      };
      const walks = [ENGLISH, ...LONGER].map(walkIn);
      await cloud.reset();
      if (screenWalk.wholeCloud)
        for (const walk of walks) {
          await walk();
          await cloud.reset();
        }
      else await Promise.all(walks.map((walk) => walk()));

      const english = seen.get(ENGLISH)!;
      for (const language of LONGER) {
        const screens = seen.get(language)!;
        expect([...screens.keys()], `the screens walked in ${language.name}`).toEqual([...english.keys()]);
        for (const [screen, texts] of screens) {
          const cutInEnglish = new Set(
            english
              .get(screen)
              ?.filter((text) => text.cut !== null)
              .map((text) => text.where),
          );
          const cut = texts.filter((text) => text.cut !== null && !cutInEnglish.has(text.where));
          expect.soft(cut.map(describe), `texts of ${screen} cut only in ${language.name}`).toEqual([]);
          if (!language.marked) continue;
          const unmarked = texts.filter((text) => !fromCatalogue(text));
          expect.soft(unmarked.map(describe), `texts of ${screen} not from the catalogue`).toEqual([]);
          expect
            .soft(texts.filter((text) => marked(text.text)).length, `marked texts on ${screen}`)
            .toBeGreaterThan(0);
        }
      }
    });
  }
});

test.describe("what the walk counts as a cut text", () => {
  const box = "width: 60px; font: 16px sans-serif";
  const cases: [string, string, string | null][] = [
    ["a text that fits", `<div style="${box}">Fits</div>`, null],
    [
      "an ellipsis",
      `<div style="${box}; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Far too long</div>`,
      "ellipsis",
    ],
    [
      "a word past the edge of clamped lines",
      `<div style="${box}; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: clip; text-overflow: ellipsis">Unbreakablyverylong</div>`,
      "ellipsis",
    ],
    [
      "a line a fraction of a pixel too wide",
      `<div id="line" style="float: left; font: 16px sans-serif; overflow: hidden; white-space: nowrap; text-overflow: ellipsis">Some words</div>
      <script>
        const line = document.getElementById("line");
        line.style.width = line.getBoundingClientRect().width - 0.25 + "px";
      </script>`,
      "ellipsis",
    ],
    [
      "a space hanging where a line wraps",
      `<div id="wrap" style="float: left; font: 16px sans-serif; white-space: pre-wrap; overflow: hidden">Some one</div>
      <script>
        const wrap = document.getElementById("wrap");
        const first = document.createRange();
        first.setStart(wrap.firstChild, 0);
        first.setEnd(wrap.firstChild, 4);
        wrap.style.width = first.getBoundingClientRect().width + 0.1 + "px";
      </script>`,
      null,
    ],
    [
      "lines past the clamp",
      `<div style="${box}; display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 2; overflow: clip; text-overflow: ellipsis">One two three four five six seven</div>`,
      "ellipsis",
    ],
    [
      "a box that clips",
      `<div data-testid="ring" style="${box}; height: 20px; overflow: hidden"><div>Far too long for this</div></div>`,
      "clipped by ring",
    ],
    [
      "a word wider than the ring around it",
      `<div data-testid="ring" style="${box}; border: 1px solid"><div>Unbreakablyverylong</div></div>`,
      "spills out of ring",
    ],
    [
      "a word over a gradient button's edge",
      `<div data-testid="button" style="width: 40px; background-image: linear-gradient(red, blue)"><div style="font: 16px sans-serif; white-space: nowrap">Far too long</div></div>`,
      "spills out of button",
    ],
    [
      "a line across a round ring's outline, inside its square",
      `<div data-testid="ring" style="width: 80px; height: 80px; border: 1px solid; border-radius: 50%; display: flex; align-items: flex-end; justify-content: center"><div style="font: 14px sans-serif; white-space: nowrap">Wide words</div></div>`,
      "crosses the outline of ring",
    ],
    [
      // Its corner 44 px from the centre of a ring 50 px round whose line is 12 px wide.
      "a word over a round ring's line",
      `<div data-testid="ring" style="position: relative; width: 76px; height: 76px; border: 12px solid; border-radius: 50%"><span style="position: absolute; left: 7px; top: 7px; font: 10px sans-serif">Ab</span></div>`,
      "crosses the outline of ring",
    ],
    [
      "a line in the middle of a round ring",
      `<div data-testid="ring" style="width: 80px; height: 80px; border: 1px solid; border-radius: 50%; display: flex; align-items: center; justify-content: center"><div style="font: 14px sans-serif">Fits</div></div>`,
      null,
    ],
    [
      "a line scrolled out of sight",
      `<div style="${box}; height: 20px; overflow: auto"><div>One</div><div>Two</div><div>Three</div></div>`,
      null,
    ],
  ];
  test("each kind of cut, and what is whole", async ({ page }) => {
    for (const [kind, html, cut] of cases) {
      await page.setContent(`<body style="margin: 8px">${html}</body>`);
      const texts = await shownTexts(page);
      expect.soft(new Set(texts.map((text) => text.cut)), kind).toEqual(new Set([cut]));
    }
  });
});
