import { defineConfig } from "@playwright/test";

import { E2E } from "./e2e/addresses";
import { CHROMIUM_ARGS, chromiumPath } from "./test/browserControllers";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // Each run clears its output folder first, so runs side by side keep one each.
  outputDir: `test-results/${E2E.host}`,
  // The peers and the export's cloud address are shared, so the tests take turns.
  workers: 1,
  // A run on a busy machine may miss a deadline once; a retried test is still listed as flaky.
  retries: 1,
  fullyParallel: false,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  globalSetup: "./e2e/globalSetup.ts",
  use: {
    baseURL: E2E.controllerUrl,
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: "off",
  },
});
