/*
 * Checks the words and the button of a meeting card by calling the functions of meetingText
 * directly with the English texts, so nothing is rendered. The duration cases build both ends from
 * one fixed UTC start, while the range cases use written-out local times. The last table compares
 * the whole offer for a type and URL.
 */
import { englishTexts } from "../../../lib/i18n/texts";
import { durationText, meetingOffer, secondLine, timeRange } from "./meetingText";

/**
 * The offset is added in milliseconds, so fractions of a minute survive: 45.5 adds 2,730,000 ms
 * and gives 09:45:30 UTC. Month 11 is December.
 */
const at = (minutesAfter: number) =>
  new Date(Date.UTC(2026, 11, 23, 9, 0) + minutesAfter * 60_000).toISOString();
const START = at(0);

describe("duration text", () => {
  test.each([
    [45, "Booked for 45 min"],
    [60, "Booked for 1 hr 0 min"],
    [90, "Booked for 1 hr 30 min"],
    [150, "Booked for 2 hr 30 min"],
    [45.5, "Booked for 45.5 min"],
    // 61 min 6 s: the remainder is exactly 1.1, with no floating-point residue.
    [61.1, "Booked for 1 hr 1.1 min"],
  ])("%d minutes read %s", (minutes, text) => {
    expect(durationText(START, at(minutes), englishTexts)).toBe(text);
  });

  test("an unreadable time gives no text rather than NaN", () => {
    expect(durationText("soon", at(30), englishTexts)).toBe("");
    expect(durationText(START, undefined, englishTexts)).toBe("");
  });

  test("the second line is the title when there is one, else the duration", () => {
    expect(secondLine("Stand-up", START, at(45), englishTexts)).toBe("Stand-up");
    expect(secondLine("", START, at(45), englishTexts)).toBe("Booked for 45 min");
    expect(secondLine(undefined, START, at(90), englishTexts)).toBe("Booked for 1 hr 30 min");
  });
});

describe("time range", () => {
  test("both ends on a 12-hour clock with the marker", () => {
    // With no zone suffix, Date.parse reads these strings as local time.
    const text = timeRange("2026-12-23T09:05:00", "2026-12-23T13:30:00", englishTexts);
    // The formatter may put a narrow no-break space before the marker; \s matches it, so the
    // comparison sees plain spaces.
    expect(text.replace(/\s/g, " ")).toBe("9:05 AM - 1:30 PM");
  });

  test("an unreadable time does not throw", () => {
    // The separator belongs to the range text, so an empty start still leaves " - " before the
    // end.
    expect(timeRange("not a time", "2026-12-23T13:30:00", englishTexts).replace(/\s/g, " ")).toBe(
      " - 1:30 PM",
    );
  });
});

describe("what a card offers by URLType", () => {
  test.each([
    [0, "https://m.example/z", { icon: "zoom", button: "Join", automated: true }],
    [1, "https://m.example/g", { icon: "google-meet", button: "Join", automated: true }],
    [2, "https://m.example/w", { icon: "webex", button: "Join", automated: false }],
    [3, "https://m.example/t", { icon: "msteams", button: "Join", automated: true }],
    [5, "https://m.example/c", { icon: "chime", button: "Join", automated: false }],
    [6, "https://m.example/page", { icon: "chrome", button: "Launch", automated: false }],
    [6, "", { icon: "empty", button: undefined, automated: false }],
    [7, "https://m.example/ignored", { icon: "empty", button: undefined, automated: false }],
    [8, "https://m.example/j", { icon: "jio", button: "Join", automated: false }],
    [42, "https://m.example/x", { icon: undefined, button: "Join", automated: false }],
  ])("type %d with URL %j", (urlType, url, offer) => {
    // toEqual treats an undefined property like an absent one.
    expect(meetingOffer(urlType, url)).toEqual(offer);
  });
});
