/**
 * Returns a copy of the browser's language list, else its single language, else an empty array.
 */
export function preferredLocales(): string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length
    ? [...navigator.languages]
    : navigator.language
      ? [navigator.language]
      : [];
}
