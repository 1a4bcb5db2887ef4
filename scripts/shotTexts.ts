// The language the screen pictures are taken in (SCREENSHOTS_LANGUAGE, English by default), and
// the texts the walks wait for, read from the same catalogue the screens use.
import { de } from "../src/lib/i18n/de";
import { en } from "../src/lib/i18n/en";
import { formatMessage } from "../src/lib/i18n/format";
import type { ParamValue } from "../src/lib/i18n/message";
import type { MessageId } from "../src/lib/i18n/texts";

export const SHOT_LANGUAGE = process.env.SCREENSHOTS_LANGUAGE === "de" ? "de" : "en";
export const SHOT_LOCALE = SHOT_LANGUAGE === "de" ? "de-DE" : "en-US";

export function say(id: MessageId, params: Record<string, ParamValue> = {}): string {
  return formatMessage(SHOT_LOCALE, (SHOT_LANGUAGE === "de" ? de : en)[id], params);
}
