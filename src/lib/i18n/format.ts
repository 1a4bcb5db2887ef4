import type { Message, ParamValue, PluralMessage } from "./message";

const PLACEHOLDER = /\{(\w+)\}/g;

const numberFormats = new Map<string, Intl.NumberFormat>();

type PluralCategory = keyof PluralMessage;

// CLDR's rule for English and German alike: "one" for an integer 1 (a number here never shows
// fraction digits, so 1.0 is 1), "other" for everything else.
const oneOrOther = (n: number): PluralCategory => (Math.abs(n) === 1 ? "one" : "other");

/**
 * Our own rules, by language, for the languages we ship (the testing language is English's):
 * the tablet's engine has no `Intl.PluralRules`, and the web gets the same choice as the tablet.
 */
const PLURAL_RULES = new Map<string, (n: number) => PluralCategory>([
  ["en", oneOrOther],
  ["de", oneOrOther],
]);

/** The plural form `count` takes in `locale`; a language without rules of its own uses `other`. */
export function pluralCategory(locale: string, count: number): PluralCategory {
  const rule = PLURAL_RULES.get(locale.split(/[-_]/)[0]?.toLowerCase() ?? "");
  return rule ? rule(count) : "other";
}

/**
 * Numbers read as the language writes them, but never rounded or grouped: a booked 45.5 minutes
 * stays "45.5" (German "45,5"), and a count of 1234 is not "1,234".
 */
export function formatNumber(locale: string, value: number): string {
  let format = numberFormats.get(locale);
  if (!format) {
    format = new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 20 });
    numberFormats.set(locale, format);
  }
  return format.format(value);
}

/**
 * Fills a message's `{name}` placeholders; a plural message first picks its form by `count`.
 * A placeholder without a value is left standing, so a slip shows on screen rather than as "undefined".
 */
export function formatMessage(
  locale: string,
  message: Message,
  params: Record<string, ParamValue> = {},
): string {
  return formatSegments(locale, message, params, [])
    .map((segment) => segment.text)
    .join("");
}

/** One run of a filled message: its own words, or the value of the placeholder `param`. */
export interface Segment {
  text: string;
  param?: string;
}

/**
 * A filled message in runs, for a screen that draws some values differently (a name in bold):
 * the values of the placeholders named in `apart` are runs of their own, everything between
 * them one run, so the words around them are laid out as a single text.
 */
export function formatSegments(
  locale: string,
  message: Message,
  params: Record<string, ParamValue>,
  apart: readonly string[],
): Segment[] {
  let text: string;
  if (typeof message === "string") {
    text = message;
  } else {
    const count = params.count;
    const category = typeof count === "number" ? pluralCategory(locale, count) : "other";
    text = message[category] ?? message.other;
  }
  const runs: Segment[] = [];
  const add = (segment: Segment) => {
    const last = runs[runs.length - 1];
    if (last && last.param === undefined && segment.param === undefined) last.text += segment.text;
    else runs.push(segment);
  };
  let at = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    const [whole, name = ""] = match;
    add({ text: text.slice(at, match.index) });
    const value = params[name];
    const filled =
      value === undefined ? whole : typeof value === "number" ? formatNumber(locale, value) : value;
    add(value !== undefined && apart.includes(name) ? { text: filled, param: name } : { text: filled });
    at = match.index + whole.length;
  }
  add({ text: text.slice(at) });
  return runs.filter((run) => run.text !== "" || run.param !== undefined);
}
