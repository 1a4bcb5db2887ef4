/*
 * Starts the simulated cloud from the command line: options are parsed and the port checked before
 * the server starts, and the stop signals are hooked up only once it is running. A bad port exits
 * with 2, a failed start with 1.
 */
import { parseArgs } from "node:util";

import { startSimCloud } from "./server";

const { values } = parseArgs({
  options: {
    host: { type: "string", default: "127.0.0.1" },
    port: { type: "string", default: "8790" },
    "data-dir": { type: "string" },
  },
});

const port = Number(values.port);
// Number makes NaN of text such as "abc", which isInteger rejects; 0 is accepted.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not ${values.port}`);
  process.exit(2);
}

startSimCloud({
  host: values.host,
  port,
  dataDir: values["data-dir"],
  log: (line) => console.log(`${new Date().toISOString()} ${line}`),
}).then(
  (cloud) => {
    console.log(
      `Simulated cloud: ${cloud.url}/ (the guests' share help), dashboard ${cloud.url}/dashboard, API under ${cloud.url}/tarvo/v0/api/`,
    );
    console.log(
      values["data-dir"] ? `Keeping its data in ${values["data-dir"]}` : "Keeping its data in memory",
    );
    // Exits only after close has resolved, so the server finishes closing first.
    const stop = () => void cloud.close().then(() => process.exit(0));
    process.on("SIGINT", stop);
    process.on("SIGTERM", stop);
  },
  (error: Error) => {
    console.error(`The simulated cloud did not start: ${error.message}`);
    process.exit(1);
  },
);
