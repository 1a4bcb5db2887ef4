import type { ConfigContext, ExpoConfig } from "expo/config";

import { buildAppConfig } from "./config/buildSettings";
import { signedUpdatesConfig } from "./config/signedUpdates";
import { versionCodeOf } from "./config/versionCode";

/** Expo's defaults and expo-file-system ask for these; the app writes only its own documents. */
const UNUSED_PERMISSIONS = [
  "android.permission.READ_EXTERNAL_STORAGE",
  "android.permission.WRITE_EXTERNAL_STORAGE",
  "android.permission.SYSTEM_ALERT_WINDOW",
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const appConfig = buildAppConfig(process.env);
  const updates = signedUpdatesConfig(process.env);
  return {
    ...config,
    name: appConfig.name,
    slug: appConfig.slug,
    version: appConfig.version,
    orientation: "landscape",
    userInterfaceStyle: "dark",
    backgroundColor: "#131419",
    android: {
      package: appConfig.packageName,
      versionCode: versionCodeOf(appConfig.version),
      // The update screen hands a downloaded package to the system's installer.
      permissions: ["android.permission.REQUEST_INSTALL_PACKAGES"],
      blockedPermissions: UNUSED_PERMISSIONS,
      allowBackup: false,
    },
    ios: { bundleIdentifier: appConfig.bundleIdentifier },
    web: { output: "single", bundler: "metro", name: appConfig.name, backgroundColor: "#131419" },
    plugins: [
      "expo-font",
      "expo-asset",
      "expo-screen-orientation",
      "expo-splash-screen",
      // The hub speaks plain ws:// at any address of the room's network, which a release build
      // refuses from Android 9 on, and no security config can name a range of addresses. The
      // cloud is reached at the https:// CONTROLLER_SERVER_URL, and a package or page only over
      // HTTPS or from the service itself (the app's own address check).
      ["expo-build-properties", { android: { usesCleartextTraffic: true } }],
      "./config/withNoDataExtraction",
      "./config/withReleaseSigning",
    ],
    ...(updates ? { updates } : {}),
    extra: { appConfig },
  };
};
