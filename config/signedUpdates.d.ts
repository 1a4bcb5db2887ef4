/**
 * Types the signed update settings; an undefined result means no update server, and bad settings
 * throw.
 */
export interface SignedUpdatesConfig {
  url: string;
  codeSigningCertificate: string;
  codeSigningMetadata: { keyid: string; alg: "rsa-v1_5-sha256" };
}

export declare class UpdatesSettingError extends Error {}
export declare function signedUpdatesConfig(
  env: Record<string, string | undefined>,
): SignedUpdatesConfig | undefined;
