// What the tablet's release build must hold, read from the native project that `expo prebuild`
// generates: its main manifest, its data-extraction rules and the app's build.gradle. Debug builds
// allow what a release refuses (cleartext above all), so only the release files tell.
//   tsx scripts/androidRelease.ts <generated android folder>
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

import { XML } from "expo/config-plugins";

import { versionCodeOf } from "../config/versionCode";

/**
 * Named once because the list below and the manifest check that insists on it must use the same
 * text.
 */
const INSTALL_PACKAGES = "android.permission.REQUEST_INSTALL_PACKAGES";

/** What the controller uses: the network, haptics, the installer, and expo-updates' network state. */
export const USED_PERMISSIONS = [
  "android.permission.INTERNET",
  "android.permission.ACCESS_NETWORK_STATE",
  "android.permission.VIBRATE",
  INSTALL_PACKAGES,
];

/** Asked for by Expo's template or a library and never needed: the app writes only its own documents. */
export const UNUSED_PERMISSIONS = [
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.SYSTEM_ALERT_WINDOW",
];

/** Every storage domain that backups and transfers know, the device-protected storage's included. */
const STORAGE_DOMAINS = [
  "root",
  "file",
  "database",
  "sharedpref",
  "external",
  "device_root",
  "device_file",
  "device_database",
  "device_sharedpref",
];

/**
 * All the checks read, held as text, so releaseProblems needs no disk: readReleaseFiles fills it,
 * and a test can build one by hand.
 */
export interface ReleaseFiles {
  /** app/src/main/AndroidManifest.xml */
  manifest: string;
  /** app/build.gradle */
  gradle: string;
  /** The files of app/src/main/res/xml, by name without ".xml". */
  xmlResources: Map<string, string>;
  /** The permissions the libraries' own manifests ask for, which Gradle merges in. */
  libraryPermissions: string[];
}

/**
 * The parser's shape for an element: attributes under `$`, child elements under their tag name as
 * arrays.
 */
interface XmlNode {
  $?: Record<string, string>;
  [child: string]: unknown;
}

/**
 * A missing node or tag gives an empty list, so lookups can be chained without checks in between.
 */
function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const list = node?.[name];
  return Array.isArray(list) ? (list as XmlNode[]) : [];
}

/**
 * The name is matched as written, prefix included; a missing node or attribute gives undefined,
 * which the comparisons below count as not set.
 */
function attribute(node: XmlNode | undefined, name: string): string | undefined {
  return node?.$?.[name];
}

/**
 * The body of the block `names[0] { ... }`, then of `names[1]` inside it, and so on, each found at
 * the top level of the one before; null when one is missing. Strings and comments are skipped, so a
 * brace inside them does not count.
 */
export function gradleBlock(text: string, ...names: string[]): string | null {
  // Each round narrows the body to the inside of the block just found, so the next name is again
  // searched from depth 0.
  let body = text;
  for (const name of names) {
    const found = topLevelBlock(body, name);
    if (found === null) return null;
    body = found;
  }
  return body;
}

/**
 * One pass that counts braces and tries the name only at depth 0. Looking for `b` in `a { b { } }
 * b { x }`, the first `b` stands at depth 1 and is passed over, so the result is ` x `.
 */
function topLevelBlock(text: string, name: string): string | null {
  // The name goes into the pattern unescaped, so callers must pass plain words.
  const opening = new RegExp(`^${name}\\s*\\{`);
  let depth = 0;
  let start = -1;
  for (let i = 0; i < text.length; i++) {
    const rest = text.slice(i, i + 2);
    // Each skip leaves `i` on the last character of the comment or string, and the loop's own step
    // moves past it. This has to come before the brace tests.
    if (rest === "//") i = endOf(text, "\n", i);
    else if (rest === "/*") i = endOf(text, "*/", i) + 1;
    else if (text[i] === '"' || text[i] === "'") i = endOfString(text, i);
    else if (text[i] === "{") {
      depth++;
    } else if (text[i] === "}") {
      depth--;
      // Depth returns to 0 after other top-level blocks too; only with a start recorded is this
      // the wanted block's closing brace.
      if (depth === 0 && start >= 0) return text.slice(start, i);
    } else if (depth === 0 && start < 0 && /\W/.test(text[i - 1] ?? " ")) {
      // The character before must not be a word character, so `release` is not found at the end of
      // `prerelease {`.
      const match = opening.exec(text.slice(i));
      if (match) {
        // The match already took in the opening brace, so depth is set to 1 by hand, and `i` stops
        // one short because the loop adds one.
        start = i + match[0].length;
        depth = 1;
        i = start - 1;
      }
    }
  }
  // Reached when the block is absent, and also when its closing brace is.
  return null;
}

function endOf(text: string, mark: string, from: number): number {
  const at = text.indexOf(mark, from + 2);
  return at < 0 ? text.length : at;
}

