// What a meeting card says and offers, worked out from one meeting record.

import type { TextId, Texts } from "../../../lib/i18n/texts";

const MS_PER_MINUTE = 60_000;
const MS_PER_HOUR = 3_600_000;

/** Milliseconds since the epoch, or undefined when the hub sent a time we cannot read. */
function instant(text: string | undefined): number | undefined {
  if (typeof text !== "string") return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : ms;
}

/**
 * "Booked for 45 min", "Booked for 2 hr 30 min". Minutes are not rounded; the remainder is taken
 * from the milliseconds rather than by subtracting minutes, so 61.1 minutes read "1 hr 1.1 min"
 * and not "1 hr 1.0999999999999943 min". Unreadable times give no text at all.
 */
export function durationText(fromTime: string | undefined, toTime: string | undefined, texts: Texts): string {
  const start = instant(fromTime);
  const end = instant(toTime);
  if (start === undefined || end === undefined) return "";
  const elapsed = end - start;
  const minutes = elapsed / MS_PER_MINUTE;
  if (minutes < 60) return texts.t("calendar.bookedMinutes", { minutes });
  const hours = Math.floor(minutes / 60);
  const rest = (elapsed - hours * MS_PER_HOUR) / MS_PER_MINUTE;
  return texts.t("calendar.bookedHours", { hours, minutes: rest });
}

/** Hour and minute as the language writes a time of day; "" for an unreadable time. */
function clockTime(text: string | undefined, texts: Texts): string {
  const ms = instant(text);
  return ms === undefined ? "" : texts.time(new Date(ms));
}

export function timeRange(fromTime: string | undefined, toTime: string | undefined, texts: Texts): string {
  return texts.t("calendar.timeRange", { from: clockTime(fromTime, texts), to: clockTime(toTime, texts) });
}

/** The card's second line: the title, or how long the room is booked when there is none. */
export function secondLine(
  title: string | undefined,
  fromTime: string | undefined,
  toTime: string | undefined,
  texts: Texts,
): string {
  return title ? title : durationText(fromTime, toTime, texts);
}

export type ServiceIcon =
  "zoom" | "google-meet" | "webex" | "msteams" | "gotomeet" | "chime" | "chrome" | "empty" | "jio";

export interface MeetingOffer {
  /** undefined: no icon at all (a service this controller does not know). */
  icon: ServiceIcon | undefined;
  /** undefined: the card has no button. */
  button: "Join" | "Launch" | undefined;
  /** The hub drives these meetings itself, so the controls apply; the rest go to the remote screen. */
  automated: boolean;
}

/** A card's button: its word, and what it says to a screen reader with and without a title. */
export const BUTTON_TEXTS: Record<
  NonNullable<MeetingOffer["button"]>,
  { word: TextId; named: "calendar.joinNamed" | "calendar.launchNamed"; unnamed: TextId }
> = {
  Join: { word: "calendar.join", named: "calendar.joinNamed", unnamed: "calendar.joinUnnamed" },
  Launch: { word: "calendar.launch", named: "calendar.launchNamed", unnamed: "calendar.launchUnnamed" },
};

const JOIN_ICONS = new Map<number, ServiceIcon>([
  [0, "zoom"],
  [1, "google-meet"],
  [2, "webex"],
  [3, "msteams"],
  [4, "gotomeet"],
  [5, "chime"],
  [8, "jio"],
]);

const AUTOMATED_TYPES = new Set([0, 1, 3]);

export function meetingOffer(urlType: number, url: string | undefined): MeetingOffer {
  if (urlType === 7 || (urlType === 6 && !url)) return { icon: "empty", button: undefined, automated: false };
  if (urlType === 6) return { icon: "chrome", button: "Launch", automated: false };
  return { icon: JOIN_ICONS.get(urlType), button: "Join", automated: AUTOMATED_TYPES.has(urlType) };
}
