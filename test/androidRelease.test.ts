/*
 * Feeds `releaseProblems` a good set of generated Android release files, then the same set with
 * one thing changed, and checks which problems it reports. The good files are read once from
 * fixtures, and each failing case passes on a changed copy, so no case sees another's change. The
 * editing helpers throw when the fixture lacks the text to replace, which tells an outdated
 * fixture from a check that found nothing. A second group tries `gradleBlock`, the lookup of
 * nested blocks, on a small text of its own.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

import { gradleBlock, releaseProblems, type ReleaseFiles } from "../scripts/androidRelease";

// The release files as `expo prebuild` generates them from the app's config (build.gradle cut to
// its android block), with the permissions the libraries' manifests ask for today.
const fixture = (name: string) => readFileSync(join(__dirname, "androidRelease", name), "utf8");
const good: ReleaseFiles = {
  manifest: fixture("AndroidManifest.xml"),
  gradle: fixture("build.gradle"),
  xmlResources: new Map([["data_extraction_rules", fixture("data_extraction_rules.xml")]]),
  libraryPermissions: [
    "android.permission.ACCESS_NETWORK_STATE",
    "android.permission.INTERNET",
    "android.permission.READ_EXTERNAL_STORAGE",
    "android.permission.VIBRATE",
    "android.permission.WRITE_EXTERNAL_STORAGE",
  ],
};

/** `files` with `from` replaced in one of them; a `from` that is not there is the test's own fault. */
function edit(key: "manifest" | "gradle", from: string | RegExp, to: string) {
  // The search for `from` waits for the returned function, which runs inside the test: a fixture
  // without the text fails that one case, not the building of the whole table.
  return (files: ReleaseFiles): ReleaseFiles => {
    const text = files[key];
    if (!(typeof from === "string" ? text.includes(from) : from.test(text)))
      throw new Error(`the fixture has no ${from}`);
    // Only the first match is replaced, and a `$` in `to` would be read as a replacement pattern,
    // not as plain text.
    return { ...files, [key]: text.replace(from, to) };
  };
}

/**
 * Does the same for the data-extraction rules. It builds a new map, because the object spread
 * alone would still share the map in `good`.
 */
function editRules(from: string | RegExp, to: string) {
  return (files: ReleaseFiles): ReleaseFiles => {
    const rules = files.xmlResources.get("data_extraction_rules")!;
    if (rules.replace(from, to) === rules) throw new Error(`the rules have no ${from}`);
    return { ...files, xmlResources: new Map([["data_extraction_rules", rules.replace(from, to)]]) };
  };
}

/**
 * Matches the whole element and the white space before it, whatever attributes follow the name;
 * `[^>]*` keeps the match from running into the next element. The name has to come first.
 */
const permission = (name: string) =>
  new RegExp(`\\s*<uses-permission android:name="android.permission.${name}"[^>]*/>`);

