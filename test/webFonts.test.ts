import { readFileSync } from "node:fs";
import { join } from "node:path";

import { CHARACTERS_FILE, charactersInSources } from "../scripts/subsetFonts";

describe("the web's font subsets", () => {
  it("hold every character the app's texts use", () => {
    const held = new Set(readFileSync(CHARACTERS_FILE, "utf8").trimEnd());
    const missing = [...new Set(charactersInSources(join(__dirname, "..", "src")))].filter(
      (c) => !held.has(c),
    );
    // Run scripts/subsetFonts.ts to add them.
    expect(missing).toEqual([]);
  });
});
