// Writes the web's Manrope faces: WOFF2 subsets of the package's TTF files holding the characters
// the app's texts use, the Latin letters of the names a calendar brings, and common punctuation,
// each face in two files (ASCII and the rest) so that an English first screen fetches only ASCII.
// The tablet keeps the full TTF faces. Run again after the texts gain a character or the package
// changes:   npx tsx scripts/subsetFonts.ts
import { copyFileSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";

import subsetFont from "subset-font";

import { FACE_FILES, FACE_PARTS } from "../src/ui/faceParts";

const ROOT = resolve(__dirname, "..");
const OUT = join(ROOT, "assets", "fonts");
const PACKAGE = dirname(require.resolve("@expo-google-fonts/manrope/package.json"));

const range = (first: number, last: number) =>
  String.fromCodePoint(...Array.from({ length: last - first + 1 }, (_, i) => first + i));

/** Printable ASCII, Latin-1 and Latin Extended-A, dashes, quotes, bullets, ellipsis, arrows, €, ™. */
const BASE =
  range(0x20, 0x7e) +
  range(0xa0, 0x17f) +
  range(0x2010, 0x2027) +
  range(0x2030, 0x203a) +
  range(0x2190, 0x2193) +
  "\u20ac\u2122";

/** Every character outside ASCII in the app's sources that are not tests, so no text is left out. */
export function charactersInSources(dir: string): string {
  let found = "";
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) found += charactersInSources(path);
    else if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry))
      found += readFileSync(path, "utf8").replace(/[\x00-\x7f]/g, "");
  }
  return found;
}

/** The characters the web's faces hold, one line of text, also written beside the faces. */
export const CHARACTERS_FILE = join(OUT, "characters.txt");

async function main() {
  const text = [...new Set(BASE + charactersInSources(join(ROOT, "src")))].join("");
  writeFileSync(CHARACTERS_FILE, `${text}\n`);
  for (const name of Object.values(FACE_FILES)) {
    const ttf = readFileSync(join(PACKAGE, name.replace(/^Manrope_/, ""), `${name}.ttf`));
    for (const part of FACE_PARTS) {
      const held = [...text].filter((c) => part.holds(c.codePointAt(0) ?? 0)).join("");
      const woff2 = await subsetFont(ttf, held, { targetFormat: "woff2" });
      const file = `${name}-${part.file}.woff2`;
      writeFileSync(join(OUT, file), woff2);
      console.log(
        `${file}  ${(woff2.length / 1024).toFixed(1)} KB (TTF ${(ttf.length / 1024).toFixed(1)} KB)`,
      );
    }
  }
  // The font's licence travels with every copy, modified ones included.
  copyFileSync(join(PACKAGE, "LICENSE_FONT"), join(OUT, "OFL.txt"));
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
