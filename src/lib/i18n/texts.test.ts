/*
 * Exercises the path from a device's locales to text on screen: filling and pluralising messages,
 * the formats of each language, and the choice among languages at start and on later switches.
 * `loadTexts` supplies the texts, and a `TextsHolder` keeps the current ones and tells its
 * subscribers. Tests that switch make their own holder, so none sees another's switches.
 */
import { englishFormats } from "./en";
import { germanFormats } from "./de";
import { formatMessage, pluralCategory } from "./format";
import { chooseLanguage, declareLanguageOf, RoomLanguage, TextsHolder } from "./language";
import { PSEUDO_CLOSE, PSEUDO_OPEN, pseudoText } from "./pseudo";
import { englishTexts, loadTexts } from "./texts";

// Jest hoists this above the imports, so `loadTexts` gets the replacement; `requireActual` still
// supplies the real catalogue, so the German expectations test its actual wording.
jest.mock("./loadGerman", () => ({ loadGerman: async () => jest.requireActual("./de") }));

/**
 * Newer locale data puts a narrow no-break space before "PM"; `\s` matches it, so comparing with a
 * plain space holds either way.
 */
const squash = (text: string) => text.replace(/\s/g, " ");

describe("filling a message", () => {
  const rooms = { one: "{count} room free", other: "{count} rooms free" };

  test.each([
    ["en-US", "Booked for {minutes} min", { minutes: 45.5 }, "Booked for 45.5 min"],
    ["de-DE", "Gebucht für {minutes} Min.", { minutes: 45.5 }, "Gebucht für 45,5 Min."],
    ["en-US", "{n} hr", { n: 12345 }, "12345 hr"],
    ["en-US", rooms, { count: 1 }, "1 room free"],
    ["en-US", rooms, { count: 0 }, "0 rooms free"],
    ["de-DE", { one: "{count} Raum", other: "{count} Räume" }, { count: 2 }, "2 Räume"],
    ["en-US", "{name} is calling", {}, "{name} is calling"],
  ])("%s %j with %j", (locale, message, params, text) => {
    expect(formatMessage(locale, message, params)).toBe(text);
  });
});

describe("the plural choice", () => {
  // The tablet's engine has none, and neither has this test environment: the choice is our own.
  test("needs no Intl.PluralRules", () => {
    expect("PluralRules" in Intl).toBe(false);
  });

  // The rule compares the absolute value with 1, so -1 is "one", while 21, 1.5 and NaN fail the
  // comparison and fall to "other".
  test.each([
    [1, "one"],
    [-1, "one"],
    [0, "other"],
    [2, "other"],
    [1.5, "other"],
    [21, "other"],
    [Number.NaN, "other"],
  ])("%s is %s in English and German", (count, category) => {
    expect(pluralCategory(englishFormats.locale, count)).toBe(category);
    expect(pluralCategory(germanFormats.locale, count)).toBe(category);
  });

  test("a language without rules of its own always takes the other form", () => {
    // "fr-FR" is reduced to "fr", which has no entry in the rule table, so even 1 takes `other`,
    // the one form a plural message must have.
    expect(pluralCategory("fr-FR", 1)).toBe("other");
  });
});

