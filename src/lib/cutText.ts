/** The first `end` code units of `text`, one fewer where the cut would leave half a surrogate pair. */
export function wholeCharactersUpTo(text: string, end: number): string {
  const last = text.charCodeAt(end - 1);
  return text.slice(0, last >= 0xd800 && last < 0xdc00 ? end - 1 : end);
}
