import type { Message, PluralMessage } from "./message";

// The testing language: every text marked at both ends and about 40% longer, with its letters
// accented, so a text that overflows its box, or one that never went through the catalogue,
// stands out on the screen and to the browser walk. The marks are in the web fonts' subset.
export const PSEUDO_OPEN = "\u2039";
export const PSEUDO_CLOSE = "\u203a";

const ACCENTED = new Map(
  Object.entries({
    a: "á",
    e: "é",
    i: "í",
    o: "ó",
    u: "ú",
    y: "ý",
    n: "ñ",
    c: "ç",
    A: "Á",
    E: "É",
    I: "Í",
    O: "Ó",
    U: "Ú",
    Y: "Ý",
    N: "Ñ",
    C: "Ç",
  }),
);

/** Lengthens and marks one text; `{name}` placeholders stay as they are, to be filled afterwards. */
export function pseudoText(text: string): string {
  const accented = text
    .split(/(\{\w+\})/)
    .map((part) => (part.startsWith("{") ? part : part.replace(/[A-Za-z]/g, (ch) => ACCENTED.get(ch) ?? ch)))
    .join("");
  const padding = "~".repeat(Math.ceil(text.length * 0.4));
  return `${PSEUDO_OPEN}${accented}${padding}${PSEUDO_CLOSE}`;
}

export function pseudoMessage(message: Message): Message {
  if (typeof message === "string") return pseudoText(message);
  const forms: Partial<Record<keyof PluralMessage, string>> = {};
  for (const [category, text] of Object.entries(message))
    forms[category as keyof PluralMessage] = pseudoText(text);
  return { ...forms, other: pseudoText(message.other) };
}
