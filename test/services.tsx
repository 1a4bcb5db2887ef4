import type { ReactNode } from "react";

import { ServicesProvider, type AppServices } from "../src/app/services";
import type { Logger } from "../src/diagnostics/types";
import { createFakePlatform, type FakePlatform } from "../src/platform/testing";
import type { CloudClient } from "../src/service/types";
import { appConfig } from "../src/state/appConfig";
import { createAppStore, createControlsStore, createPasswordStore } from "../src/state/store";

/** A logger that keeps its lines, so tests can read what was logged. */
export function createMemoryLogger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  const at =
    (level: string) =>
    (component: string, ...values: unknown[]) =>
      lines.push(`${level} ${component} - ${values.map((v) => (typeof v === "string" ? v : JSON.stringify(v))).join(" ")}`);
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

export function createTestServices(overrides: Partial<TestServices> = {}): TestServices {
  return {
    platform: createFakePlatform(),
    log: createMemoryLogger(),
    cloud: createUnreachableCloud(),
    config: appConfig,
    appStore: createAppStore(),
    controlsStore: createControlsStore(),
    passwordStore: createPasswordStore(),
    ...overrides,
  };
}

export function withServices(services: AppServices, children: ReactNode) {
  return <ServicesProvider services={services}>{children}</ServicesProvider>;
}
