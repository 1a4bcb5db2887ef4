// The shape of a catalogue entry and the parameters its placeholders ask for, worked out from the
// English text itself so that a call with a missing or misspelt parameter does not compile.

/** Plural forms by the categories of `Intl.PluralRules`; `other` is the one every language has. */
export interface PluralMessage {
  readonly zero?: string;
  readonly one?: string;
  readonly two?: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

export type Message = string | PluralMessage;

type Placeholders<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Placeholders<Rest> : never;

/** A plural message is chosen by `count`, which its texts may also show. */
export type NamesOf<M> = M extends string ? Placeholders<M> : Placeholders<M[keyof M]> | "count";

export type ParamValue = string | number;

export type ParamsOf<M> = [NamesOf<M>] extends [never]
  ? Record<string, never>
  : Record<NamesOf<M>, ParamValue>;

/** How a language writes a time of day and the footer's date. */
export interface LanguageFormats {
  /** The BCP 47 tag its `Intl` formats use. */
  readonly locale: string;
  readonly hour12: boolean;
  /** "2-digit" writes 09:05, as a 24-hour clock does. */
  readonly hour: "numeric" | "2-digit";
}
