import type { DeviceInformation } from "./types";

/** The part of Chromium's User-Agent Client Hints used here; other browsers lack it. */
interface UserAgentData {
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/**
 * The web build has no installed package, so its version is the build's own, handed in. The user-agent
 * string is frozen in current browsers (every Android tablet claims "Android 10; K"), so the
 * model and system version come only from client hints, filled in shortly after start where the
 * browser offers them, and stay null otherwise. No browser tells the maker honestly.
 */
export function createDeviceInformation(
  buildVersion: string,
  userAgentData: UserAgentData | undefined = (
    globalThis.navigator as { userAgentData?: UserAgentData } | undefined
  )?.userAgentData,
): DeviceInformation {
  const info: DeviceInformation = {
    appVersion: buildVersion,
    brand: null,
    model: null,
    osVersion: null,
  };
  userAgentData
    ?.getHighEntropyValues(["model", "platformVersion"])
    .then((hints) => {
      info.model = hints.model || null;
      info.osVersion = hints.platformVersion || null;
    })
    .catch(() => undefined);
  return info;
}
