// The build settings reach the bundle inlined in the app's manifest, which Metro's transform cache
// does not know depends on them: without this, an export built against one cloud address could
// ship a manifest cached from a build against another.
const { createHash } = require("node:crypto");
const { getDefaultConfig } = require("expo/metro-config");

const { buildAppConfig } = require("./config/buildSettings");

const config = getDefaultConfig(__dirname);
const settings = createHash("sha256")
  .update(JSON.stringify(buildAppConfig(process.env)))
  .digest("hex");
config.cacheVersion = `${config.cacheVersion ?? ""}:${settings.slice(0, 16)}`;

// The browser tests' export can make a screen fail to draw, through a module that stands in for
// the empty one; a release export never holds that code (scripts/check-android.sh looks).
if (process.env.CONTROLLER_RENDER_FAULTS === "1") {
  config.cacheVersion += ":render-faults";
  config.resolver.resolveRequest = (context, moduleName, platform) =>
    context.resolveRequest(
      context,
      moduleName.endsWith("/renderFaults") ? `${moduleName}.e2e` : moduleName,
      platform,
    );
}
// The web's Manrope faces are WOFF2 subsets (assets/fonts); the tablet keeps the TTF files.
config.resolver.assetExts.push("woff2");

module.exports = config;
