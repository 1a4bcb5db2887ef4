export interface AppConfig {
  name: string;
  slug: string;
  packageName: string;
  bundleIdentifier: string;
  version: string;
  serverUrl: string;
  apiBrand: string;
  updateVersion: number;
  brand: string;
  hubName: string;
  website: string;
  help: string;
  dashboard: string;
  /** The deployment's language, or "" to follow the device. */
  language: string;
  tosUrl: string;
  privacyPolicyUrl: string;
  orgColor: string;
  magColor: string;
  logUploadKey: string;
  /** Ten 4-byte words of the pairing token's key table. */
  keyWords: number[][];
  markerWord: string;
  idPrefix: string;
}

export declare class BuildSettingError extends Error {}
export declare function parseKeyWords(text: string): number[][];
export declare function buildAppConfig(env: Record<string, string | undefined>): AppConfig;
