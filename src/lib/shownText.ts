import { wholeCharactersUpTo } from "./cutText";

/** The most of a hub's name or title a screen lays out; a person reads no more on a wall tablet. */
export const SHOWN_TEXT_MAX = 300;

const ELLIPSIS = "\u2026";

/**
 * A name or title from the hub as a screen shows it: whole up to `SHOWN_TEXT_MAX` characters,
 * else cut to that length with an ellipsis at the end. Laying out a text of megabytes would hold
 * the screen for seconds. Only for showing: a command that names the thing sends the whole text.
 */
export function shownText(text: string): string;
export function shownText(text: string | undefined): string | undefined;
export function shownText(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= SHOWN_TEXT_MAX) return text;
  return wholeCharactersUpTo(text, SHOWN_TEXT_MAX - ELLIPSIS.length) + ELLIPSIS;
}
