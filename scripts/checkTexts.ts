// A step of `npm test` and the end of `npm run lint`: the catalogue's languages agree, no message is left unused, and the
// screens hold no text of their own (see scripts/textChecks.ts).
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";

import { de } from "../src/lib/i18n/de";
import { en } from "../src/lib/i18n/en";
import { catalogueProblems, screenLiterals, stringLiterals, unusedMessages } from "./textChecks";

const ROOT = resolve(__dirname, "..");
const SRC = join(ROOT, "src");
const CATALOGUE = join(SRC, "lib", "i18n");
/** Where the texts a person sees are drawn. */
const DRAWN = ["screens", "ui", "app"].map((dir) => join(SRC, dir));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === "testing" ? [] : sources(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [path] : [];
  });
}

const problems = catalogueProblems(en, { de });
const literals = new Set<string>();
for (const path of sources(SRC)) {
  if (path.startsWith(CATALOGUE)) continue;
  const text = readFileSync(path, "utf8");
  for (const literal of stringLiterals(path, text)) literals.add(literal);
  if (path.endsWith(".tsx") && DRAWN.some((dir) => path.startsWith(dir)))
    problems.push(
      ...screenLiterals(relative(ROOT, path), text).map((found) => `not from the catalogue: ${found}`),
    );
}
problems.push(...unusedMessages(en, literals).map((id) => `unused message "${id}"`));

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(
  `texts: ${Object.keys(en).length} messages in every language, all used, none written in a screen`,
);
