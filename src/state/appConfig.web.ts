import { buildAppConfig, type AppConfig } from "../../config/buildSettings";

export type { AppConfig };

/**
 * The web build writes the app's public manifest into this very expression, so the settings are
 * read without expo-constants and the module layer it brings into the first bundle.
 */
function load(): AppConfig {
  const manifest: unknown = process.env.APP_MANIFEST;
  const parsed: unknown = typeof manifest === "string" ? JSON.parse(manifest) : manifest;
  const fromBuild = (parsed as { extra?: { appConfig?: AppConfig } } | undefined)?.extra?.appConfig;
  // Outside an Expo build (a test on the web's modules) the development settings apply.
  return fromBuild ?? buildAppConfig({});
}

export const appConfig: AppConfig = load();
