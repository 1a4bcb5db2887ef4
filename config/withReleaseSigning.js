"use strict";
// The generated project signs its release build with the debug key, which every Android SDK holds:
// a tablet would then take any package signed with it as an update. The release build signs with
// the key the builder's environment names instead, and stops at its signing check without one.
const { withAppBuildGradle } = require("expo/config-plugins");

/** The Gradle properties (or environment variables) that name the release key. */
const SIGNING_SETTINGS = {
  storeFile: "CONTROLLER_ANDROID_KEYSTORE",
  storePassword: "CONTROLLER_ANDROID_KEYSTORE_PASSWORD",
  keyAlias: "CONTROLLER_ANDROID_KEY_ALIAS",
  keyPassword: "CONTROLLER_ANDROID_KEY_PASSWORD",
};

const RELEASE_SIGNING_CONFIG = `        release {
            // The release key never lives in the repository: its keystore and passwords come from
            // Gradle properties (-P, ~/.gradle/gradle.properties) or the environment. Without a
            // keystore the release build fails its signing check; it never falls back to debug.
            def setting = { String name -> findProperty(name) ?: System.getenv(name) }
            if (setting('${SIGNING_SETTINGS.storeFile}')) {
                storeFile file(setting('${SIGNING_SETTINGS.storeFile}'))
                storePassword setting('${SIGNING_SETTINGS.storePassword}')
                keyAlias setting('${SIGNING_SETTINGS.keyAlias}')
                keyPassword setting('${SIGNING_SETTINGS.keyPassword}')
            }
        }
`;

class ReleaseSigningError extends Error {}

/** The app's build.gradle with the release build type signed by the release config. */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(SIGNING_SETTINGS.storeFile)) return gradle;
  const signingConfigs = /\n(\s*)signingConfigs \{\n/;
  // The template's release build type: its comments about the keystore, then the debug signing.
  const releaseSigning = /(\n\s*release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug\n/;
  if (!signingConfigs.test(gradle) || !releaseSigning.test(gradle))
    throw new ReleaseSigningError(
      "android/app/build.gradle has no signingConfigs block or release build type signed with debug to replace",
    );
  return gradle
    .replace(signingConfigs, (block) => `${block}${RELEASE_SIGNING_CONFIG}`)
    .replace(
      releaseSigning,
      (_, release, indent) => `${release}${indent}signingConfig signingConfigs.release\n`,
    );
}

/** @param {import("expo/config").ExpoConfig} config */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== "groovy")
      throw new ReleaseSigningError("android/app/build.gradle is expected in Groovy");
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
