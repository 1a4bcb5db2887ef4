// npm run sim:hub -- [--address 127.0.0.2] [--cloud http://127.0.0.1:8790 | --cloud none]
//   [--pin-period 300000] [--display-port 9052] [--room-name "Harbour Room"] [--extra-address 127.0.0.9]
//   [--hub-version 10.8421.3]
import { parseArgs } from "node:util";

import { buildAppConfig } from "../../config/buildSettings";
import { startSimHub } from "./hub";

const USAGE = `Usage: npm run sim:hub -- [options]
  --address <127.x.y.z>     loopback address to listen on (default 127.0.0.2)
  --cloud <url|none>        simulated cloud to register with (default: the build's server address)
  --pin-period <ms>         time between PIN changes, 0 for never (default 300000)
  --display-port <port>     port of the display page (default 9052)
  --room-name <name>        the room's name (default "Harbour Room")
  --extra-address <addr>    a loopback address reported before the hub's own (repeatable)
  --hub-version <text>      the hub software version told to the cloud (default 10.8421.3; below
                            10.8358 the controller's presenter page says it is unavailable)`;

/**
 * Prints the message with the usage text and exits with status 2. The `never` return type lets the
 * compiler treat `values` and `hub` as set after the error paths that call this.
 */
function fail(message: string): never {
  console.error(`${message}\n\n${USAGE}`);
  process.exit(2);
}

/**
 * Goes through `Number`, so "1e3" gives 1000, while "2.5", "-1" and "abc" (NaN) end the process.
 * Zero passes because it has a meaning for both callers: no PIN rotation, or any free display
 * port.
 */
function wholeNumber(value: string, name: string): number {
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) fail(`${name} must be a whole number`);
  return n;
}

async function main(): Promise<void> {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        address: { type: "string", default: "127.0.0.2" },
        cloud: { type: "string" },
        "pin-period": { type: "string", default: "300000" },
        "display-port": { type: "string", default: "9052" },
        "room-name": { type: "string" },
        "extra-address": { type: "string", multiple: true },
        "hub-version": { type: "string" },
        help: { type: "boolean" },
      },
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  // Answered before the configuration is read or a port is opened, so returning is enough to end
  // the process.
  if (values.help) {
    console.log(USAGE);
    return;
  }
  // The build's configuration is read only when --cloud is absent. Either address must be on this
  // machine, or `startSimHub` rejects it.
  const cloud = values.cloud ?? buildAppConfig(process.env).serverUrl;
  // The numbers are checked while this argument is built, so a bad one exits before the hub
  // listens.
  const hub = await startSimHub({
    address: values.address,
    cloudUrl: cloud === "none" ? undefined : cloud,
    pinPeriodMs: wholeNumber(values["pin-period"], "--pin-period"),
    displayPort: wholeNumber(values["display-port"], "--display-port"),
    roomName: values["room-name"],
    addresses: values["extra-address"],
    version: values["hub-version"],
  }).catch((error: unknown) =>
    fail(`Could not start the hub: ${error instanceof Error ? error.message : error}`),
  );

  // The PIN itself stays on the display page, where the room would read it; it is not printed.
  console.log(`Simulated hub: ${hub.wsUrl}`);
  console.log(`Display page (shows the pairing PIN): ${hub.displayUrl}`);
  console.log(cloud === "none" ? "Running without a cloud" : `Reporting to the cloud at ${cloud}`);
  // Not awaited: with a cloud this resolves only after a PIN is reported, and the signal handlers
  // below must be set up meanwhile.
  void hub.whenPinOffered().then(() => console.log("PIN on offer; pair from the display page's PIN"));

  const shutdown = (): void => {
    // A second signal finds the hub already stopping, so its `stop()` resolves at once and the
    // process exits without waiting for the first.
    void hub.stop().then(() => process.exit(0));
  };
  process.on("SIGINT", shutdown);
  process.on("SIGTERM", shutdown);
}

void main();
