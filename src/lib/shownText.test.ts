import { SHOWN_TEXT_MAX, shownText } from "./shownText";

describe("a hub's text as a screen shows it", () => {
  it.each([
    ["empty", ""],
    ["short", "Board Room"],
    ["exactly the most", "a".repeat(SHOWN_TEXT_MAX)],
  ])("%s: whole", (_, text) => {
    expect(shownText(text)).toBe(text);
  });

  it("longer: cut to the most, the ellipsis last", () => {
    const shown = shownText("b".repeat(20 * 1024 * 1024));
    expect(shown).toHaveLength(SHOWN_TEXT_MAX);
    expect(shown.endsWith("b\u2026")).toBe(true);
  });

  it("never splits a character of two code units", () => {
    // The cut falls between the halves of the emoji.
    const text = "x".repeat(SHOWN_TEXT_MAX - 2) + "\u{1F3A5}".repeat(10);
    const shown = shownText(text);
    expect(shown).toBe("x".repeat(SHOWN_TEXT_MAX - 2) + "\u2026");
    expect(shown.isWellFormed()).toBe(true);
  });
});