describe("the release build's check", () => {
  it("passes the generated release files", async () => {
    expect(await releaseProblems(good)).toEqual([]);
  });

  // Each row is a title, a change and a pattern that has to fit every problem the change brings
  // up. That is why the storage permission's pattern accepts both "declared" and "not removed".
  it.each<[string, (files: ReleaseFiles) => ReleaseFiles, RegExp]>([
    [
      "cleartext not allowed",
      edit("manifest", ' android:usesCleartextTraffic="true"', ""),
      /cleartext is not allowed/,
    ],
    [
      "cleartext left to a network security config",
      edit("manifest", "<application ", '<application android:networkSecurityConfig="@xml/network" '),
      /network security config/,
    ],
    [
      "the install permission not declared",
      edit("manifest", permission("REQUEST_INSTALL_PACKAGES"), ""),
      /REQUEST_INSTALL_PACKAGES is not declared/,
    ],
    [
      "the install permission removed",
      edit("manifest", 'REQUEST_INSTALL_PACKAGES"/>', 'REQUEST_INSTALL_PACKAGES" tools:node="remove"/>'),
      /REQUEST_INSTALL_PACKAGES is not declared/,
    ],
    [
      "a storage permission declared",
      edit("manifest", 'READ_EXTERNAL_STORAGE" tools:node="remove"', 'READ_EXTERNAL_STORAGE"'),
      /READ_EXTERNAL_STORAGE is (declared|not removed)/,
    ],
    [
      "the overlay permission not removed",
      edit("manifest", permission("SYSTEM_ALERT_WINDOW"), ""),
      /SYSTEM_ALERT_WINDOW is not removed/,
    ],
    [
      "the library's storage permission not removed",
      edit("manifest", permission("WRITE_EXTERNAL_STORAGE"), ""),
      /WRITE_EXTERNAL_STORAGE is not removed/,
    ],
    [
      "a new library's permission not removed",
      (files) => ({
        ...files,
        libraryPermissions: [...files.libraryPermissions, "android.permission.CAMERA"],
      }),
      /CAMERA is not removed/,
    ],
    [
      "a permission the app does not use declared",
      edit(
        "manifest",
        "<queries>",
        '<uses-permission android:name="android.permission.RECORD_AUDIO"/><queries>',
      ),
      /RECORD_AUDIO is declared/,
    ],
    [
      "backups allowed",
      edit("manifest", 'android:allowBackup="false"', 'android:allowBackup="true"'),
      /backups are allowed/,
    ],
    [
      "no data-extraction rules",
      edit("manifest", ' android:dataExtractionRules="@xml/data_extraction_rules"', ""),
      /no data-extraction rules/,
    ],
    ["the rules file missing", (files) => ({ ...files, xmlResources: new Map() }), /are not in res\/xml/],
    [
      "device transfer not excluded",
      editRules(/<device-transfer>[\s\S]*<\/device-transfer>/, ""),
      /device-transfer rules do not exclude/,
    ],
    [
      "a domain excluded only in part",
      editRules(
        '<exclude domain="device_sharedpref" path="." />',
        '<exclude domain="device_sharedpref" path="prefs" />',
      ),
      /cloud-backup rules do not exclude all of device_sharedpref/,
    ],
    [
      "something included",
      editRules("<device-transfer>", '<device-transfer><include domain="file" path="Logs" />'),
      /include something in device-transfer/,
    ],
    [
      "not landscape",
      edit("manifest", 'android:screenOrientation="landscape"', 'android:screenOrientation="portrait"'),
      /not held in landscape/,
    ],
    [
      "the template's versionCode",
      edit("gradle", "versionCode 100844000", "versionCode 1"),
      /versionCode 1 is not the one derived from version 10.8440.0 \(100844000\)/,
    ],
    [
      "a versionCode of another version",
      edit("gradle", 'versionName "10.8440.0"', 'versionName "10.8441.0"'),
      /not the one derived/,
    ],
    [
      "a version no code can order",
      edit("gradle", 'versionName "10.8440.0"', 'versionName "10.8440.0-rc1"'),
      /must be one to three dotted numbers/,
    ],
    [
      "release signed with debug",
      edit("gradle", "signingConfig signingConfigs.release", "signingConfig signingConfigs.debug"),
      /signed with the debug config/,
    ],
    [
      "release signed by nothing",
      edit("gradle", /\n\s*signingConfig signingConfigs\.release/, ""),
      /names no signing config/,
    ],
    [
      "a password in the project",
      edit(
        "gradle",
        "storePassword setting('CONTROLLER_ANDROID_KEYSTORE_PASSWORD')",
        "storePassword 'letmein'",
      ),
      /writes its keystore or a password into the project/,
    ],
  ])("fails on %s", async (_, change, problem) => {
    const problems = await releaseProblems(change(good));
    // An empty list would pass the loop below without a single check. The loop in turn holds every
    // problem to the pattern, so an edit that also trips an unrelated rule fails its case.
    expect(problems.length).toBeGreaterThan(0);
    for (const found of problems) expect(found).toMatch(problem);
  });
});

describe("gradleBlock", () => {
  it("finds a block at the top level of each one before, past braces in strings and comments", () => {
    // Holds braces that would upset a plain count: in a string, in a line comment, and in a block
    // comment that also spells `release`. `prerelease` merely ends in the searched name and must
    // not match.
    const gradle = [
      'android { x "}" // }',
      "  /* release { */ buildTypes { debug { a } release { b { c } } }",
      "  prerelease { d }",
      "}",
    ].join("\n");
    // Goes down one level for each name, past the sibling `debug`. The inner pair has to be
    // counted, or the block would end early as `b { c`.
    expect(gradleBlock(gradle, "android", "buildTypes", "release")?.trim()).toBe("b { c }");
    expect(gradleBlock(gradle, "android", "release")).toBeNull();
    expect(gradleBlock(gradle, "android", "buildTypes", "missing")).toBeNull();
  });
});
