/*
 * Checks the scanners that keep the screens' texts in the message catalogue: one finds literals
 * shown in JSX, the others compare a language with English and look for messages no code uses.
 * Sources and catalogues are short samples written here, so no real screen is read.
 */
import { catalogueProblems, screenLiterals, stringLiterals, unusedMessages } from "../scripts/textChecks";

describe("the screens' own texts", () => {
  // Wraps the JSX in a component so that it parses, then cuts each finding's first word, leaving
  // just the text to compare.
  const found = (jsx: string) =>
    screenLiterals("Screen.tsx", `const x = () => (${jsx});`).map((f) => f.replace(/^[^ ]+ /, ""));

  test.each([
    ["JSX text", "<Text>Pair now</Text>", ["Pair now"]],
    ["a literal child", '<Text>{"Authorise "}{name}</Text>', ['"Authorise "']],
    ["a template child", "<Text>{`Pair your ${hub}`}</Text>", ["`Pair your ${hub}`"]],
    ["a fallback child", '<Text>{title || "meeting"}</Text>', ['"meeting"']],
    ["a shown prop", '<Press accessibilityLabel="Close" />', ['accessibilityLabel="Close"']],
    ["a prop's either branch", '<In placeholder={on ? t("a.b") : "Search"} />', ['placeholder="Search"']],
  ])("%s is found", (_, jsx, texts) => {
    expect(found(jsx)).toEqual(texts);
  });

  test("catalogue texts, test ids, spaces and characters pass", () => {
    expect(
      found(
        '<Press testID="pin-pair" label={t("pin.pair")}><Text>{t("a.b")}{" "}{"%"}{segment.text}</Text></Press>',
      ),
    ).toEqual([]);
  });
});

describe("the catalogue", () => {
  const en = {
    "a.one": "Pair {hub}",
    "a.two": { one: "{count} room", other: "{count} rooms" },
    "status.x": "Pairing",
  };

  test("a missing message, a stray one and a changed placeholder are reported", () => {
    // One fault of each kind: a.one has another placeholder, a.two is absent and a.extra is
    // unknown. status.x matches and is not reported.
    const de = { "a.one": "{name} koppeln", "a.extra": "Mehr", "status.x": "Kopplung" };
    expect(catalogueProblems(en, { de })).toEqual([
      'de: "a.one" has placeholders {name}, English {hub}',
      'de: no "a.two"',
      'de: "a.extra" is not an English message',
    ]);
  });

  test("a message is used by its id; a status's English text alone does not use it", () => {
    // "Pairing" is only the English text of status.x, so that id stays unused; "a.one" is an id
    // and counts.
    const literals = new Set(stringLiterals("flow.ts", 'set("Pairing"); t("a.one");'));
    expect(unusedMessages(en, literals)).toEqual(["a.two", "status.x"]);
  });
});
