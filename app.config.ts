/*
 * Lays settings derived from the environment over the Expo config it is handed, and passes the
 * derived set on under `extra`.
 */
import type { ConfigContext, ExpoConfig } from "expo/config";

import { buildAppConfig } from "./config/buildSettings";
import { signedUpdatesConfig } from "./config/signedUpdates";

export default ({ config }: ConfigContext): ExpoConfig => {
  const appConfig = buildAppConfig(process.env);
  const updates = signedUpdatesConfig(process.env);
  // Later keys win over the incoming `config`, and nested objects such as `android` are replaced
  // whole. Without signed updates, any incoming `updates` stays.
  return {
    ...config,
    name: appConfig.name,
    slug: appConfig.slug,
    version: appConfig.version,
    orientation: "landscape",
    userInterfaceStyle: "dark",
    backgroundColor: "#131419",
    android: { package: appConfig.packageName },
    ios: { bundleIdentifier: appConfig.bundleIdentifier },
    web: { output: "single", bundler: "metro", name: appConfig.name, backgroundColor: "#131419" },
    plugins: ["expo-font", "expo-asset", "expo-screen-orientation", "expo-splash-screen"],
    ...(updates ? { updates } : {}),
    extra: { appConfig },
  };
};
