// The language the screen pictures are taken in (SCREENSHOTS_LANGUAGE, English by default), and
// the texts the walks wait for, read from the same catalogue the screens use.
import { de } from "../src/lib/i18n/de";
import { en } from "../src/lib/i18n/en";
import { formatMessage } from "../src/lib/i18n/format";
import type { ParamValue } from "../src/lib/i18n/message";
import { pseudoMessage } from "../src/lib/i18n/pseudo";
import { PSEUDO_LOCALE } from "../src/lib/i18n/language";
import { isLanguage, type Language, type MessageId } from "../src/lib/i18n/texts";

const asked = process.env.SCREENSHOTS_LANGUAGE;
export const SHOT_LANGUAGE: Language = isLanguage(asked) ? asked : "en";
export const SHOT_LOCALE = { en: "en-US", de: "de-DE", pseudo: PSEUDO_LOCALE }[SHOT_LANGUAGE];

/** A text as a screen in the walk's language shows it. */
export type Say = (id: MessageId, params?: Record<string, ParamValue>) => string;

export function sayIn(language: Language): Say {
  return (id, params = {}) => {
    switch (language) {
      case "de":
        return formatMessage("de-DE", de[id], params);
      case "pseudo":
        return formatMessage("en-US", pseudoMessage(en[id]), params);
      case "en":
        return formatMessage("en-US", en[id], params);
    }
  };
}

export const say = sayIn(SHOT_LANGUAGE);