describe("a language's texts", () => {
  // Months count from 0, so 11 is December. The date is built in local time and formatted without
  // a time zone, so the expected clock does not depend on where the test runs.
  const tuesday = new Date(2024, 11, 17, 15, 7);

  test("English reads as the screens always have, German in its own formats", async () => {
    const german = await loadTexts("de");
    expect([squash(englishTexts.time(tuesday)), englishTexts.date(tuesday)]).toEqual([
      "3:07 PM",
      "Tuesday, Dec 17",
    ]);
    expect([german.time(tuesday), german.date(tuesday)]).toEqual(["15:07", "Dienstag, 17. Dez."]);
    expect(german.t("pin.title", { hubName: "Hub" })).toBe("Hub koppeln");
  });

  test("a status from a store is shown in the language; anything else as it came", async () => {
    const german = await loadTexts("de");
    expect(german.known("Reconnecting")).toBe("Verbindung wird wiederhergestellt");
    expect(german.known("Bad Gateway")).toBe("Bad Gateway");
    expect(german.known("")).toBe("");
  });

  test("segments set apart the values asked for and keep the rest one run", () => {
    const params = { name: "Board Room", hubName: "Hub", brand: "Tarvo", dashboard: "dash.example" };
    // Only `name` is set apart; the dashboard and brand values merge into the words around them,
    // which gives three runs rather than one per placeholder.
    expect(englishTexts.segments("auth.instruction", params, ["name"])).toEqual([
      { text: "Authorise " },
      { text: "Board Room", param: "name" },
      { text: " under Hub Settings on Tarvo Dashboard at dash.example" },
    ]);
  });

  test("the pseudo-locale marks and lengthens every text, values and formats included", async () => {
    const pseudo = await loadTexts("pseudo");
    const pair = pseudo.t("pin.pair");
    expect(pair.startsWith(PSEUDO_OPEN) && pair.endsWith(PSEUDO_CLOSE)).toBe(true);
    // For the 4 letters of "Pair" the bound is round(5.6) = 6; `pseudoText` gives 8, adding
    // ceil(1.6) = 2 tildes and the two marks.
    expect(pair.length).toBeGreaterThanOrEqual(Math.round("Pair".length * 1.4));
    expect(pseudo.t("pin.title", { hubName: "Hub" })).toContain("Hub");
    expect(pseudo.known("Reconnecting")).toBe(pseudoText("Reconnecting"));
    expect(pseudo.time(tuesday).startsWith(PSEUDO_OPEN)).toBe(true);
  });
});

describe("choosing the language", () => {
  test.each([
    [
      "the device's first language we speak",
      { chosen: null, fixed: undefined, device: ["fr-FR", "de-AT"] },
      "de",
    ],
    ["English for any other", { chosen: null, fixed: undefined, device: ["fr-FR"] }, "en"],
    ["the deployment's over the device", { chosen: undefined, fixed: "de", device: ["en-US"] }, "de"],
    ["the administrator's over both", { chosen: "en", fixed: "de", device: ["de-DE"] }, "en"],
    ["a bad stored value follows the device", { chosen: "klingon", fixed: "", device: ["de_DE"] }, "de"],
    ["the testing locale", { chosen: null, fixed: undefined, device: ["en_XA", "de-DE"] }, "pseudo"],
    ["the testing locale under a choice", { chosen: "de", fixed: undefined, device: ["en-XA"] }, "de"],
  ])("%s", (_, sources, language) => {
    expect(chooseLanguage(sources)).toBe(language);
  });

  test("of two switches that overlap, the one asked for last wins", async () => {
    const holder = new TextsHolder();
    const seen: string[] = [];
    holder.subscribe(() => seen.push(holder.get().language));
    // This call takes number 1 and the next one 2. When German arrives, 1 is no longer the latest
    // and is dropped; English is already current, so no listener is called and `seen` stays empty.
    const german = holder.use("de");
    const english = holder.use("en");
    await Promise.all([german, english]);
    expect(holder.get().language).toBe("en");
    expect(seen).toEqual([]);
    await holder.use("de");
    expect(seen).toEqual(["de"]);
  });

  // "fr" is turned into null and the rejected read is caught, so both rows fall through to the
  // device's "en-GB" and its primary part, "en".
  test.each([
    ["a stored choice wins over the device", async () => "de", "de"],
    ["a bad stored value follows the device", async () => "fr", "en"],
    ["an unreadable store follows the device", () => Promise.reject(new Error("gone")), "en"],
  ])("at start, %s", async (_, read, language) => {
    const room = new RoomLanguage(
      new TextsHolder(),
      { read, write: async () => undefined },
      undefined,
      () => ["en-GB"],
    );
    await room.start();
    expect(room.texts.get().language).toBe(language);
  });

  test("the declared language follows every switch, the testing language as its locale", async () => {
    const holder = new TextsHolder();
    const declared: string[] = [];
    const stop = declareLanguageOf(holder, (tag) => declared.push(tag));
    await holder.use("de");
    await holder.use("pseudo");
    await holder.use("en");
    // The first tag is declared by the call to `declareLanguageOf` itself, hence the leading "en";
    // after `stop`, the last switch to German adds no entry.
    stop();
    await holder.use("de");
    expect(declared).toEqual(["en", "de", "en-XA", "en"]);
  });
});
