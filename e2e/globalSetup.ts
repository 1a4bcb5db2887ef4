import type { FullConfig } from "@playwright/test";

import { startSimCloud } from "../sim/cloud/server";
import { serveStatic } from "../scripts/staticServer";
import { E2E, MOST_WORKERS, workerAddresses } from "./addresses";

/**
 * A simulated cloud and a static server for each worker, for the whole run; each test starts its
 * own hub. Every worker's server hands out the one export with its own cloud's address in it.
 */
export default async function globalSetup(config: FullConfig) {
  if (config.workers > MOST_WORKERS) {
    throw new Error(`the browser tests have addresses for ${MOST_WORKERS} workers, not ${config.workers}`);
  }
  const peers = await Promise.all(
    Array.from({ length: config.workers }, async (_, worker) => {
      const own = workerAddresses(worker);
      const cloud = await startSimCloud({ host: own.host, port: own.cloudPort });
      const site = await serveStatic(E2E.distDir, own.host, own.controllerPort, {
        from: E2E.exportCloudAuthority,
        to: own.cloudAuthority,
      });
      return { cloud, site };
    }),
  );
  return async () => {
    for (const { cloud, site } of peers) {
      await cloud.close();
      await new Promise<void>((ok) => site.close(() => ok()));
    }
  };
}
