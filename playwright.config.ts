import { defineConfig } from "@playwright/test";

import { E2E, workerCount } from "./e2e/addresses";
import { CHROMIUM_ARGS, chromiumPath } from "./test/browserControllers";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // Each run clears its output folder first, so runs side by side keep one each.
  outputDir: `test-results/${E2E.host}`,
  // Each worker has peers of its own (e2e/addresses.ts), so tests of one file spread over them too.
  workers: workerCount(),
  fullyParallel: true,
  // A run on a busy machine may miss a deadline once; a retried test is still listed as flaky.
  retries: 1,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [["list"]],
  globalSetup: "./e2e/globalSetup.ts",
  use: {
    // Read in each worker, where it is that worker's own server.
    baseURL: E2E.controllerUrl,
    viewport: { width: 1280, height: 800 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: "off",
  },
});
