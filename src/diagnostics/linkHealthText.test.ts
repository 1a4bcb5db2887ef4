/*
 * Checks the wording of link causes from two sides: the English text must equal what `lossCause`
 * gives for the log, while the German text must differ from it and still carry a code if there is
 * one.
 */
import { englishTexts, loadTexts } from "../lib/i18n/texts";
import { lossCause, type LinkCause } from "./linkHealth";
import { causeText } from "./linkHealthText";

/**
 * `closed` and `pairingRefused` appear both with and without a code, because `causeText` picks a
 * different text key for each.
 */
const CAUSES: LinkCause[] = [
  { kind: "noPong" },
  { kind: "closed" },
  { kind: "closed", code: 1001 },
  { kind: "refused" },
  { kind: "pairingRefused" },
  { kind: "pairingRefused", code: "RCE001" },
  { kind: "noAnswer" },
];

describe("a link's cause in words", () => {
  it.each(CAUSES.map((c) => [lossCause(c), c] as const))(
    "%s: the English view says what the log says, German its own",
    async (logged, cause) => {
      expect(causeText(cause, englishTexts)).toBe(logged);
      const german = causeText(cause, await loadTexts("de"));
      expect(german).not.toBe(logged);
      if ("code" in cause && cause.code !== undefined) expect(german).toContain(String(cause.code));
    },
  );
});
