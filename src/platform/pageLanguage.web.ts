/**
 * Sets the root element's `lang`; does nothing where no document exists.
 */
export function declarePageLanguage(tag: string): void {
  if (typeof document === "undefined") return;
  document.documentElement.lang = tag;
}