/**
 * Gives the index of the closing quote. A backslash skips the character after it, so the middle
 * quote in `'it\'s'` does not end the string.
 */
function endOfString(text: string, from: number): number {
  const quote = text[from];
  for (let i = from + 1; i < text.length; i++) {
    if (text[i] === "\\") i++;
    else if (text[i] === quote) return i;
  }
  return text.length;
}

/**
 * Problems are collected rather than thrown, so one run reports them together. Only a missing
 * application returns early, since most later checks read its attributes.
 */
async function manifestProblems(files: ReleaseFiles): Promise<string[]> {
  const problems: string[] = [];
  const manifest = ((await XML.parseXMLAsync(files.manifest)) as { manifest?: XmlNode }).manifest;
  const application = children(manifest, "application")[0];
  if (!application) return ["the manifest has no application"];

  if (attribute(application, "android:usesCleartextTraffic") !== "true")
    problems.push(
      "cleartext is not allowed: the hub's ws:// would be refused (android:usesCleartextTraffic)",
    );
  if (attribute(application, "android:networkSecurityConfig") !== undefined)
    problems.push("a network security config takes the place of android:usesCleartextTraffic");

  const permissions = children(manifest, "uses-permission");
  // An entry marked `remove` tells the manifest merger to drop that permission, so it is not a
  // request and must stay out of `declared`.
  const removed = new Set(
    permissions
      .filter((p) => attribute(p, "tools:node") === "remove")
      .map((p) => attribute(p, "android:name")),
  );
  const declared = permissions
    .filter((p) => attribute(p, "tools:node") !== "remove")
    .map((p) => attribute(p, "android:name") ?? "");
  if (!declared.includes(INSTALL_PACKAGES))
    problems.push(`${INSTALL_PACKAGES} is not declared: the update screen's installer would be refused`);
  for (const name of declared.filter((p) => !USED_PERMISSIONS.includes(p)))
    problems.push(`${name} is declared, and the app does not use it`);
  // A library's permission outside USED_PERMISSIONS needs its own `remove` entry, or the merge
  // brings it into the app. The set keeps a permission that is both listed and asked for by a
  // library from being reported twice.
  const unwanted = new Set([
    ...UNUSED_PERMISSIONS,
    ...files.libraryPermissions.filter((p) => !USED_PERMISSIONS.includes(p)),
  ]);
  for (const name of unwanted)
    if (!removed.has(name))
      problems.push(`${name} is not removed (tools:node="remove"), so a library can add it`);

  // An absent attribute is a problem too, because Android allows backups by default.
  if (attribute(application, "android:allowBackup") !== "false")
    problems.push('backups are allowed (android:allowBackup is not "false")');
  problems.push(...(await extractionProblems(attribute(application, "android:dataExtractionRules"), files)));

  // With no launcher activity this is undefined, and the orientation check below then reports it.
  const launcher = children(application, "activity").find((activity) =>
    children(activity, "intent-filter").some((filter) =>
      children(filter, "category").some(
        (c) => attribute(c, "android:name") === "android.intent.category.LAUNCHER",
      ),
    ),
  );
  if (attribute(launcher, "android:screenOrientation") !== "landscape")
    problems.push("the launcher activity is not held in landscape (android:screenOrientation)");
  return problems;
}

/** From Android 12 a device-to-device transfer ignores allowBackup: only these rules stop it. */
async function extractionProblems(reference: string | undefined, files: ReleaseFiles): Promise<string[]> {
  const name = /^@xml\/(\w+)$/.exec(reference ?? "")?.[1];
  if (name === undefined)
    return ["no data-extraction rules: Android 12 and later would transfer the app's data"];
  const text = files.xmlResources.get(name);
  if (text === undefined) return [`the data-extraction rules ${reference} are not in res/xml`];
  const rules = ((await XML.parseXMLAsync(text)) as { "data-extraction-rules"?: XmlNode })[
    "data-extraction-rules"
  ];
  const problems: string[] = [];
  // Both sections must stand on their own: a missing one has no exclusions, so all nine domains
  // are reported for it.
  for (const section of ["cloud-backup", "device-transfer"]) {
    const parts = children(rules, section);
    if (parts.some((part) => children(part, "include").length > 0))
      problems.push(`the data-extraction rules include something in ${section}`);
    // Only the path `.` covers a whole domain. Excluding `cache/` in `file` leaves `file` among
    // the kept ones.
    const excluded = new Set(
      parts.flatMap((part) =>
        children(part, "exclude")
          .filter((e) => attribute(e, "path") === ".")
          .map((e) => attribute(e, "domain")),
      ),
    );
    const kept = STORAGE_DOMAINS.filter((domain) => !excluded.has(domain));
    if (kept.length > 0) problems.push(`the ${section} rules do not exclude all of ${kept.join(", ")}`);
  }
  return problems;
}

