import { wholeCharactersUpTo } from "./cutText";

/** The most of a text the hub chose that one log line carries, in UTF-16 units. */
const HUB_TEXT_LOGGED = 64;

/**
 * A text the hub chose (a message type, a close reason, a code), as a log line may carry it: at
 * most 64 characters, and when it was longer its whole length beside the cut. The hub can send
 * a name of any size, and one log file holds 2 MiB.
 */
export function hubTextForLog(text: string): string;
export function hubTextForLog(text: string | undefined): string | undefined;
export function hubTextForLog(text: string | undefined): string | undefined {
  if (text === undefined || text.length <= HUB_TEXT_LOGGED) return text;
  return `${wholeCharactersUpTo(text, HUB_TEXT_LOGGED)}… (${text.length} characters)`;
}
