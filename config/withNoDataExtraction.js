"use strict";
// The tablet keeps the hub record with its PIN, the password digest and the pairing: none of it may
// leave the tablet. allowBackup="false" (the Expo config's android.allowBackup) stops backups up to
// Android 11; from Android 12 on, a device-to-device transfer ignores it, so these rules exclude
// every storage domain from the cloud backup and from the transfer alike.
const fs = require("node:fs");
const path = require("node:path");
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require("expo/config-plugins");

const RULES = "data_extraction_rules";
/** Every domain the rules know, the device-protected storage's included. */
const DOMAINS = [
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

function dataExtractionRules() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join("\n");
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    "<data-extraction-rules>",
    "  <cloud-backup>",
    excludes,
    "  </cloud-backup>",
    "  <device-transfer>",
    excludes,
    "  </device-transfer>",
    "</data-extraction-rules>",
    "",
  ].join("\n");
}

/** @param {import("expo/config").ExpoConfig} config */
function withNoDataExtraction(config) {
  const withRules = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$["android:dataExtractionRules"] = `@xml/${RULES}`;
    return mod;
  });
  return withDangerousMod(withRules, [
    "android",
    async (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, "app", "src", "main", "res", "xml");
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, `${RULES}.xml`), dataExtractionRules());
      return mod;
    },
  ]);
}

module.exports = withNoDataExtraction;
