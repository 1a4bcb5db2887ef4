/*
 * Checks two things the web build's fonts rely on: that the recorded character list covers the
 * characters found in the app's sources, and that the exported page preloads the right font files.
 * The second uses a temporary export folder with empty files, since the choice rests on file names
 * alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { CHARACTERS_FILE, charactersInSources } from "../scripts/subsetFonts";
import { firstFontFiles, withFontPreloads } from "../scripts/webExport";

describe("the web's font subsets", () => {
  it("hold every character the app's texts use", () => {
    // Trimming drops the file's final newline; building the Set from a string splits by code
    // point, so a character outside the basic plane stays whole.
    const held = new Set(readFileSync(CHARACTERS_FILE, "utf8").trimEnd());
    const missing = [...new Set(charactersInSources(join(__dirname, "..", "src")))].filter(
      (c) => !held.has(c),
    );
    // Run scripts/subsetFonts.ts to add them.
    expect(missing).toEqual([]);
  });
});

describe("the export's page", () => {
  it("asks at once for the ASCII parts of the first screen's faces, and for no other font", () => {
    const dist = mkdtempSync(join(tmpdir(), "fonts-"));
    try {
      const fonts = join(dist, "assets", "assets", "fonts");
      mkdirSync(fonts, { recursive: true });
      for (const file of [
        "Manrope_700Bold-basic.0a1b.woff2",
        "Manrope_700Bold-more.2c3d.woff2",
        "Manrope_300Light-basic.4e5f.woff2",
        "Manrope_200ExtraLight-basic.6a7b.woff2",
        "Manrope_700Bold-basic.0a1b.ttf",
      ])
        writeFileSync(join(fonts, file), "");
      // Of the five files, the "more" part, the Light face and the .ttf are passed over; the rest
      // come back as sorted paths from the export's root.
      const files = firstFontFiles(dist);
      expect(files).toEqual([
        "/assets/assets/fonts/Manrope_200ExtraLight-basic.6a7b.woff2",
        "/assets/assets/fonts/Manrope_700Bold-basic.0a1b.woff2",
      ]);
      const page = withFontPreloads(
        "<html><head>\n    <title>x</title>\n  </head><body></body></html>",
        files,
      );
      // Cutting at the closing tag means a link placed in the body would not be counted.
      const head = page.slice(0, page.indexOf("</head>"));
      // Without crossorigin the app's own CORS loads would not reuse the answers, and fetch twice.
      expect(
        head.match(/<link rel="preload" href="[^"]+" as="font" type="font\/woff2" crossorigin \/>/g),
      ).toHaveLength(2);
      expect(page.endsWith("</head><body></body></html>")).toBe(true);
    } finally {
      // Runs even when an expectation throws, so failed runs leave no folder behind.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
