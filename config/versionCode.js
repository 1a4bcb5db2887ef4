"use strict";
// Android installs a package over the one on the tablet only when its versionCode is not lower, so
// the code must order versions the way this controller does: the dotted parts compared as numbers,
// a missing part counting as 0 (10.8440 is 10.8440.0, and 10.10000.0 comes after 10.9999.99). The
// service offers an update by its version, the tablet accepts it by its code; if the two orders
// differed, an offered update would be refused as a downgrade.
//
//   versionCode = major × 10,000,000 + minor × 100 + patch
//
// with major ≤ 209, minor ≤ 99,999 and patch ≤ 99, so the largest code, 2,099,999,999, stays under
// the 2,100,000,000 that app stores accept. Past a bound two versions would share a code or run
// backwards, so such a version stops the build instead.

class VersionCodeError extends Error {}

const LIMITS = [209, 99_999, 99];
const WEIGHTS = [10_000_000, 100, 1];

/** @param {string} version */
function versionCodeOf(version) {
  if (!/^\d+(\.\d+){0,2}$/.test(version))
    throw new VersionCodeError(`version "${version}" must be one to three dotted numbers`);
  const parts = version.split(".").map(Number);
  return LIMITS.reduce((code, limit, i) => {
    const part = parts[i] ?? 0;
    if (part > limit)
      throw new VersionCodeError(
        `version "${version}": part ${i + 1} is above ${limit}, the most a versionCode can order`,
      );
    return code + part * WEIGHTS[i];
  }, 0);
}

module.exports = { versionCodeOf, VersionCodeError };
