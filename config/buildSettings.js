"use strict";
// Build-time settings of the controller. app.config.ts puts them into the Expo config's `extra`;
// the simulated cloud reads the same values, so the shared secrets below must match the real
// service in a production build (set them in the environment, never here).

// Development values only: the simulated cloud knows them too.
const DEV_SERVER_URL = "http://127.0.0.1:8790";
const DEV_LOG_UPLOAD_KEY = "5E1D0C3A9B7F24681ACE0F3D5B79E2C4A6081F3E5D7C9B2A4F6E8D0C1B3A5978";
const DEV_KEY_WORDS =
  "1f8a3c5e,72d04b19,c3e5a7f1,0b2d4f68,9e1c3a57,d4f60b28,5a7c9e13,e8062a4c,3b5d7f91,a6c8e0b2";
const DEV_MARKER_WORD = "QXVELMPR";
const DEV_ID_PREFIX = "TRVCTLDEV";

class BuildSettingError extends Error {}

function parseKeyWords(text) {
  const words = text.split(",").map((w) => w.trim());
  if (words.length !== 10 || !words.every((w) => /^[0-9a-fA-F]{8}$/.test(w)))
    throw new BuildSettingError("CONTROLLER_KEY_WORDS must be ten comma-separated 8-digit hex words");
  return words.map((w) => [0, 2, 4, 6].map((i) => parseInt(w.slice(i, i + 2), 16)));
}

/** The host and port of `url`, the way the authorisation screen names an address. */
function addressOf(url) {
  return url.replace(/^[a-z]+:\/\//i, "").replace(/\/.*$/, "");
}

/** @param {Record<string, string | undefined>} env */
function buildAppConfig(env) {
  const serverUrl = (env.CONTROLLER_SERVER_URL ?? DEV_SERVER_URL).replace(/\/+$/, "");
  const logUploadKey = env.CONTROLLER_LOG_UPLOAD_KEY ?? DEV_LOG_UPLOAD_KEY;
  if (!/^[0-9A-F]{64}$/.test(logUploadKey))
    throw new BuildSettingError("CONTROLLER_LOG_UPLOAD_KEY must be 64 upper-case hex characters");
  const markerWord = env.CONTROLLER_MARKER_WORD ?? DEV_MARKER_WORD;
  if (!/^[A-Z]{8}$/.test(markerWord))
    throw new BuildSettingError("CONTROLLER_MARKER_WORD must be eight upper-case letters");
  const idPrefix = env.CONTROLLER_ID_PREFIX ?? DEV_ID_PREFIX;
  if (!/^[A-Za-z]{9}$/.test(idPrefix))
    throw new BuildSettingError("CONTROLLER_ID_PREFIX must be nine letters");
  const apiBrand = "tarvo";
  return {
    name: "Tarvo Controller",
    slug: "tarvo-controller",
    packageName: "com.tarvo.controller",
    bundleIdentifier: "com.tarvo.controller",
    version: "10.8440.0",
    serverUrl,
    apiBrand,
    updateVersion: 0,
    brand: "Tarvo",
    hubName: "Tarvo",
    website: env.CONTROLLER_WEBSITE ?? "https://tarvo.example",
    help: env.CONTROLLER_HELP ?? "https://help.tarvo.example",
    // Where an administrator authorises a controller; by default the service's own dashboard,
    // which is the simulated cloud's in a development build.
    dashboard: env.CONTROLLER_DASHBOARD ?? `${addressOf(serverUrl)}/dashboard`,
    // The deployment's language ("en", "de"); empty follows the device's locale.
    language: env.CONTROLLER_LANGUAGE ?? "",
    tosUrl: `${serverUrl}/${apiBrand}/v0/client/terms`,
    privacyPolicyUrl: `${serverUrl}/${apiBrand}/v0/client/privacy`,
    orgColor: "#555DE8",
    magColor: "#1EA4D6",
    logUploadKey,
    keyWords: parseKeyWords(env.CONTROLLER_KEY_WORDS ?? DEV_KEY_WORDS),
    markerWord,
    idPrefix,
  };
}

module.exports = { buildAppConfig, parseKeyWords, BuildSettingError };
