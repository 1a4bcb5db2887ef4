import type { ReactNode } from "react";

import { ServicesProvider, type AppServices } from "../src/app/services";
import type { Logger } from "../src/diagnostics/types";
import { createHubLink } from "../src/hub/hubLink";
import { createFakePlatform, type FakePlatform } from "../src/platform/testing";
import type { CloudClient } from "../src/service/types";
import { appConfig } from "../src/state/appConfig";
import { AUTH_INFO_KEY, toStoredAuthForm, UUID_KEY, type AuthRecord } from "../src/state/records";
import { createAppStore, createControlsStore, createPasswordStore } from "../src/state/store";

/** A logger that keeps its lines, so tests can read what was logged. */
export function createMemoryLogger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  const at =
    (level: string) =>
    (component: string, ...values: unknown[]) =>
      lines.push(
        `${level} ${component} - ${values.map((v) => (typeof v === "string" ? v : JSON.stringify(v))).join(" ")}`,
      );
  return { lines, info: at("info"), warn: at("warn"), error: at("error"), debug: at("debug") };
}

/** A cloud client whose every call fails until a test replaces the methods it needs. */
export function createUnreachableCloud(): CloudClient {
  const unreachable = async () => {
    const error = new TypeError("Network request failed");
    return { kind: "unreachable" as const, error, message: error.message };
  };
  return {
    lookupPin: unreachable,
    getPin: unreachable,
    authorise: unreachable,
    checkUpgrade: unreachable,
    uploadLog: unreachable,
  };
}

export interface TestServices extends AppServices {
  platform: FakePlatform;
  log: ReturnType<typeof createMemoryLogger>;
}

/** The app's services on fakes; the hub link is the real one, not started. */
export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  const platform = overrides.platform ?? createFakePlatform();
  const log = overrides.log ?? createMemoryLogger();
  const cloud = overrides.cloud ?? createUnreachableCloud();
  const appStore = overrides.appStore ?? createAppStore();
  return {
    platform,
    log,
    cloud,
    config: appConfig,
    appStore,
    controlsStore: createControlsStore(),
    passwordStore: createPasswordStore(),
    hub: createHubLink({ appStore, platform, cloud, log, uploadLogs: async () => {} }),
    ...overrides,
  };
}

export function withServices(services: AppServices, children: ReactNode) {
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}

/**
 * What an earlier run left in storage for the authorisation check and the password gate: the
 * device identifier (none for `null`) and "AuthInfo", either as raw text or a record kept in its
 * stored form.
 */
export async function storeAuthState(
  platform: FakePlatform,
  { uuid, stored }: { uuid: string | null; stored?: AuthRecord | string },
): Promise<void> {
  if (uuid !== null) platform.keyValue.data.set(UUID_KEY, uuid);
  if (typeof stored === "string") platform.keyValue.data.set(AUTH_INFO_KEY, stored);
  else if (stored)
    platform.keyValue.data.set(
      AUTH_INFO_KEY,
      JSON.stringify(await toStoredAuthForm(stored, platform.random)),
    );
}
