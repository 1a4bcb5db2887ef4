/*
 * Maps the device's locale entries to their language tags, keeping their order.
 */
import { getLocales } from "expo-localization";

export function preferredLocales(): string[] {
  return getLocales().map((locale) => locale.languageTag);
}
