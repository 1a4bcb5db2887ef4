import { en, englishFormats } from "./en";
import { loadGerman } from "./loadGerman";
import { formatMessage, formatNumber, formatSegments, type Segment } from "./format";
import type { LanguageFormats, Message, NamesOf, ParamsOf, ParamValue } from "./message";
import { pseudoMessage, pseudoText } from "./pseudo";
import type { Status } from "./status";

export type { Segment };

export type MessageId = keyof typeof en;

/** A message without placeholders: what a table of labels may hold and show with `t(id)` alone. */
export type TextId = {
  [K in MessageId]: [NamesOf<(typeof en)[K]>] extends [never] ? K : never;
}[MessageId];

/** Every language holds every message, in the form its own grammar needs. */
export type Catalogue = { readonly [K in MessageId]: Message };

/** The languages a room can be given; "pseudo" is for the browser walks that look for clipped texts. */
export const LANGUAGES = ["en", "de"] as const;
export type LanguageCode = (typeof LANGUAGES)[number];
export type Language = LanguageCode | "pseudo";

export function isLanguage(value: unknown): value is Language {
  return value === "pseudo" || LANGUAGES.includes(value as LanguageCode);
}

type ParamArgs<K extends MessageId> =
  ParamsOf<(typeof en)[K]> extends Record<string, never> ? [] : [params: ParamsOf<(typeof en)[K]>];

/** The texts of one language, as the screens use them. */
export interface Texts {
  readonly language: Language;
  t<K extends MessageId>(id: K, ...params: ParamArgs<K>): string;
  /** The same text in runs, the values of the placeholders in `apart` each a run marked with its name. */
  segments<K extends MessageId>(
    id: K,
    params: ParamsOf<(typeof en)[K]>,
    apart: readonly NamesOf<(typeof en)[K]>[],
  ): Segment[];
  /** A time of day, as the footer's clock and a meeting's times show it. */
  time(at: Date): string;
  /** The same clock to the second, for events that come seconds apart. */
  timeToSecond(at: Date): string;
  /** The footer's date: weekday, month and day. */
  date(at: Date): string;
  number(value: number): string;
  /** A status a flow left in a store: the catalogue's in this language, words from outside as they came. */
  word(status: Status): string;
}

/** `make()`'s value, made at the first call. */
function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

export function createTexts(
  language: Language,
  catalogue: Catalogue,
  formats: LanguageFormats,
  mark: (text: string) => string = (text) => text,
): Texts {
  // A browser's first date format costs tens of milliseconds (its locale data), made at start-up
  // that was a good part of the first screen's wait, and only the room pages show a time.
  const timeFormat = once(
    () =>
      new Intl.DateTimeFormat(formats.locale, {
        hour: formats.hour,
        minute: "2-digit",
        hour12: formats.hour12,
      }),
  );
  const secondsFormat = once(
    () =>
      new Intl.DateTimeFormat(formats.locale, {
        hour: formats.hour,
        minute: "2-digit",
        second: "2-digit",
        hour12: formats.hour12,
      }),
  );
  const dateFormat = once(
    () => new Intl.DateTimeFormat(formats.locale, { weekday: "long", month: "short", day: "numeric" }),
  );
  const t = <K extends MessageId>(id: K, ...params: ParamArgs<K>): string =>
    formatMessage(formats.locale, catalogue[id], params[0] as Record<string, ParamValue> | undefined);
  return {
    language,
    t,
    segments: (id, params, apart) => formatSegments(formats.locale, catalogue[id], params, apart),
    time: (at) => mark(timeFormat().format(at)),
    timeToSecond: (at) => mark(secondsFormat().format(at)),
    date: (at) => mark(dateFormat().format(at)),
    number: (value) => formatNumber(formats.locale, value),
    word: (status) =>
      "text" in status
        ? status.text
        : formatMessage(
            formats.locale,
            catalogue[status.id],
            "values" in status ? (status.values as Record<string, ParamValue>) : undefined,
          ),
  };
}

export const englishTexts: Texts = createTexts("en", en, englishFormats);

function pseudoCatalogue(): Catalogue {
  const entries = Object.entries(en).map(([id, message]) => [id, pseudoMessage(message)]);
  return Object.fromEntries(entries) as Catalogue;
}

/** English is in the first chunk; another language is fetched when a room first asks for it. */
export async function loadTexts(language: Language): Promise<Texts> {
  switch (language) {
    case "en":
      return englishTexts;
    case "de": {
      const { de, germanFormats } = await loadGerman();
      return createTexts("de", de, germanFormats);
    }
    case "pseudo":
      return createTexts("pseudo", pseudoCatalogue(), englishFormats, pseudoText);
  }
}
