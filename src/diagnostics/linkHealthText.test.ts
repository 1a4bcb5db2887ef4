/*
 * Pins the wording of a link's cause from two sides: the log's sentence and the view's English
 * text must be identical, while the German one must differ. Close codes are checked against fixed
 * sentences. The other causes take whatever lossCause returns as the expected English, so a
 * wording changed on one side alone fails here.
 */
import { englishTexts, loadTexts } from "../lib/i18n/texts";
import { lossCause, type LinkCause } from "./linkHealth";
import { causeText } from "./linkHealthText";

// A close code in words: the log and the English view say the first, a German room the second.
const CLOSES: [number | undefined, string, string][] = [
  [1000, "Closed by the hub", "Vom Hub getrennt"],
  [undefined, "Closed by the hub", "Vom Hub getrennt"],
  [1001, "The hub went away (restart or shutdown)", "Hub wurde beendet (Neustart oder Herunterfahren)"],
  [1006, "The connection dropped without a close", "Verbindung ohne ordnungsgemäße Trennung abgebrochen"],
  [1005, "Closed by the hub (code 1005)", "Vom Hub getrennt (Code 1005)"],
  [4000, "Closed by the hub (code 4000)", "Vom Hub getrennt (Code 4000)"],
];

/**
 * pairingRefused stands here twice because its code is optional, and causeText picks a different
 * text when there is one.
 */
const OTHER_CAUSES: LinkCause[] = [
  { kind: "noPong" },
  { kind: "refused" },
  { kind: "pairingRefused" },
  { kind: "pairingRefused", code: "RCE001" },
  { kind: "noAnswer" },
];

describe("a link's cause in words", () => {
  it.each(CLOSES)("close code %s: %s", async (code, english, german) => {
    // The undefined row builds a cause without a code key.
    const cause: LinkCause = code === undefined ? { kind: "closed" } : { kind: "closed", code };
    expect(lossCause(cause)).toBe(english);
    expect(causeText(cause, englishTexts)).toBe(english);
    expect(causeText(cause, await loadTexts("de"))).toBe(german);
  });

  it.each(OTHER_CAUSES.map((c) => [lossCause(c), c] as const))(
    "%s: the English view says what the log says, German its own",
    async (logged, cause) => {
      expect(causeText(cause, englishTexts)).toBe(logged);
      const german = causeText(cause, await loadTexts("de"));
      expect(german).not.toBe(logged);
      if ("code" in cause && cause.code !== undefined) expect(german).toContain(cause.code);
    },
  );
});
