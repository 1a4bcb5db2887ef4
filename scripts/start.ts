// The demo: the controller's web export against a simulated cloud and hub on this machine.
import { startSimCloud } from "../sim/cloud/server";
import { startSimHub } from "../sim/hub/hub";
import { serveStatic } from "./staticServer";
import { buildExport } from "./webExport";

/**
 * Builds the export first, then brings up the cloud, the hub that talks to it and the server for
 * the built files, each awaited before the next. The addresses are printed once the hub has
 * offered a PIN. A failure on the way ends the process with code 1.
 */
const HOST = "127.0.0.1";
const CONTROLLER_PORT = Number(process.env.CONTROLLER_PORT ?? 8080);
const CLOUD_PORT = 8790;
// The hub's record lists an address nobody answers on first, so the controller's rotation shows.
const UNUSED_HUB_ADDRESS = "127.0.0.3";
const HUB_ADDRESS = "127.0.0.2";

async function main() {
  const cloudUrl = `http://${HOST}:${CLOUD_PORT}`;
  // The address is fixed in the export, so it is worked out before the cloud runs, which must then
  // listen on this same host and port.
  buildExport("dist", cloudUrl, { output: "shown" });
  const cloud = await startSimCloud({ host: HOST, port: CLOUD_PORT });
  const hub = await startSimHub({
    address: HUB_ADDRESS,
    cloudUrl: cloud.url,
    addresses: [UNUSED_HUB_ADDRESS, HUB_ADDRESS],
    pinPeriodMs: 10 * 60_000,
    roomName: "Board Room",
  });
  const site = await serveStatic("dist", HOST, CONTROLLER_PORT);
  const pin = await hub.whenPinOffered();

  console.log("");
  console.log(`Controller:      http://${HOST}:${CONTROLLER_PORT}/`);
  console.log(`Hub display:     ${hub.displayUrl}   (PIN ${pin})`);
  console.log(`Cloud dashboard: ${cloud.url}/dashboard`);
  console.log(`Guests' page:    ${cloud.url}/   (where the share-screen help sends them)`);
  console.log("Ctrl-C stops all of it.");

  const stop = async () => {
    site.close();
    // A hub or cloud that fails to stop does not keep the process from exiting.
    await Promise.allSettled([hub.stop(), cloud.close()]);
    process.exit(0);
  };
  process.on("SIGINT", () => void stop());
  process.on("SIGTERM", () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
