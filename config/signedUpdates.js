"use strict";
// The tablet takes over-the-air editions only when they are signed with the key whose certificate
// is built into the package: an edition is code the room's tablet runs, so the update server alone
// must not be able to hand it one.

class UpdatesSettingError extends Error {}

/**
 * The Expo config's `updates` from the environment: nothing without CONTROLLER_UPDATES_URL (no
 * update server, the facility finds nothing); with it, CONTROLLER_UPDATES_CERTIFICATE (the PEM
 * file of the code signing certificate, relative to the project) is required.
 * @param {Record<string, string | undefined>} env
 */
function signedUpdatesConfig(env) {
  const url = env.CONTROLLER_UPDATES_URL;
  if (url === undefined || url === "") return undefined;
  if (!/^https:\/\/[^/?#]+/.test(url))
    throw new UpdatesSettingError("CONTROLLER_UPDATES_URL must be an https:// address");
  const certificate = env.CONTROLLER_UPDATES_CERTIFICATE;
  if (certificate === undefined || certificate === "")
    throw new UpdatesSettingError(
      "CONTROLLER_UPDATES_URL needs CONTROLLER_UPDATES_CERTIFICATE: only signed editions are accepted",
    );
  return {
    url,
    codeSigningCertificate: certificate,
    codeSigningMetadata: { keyid: env.CONTROLLER_UPDATES_KEY_ID || "main", alg: "rsa-v1_5-sha256" },
  };
}

module.exports = { signedUpdatesConfig, UpdatesSettingError };
