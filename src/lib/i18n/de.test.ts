import { de } from "./de";
import { formatMessage } from "./format";
import type { MessageId } from "./texts";

/**
 * The loose parameter type lets one helper take any id; a value left out shows as its `{name}`
 * instead of failing to compile.
 */
const german = (id: MessageId, params: Record<string, string | number> = {}) =>
  formatMessage("de-DE", de[id], params);

// One word for one thing, across the screens where a room meets it: a technician who reads
// "Entkoppeln" on a tile looks for the same word in the prompt it opens.
describe("German as a native speaker reads it", () => {
  // Each row carries its own check as a function, run by the callback at the end, so a failure is
  // reported under the rule it breaks.
  test.each<[string, () => void]>([
    [
      "Refresh is one word, and Update another",
      () => {
        expect(german("footer.refresh")).toBe(german("auth.refresh"));
        expect(german("auth.hint")).toContain(`„${german("auth.refresh")}“`);
        expect(german("update.update")).not.toContain(german("auth.refresh"));
        expect(german("update.hubTooOld")).not.toMatch(/aktualisier/i);
      },
    ],
    [
      "unpairing is Entkoppeln on the tile, in the prompts and while it runs",
      () => {
        expect(german("settings.unpair")).toBe("Entkoppeln");
        // The pattern is lower case and case-sensitive, so it finds the verb inside a sentence
        // with any ending, but not a capitalised "Entkoppeln".
        for (const id of ["prompt.unpair", "password.forUnpair", "status.unpairing"] as const)
          expect(german(id)).toMatch(/entkoppel/);
      },
    ],
    [
      "the sidebar names places, not the call button's verb",
      () => expect(german("sidebar.call")).not.toBe(german("people.call")),
    ],
    [
      "the presenters' headings say who joined and who presents, not a link's state",
      () => {
        const headings = [
          german("presenter.joined", { count: 1 }),
          german("presenter.sharingOf", { shown: 2, sharers: 3 }),
        ];
        expect(headings).toEqual(["Beigetreten (1)", "Präsentiert (2 von 3)"]);
        for (const heading of headings) expect(heading).not.toContain(german("status.connected"));
      },
    ],
    [
      "the authorisation names the place once, with the compound hyphenated",
      () => {
        const text = german("auth.instruction", {
          name: "Board Room",
          hubName: "Tarvo",
          brand: "Tarvo",
          dashboard: "dash.example",
        });
        expect(text).toBe(
          "Autorisieren Sie Board Room in den Tarvo-Einstellungen des Tarvo-Dashboards unter dash.example",
        );
      },
    ],
    [
      "help is asked for as a question to the reader",
      () => expect(german("share.help", { help: "help.example" })).toMatch(/^Benötigen Sie Hilfe\? /),
    ],
  ])("%s", (_, check) => check());
});
