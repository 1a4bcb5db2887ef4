import { startSimCloud } from "../sim/cloud/server";
import { serveStatic } from "../scripts/staticServer";
import { E2E } from "./addresses";

/** One simulated cloud and one static server for the whole run; each test starts its own hub. */
export default async function globalSetup() {
  const cloud = await startSimCloud({ host: E2E.host, port: E2E.cloudPort });
  const site = await serveStatic(E2E.distDir, E2E.host, E2E.controllerPort);
  return async () => {
    await cloud.close();
    await new Promise<void>((ok) => site.close(() => ok()));
  };
}
