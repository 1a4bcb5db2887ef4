// The page builds from the controller's own node_modules, so it is measured against the same
// lockfile; Metro must be told to look there since this folder is a project of its own.
const { resolve } = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const root = resolve(__dirname, "..", "..");
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [resolve(root, "node_modules")];

module.exports = config;