function gradleProblems(gradle: string): string[] {
  const problems: string[] = [];
  const defaults = gradleBlock(gradle, "android", "defaultConfig") ?? "";
  // The patterns want a literal alone on its line: `versionCode 10203` is read, while an
  // expression or a trailing comment leaves the value undefined and is reported.
  const code = /^\s*versionCode\s+(\d+)\s*$/m.exec(defaults)?.[1];
  const version = /^\s*versionName\s+["']([^"']*)["']\s*$/m.exec(defaults)?.[1];
  if (code === undefined || version === undefined) {
    problems.push("the release has no versionCode and versionName in defaultConfig");
  } else {
    // versionCodeOf may throw on a version; its message becomes a problem, so the signing checks
    // below still run.
    try {
      const derived = versionCodeOf(version);
      if (Number(code) !== derived)
        problems.push(`versionCode ${code} is not the one derived from version ${version} (${derived})`);
    } catch (error) {
      problems.push((error as Error).message);
    }
  }

  const release = gradleBlock(gradle, "android", "buildTypes", "release") ?? "";
  // `signingConfig signingConfigs.upload` gives `upload`, which is then looked up as a block under
  // signingConfigs.
  const signing = /^\s*signingConfig\s+signingConfigs\.(\w+)\s*$/m.exec(release)?.[1];
  if (signing === undefined) problems.push("the release build type names no signing config");
  else if (signing === "debug") problems.push("the release build is signed with the debug config");
  else {
    // A quote directly after the keyword marks a value written into the project: `storePassword
    // "abc"` is reported, `storePassword System.getenv("KEY")` is not.
    const config = gradleBlock(gradle, "android", "signingConfigs", signing);
    if (config === null) problems.push(`the release build's signing config "${signing}" does not exist`);
    else if (/^\s*(storeFile\s+file\s*\(\s*|storePassword\s+|keyPassword\s+)["']/m.test(config))
      problems.push(`the signing config "${signing}" writes its keystore or a password into the project`);
  }
  return problems;
}

/** Each expectation of the release build that does not hold, in words; none when all hold. */
export async function releaseProblems(files: ReleaseFiles): Promise<string[]> {
  return [...(await manifestProblems(files)), ...gradleProblems(files.gradle)];
}

/** The permissions that the manifests of the packages in `nodeModules` ask for. */
export function libraryPermissions(nodeModules: string): string[] {
  const packages = readdirSync(nodeModules).flatMap((name) =>
    name.startsWith("@") ? readdirSync(join(nodeModules, name)).map((inner) => `${name}/${inner}`) : [name],
  );
  const found = new Set<string>();
  for (const name of packages) {
    const manifest = join(nodeModules, name, "android", "src", "main", "AndroidManifest.xml");
    if (!existsSync(manifest)) continue;
    // The pattern works on raw text: attributes may spread over lines, and
    // `uses-permission-sdk-23` elements match as well.
    for (const match of readFileSync(manifest, "utf8").matchAll(
      /<uses-permission\b[^>]*android:name="([^"]+)"/g,
    ))
      if (match[1]) found.add(match[1]);
  }
  // Sorted, so the reports do not depend on the folder's order.
  return [...found].sort();
}

/**
 * The manifest and build.gradle must exist, or reading throws. A missing res/xml only leaves the
 * map empty, and the extraction check then reports the rules as not found.
 */
export function readReleaseFiles(android: string, nodeModules: string): ReleaseFiles {
  const main = join(android, "app", "src", "main");
  const xmlFolder = join(main, "res", "xml");
  const xmlResources = new Map<string, string>();
  if (existsSync(xmlFolder))
    for (const file of readdirSync(xmlFolder).filter((f) => f.endsWith(".xml")))
      xmlResources.set(file.slice(0, -".xml".length), readFileSync(join(xmlFolder, file), "utf8"));
  return {
    manifest: readFileSync(join(main, "AndroidManifest.xml"), "utf8"),
    gradle: readFileSync(join(android, "app", "build.gradle"), "utf8"),
    xmlResources,
    libraryPermissions: libraryPermissions(nodeModules),
  };
}

async function main() {
  const android = process.argv[2];
  if (!android) throw new Error("usage: tsx scripts/androidRelease.ts <generated android folder>");
  // node_modules is taken from the working directory, so the script has to be started in the
  // project's root.
  const problems = await releaseProblems(readReleaseFiles(android, join(process.cwd(), "node_modules")));
  if (problems.length > 0) {
    // Every problem is printed before the exit code 1 stops the calling build step.
    for (const problem of problems) console.error(`release build: ${problem}`);
    process.exit(1);
  }
  console.log(
    "tablet release build: cleartext to the hub, the installer's permission, no unused permission, no backups, landscape, derived versionCode, release key from the environment",
  );
}

// Importing the module for its exports must not start the check, which would read the importer's
// arguments and could end its process.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
