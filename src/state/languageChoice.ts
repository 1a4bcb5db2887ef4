import type { KeyValueStore } from "../platform/types";
import { LANGUAGES, type LanguageCode } from "../lib/i18n/texts";

export const LANGUAGE_KEY = "Language";

/**
 * The administrator's choice of language, or null to follow the device. A stored value that is
 * not one of our languages (an edited store, a language since dropped) also follows the device.
 */
export async function readLanguageChoice(keyValue: KeyValueStore): Promise<LanguageCode | null> {
  const text = await keyValue.getItem(LANGUAGE_KEY);
  return LANGUAGES.find((code) => code === text) ?? null;
}

/** The one writer of the key: a language, or null to forget the choice and follow the device again. */
export async function storeLanguageChoice(
  keyValue: KeyValueStore,
  choice: LanguageCode | null,
): Promise<void> {
  if (choice === null) await keyValue.removeItem(LANGUAGE_KEY);
  else await keyValue.setItem(LANGUAGE_KEY, choice);
}
