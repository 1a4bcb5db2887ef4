import { execSync } from "node:child_process";

import { defineConfig } from "@playwright/test";

import { E2E } from "./e2e/addresses";

/** Debian's chromium, or the one CHROMIUM_PATH names: the tests never download a browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync("command -v chromium || command -v chromium-browser", { shell: "/bin/bash" })
    .toString()
    .trim();
}

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.test.ts",
  // Each run clears its output folder first, so runs side by side keep one each.
  outputDir: `test-results/${E2E.host}`,
  // The peers and the export's cloud address are shared, so the tests take turns.
  workers: 1,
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
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    trace: "off",
  },
});
