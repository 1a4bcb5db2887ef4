import Constants from "expo-constants";

import { buildAppConfig, type AppConfig } from "../../config/buildSettings";

export type { AppConfig };

function load(): AppConfig {
  const fromBuild = (Constants.expoConfig?.extra as { appConfig?: AppConfig } | undefined)?.appConfig;
  // Unit tests run without an Expo build; they get the development settings.
  return fromBuild ?? buildAppConfig({});
}

export const appConfig: AppConfig = load();
