export declare class VersionCodeError extends Error {}
/** The Android versionCode of a dotted version, ordered as the versions are. */
export declare function versionCodeOf(version: string): number;
