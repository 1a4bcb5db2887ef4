// Loopback addresses of the browser tests' own peers, apart from the demo's (127.0.0.1), so a
// running `npm start` does not disturb them. E2E_HOST moves a whole run (clouds, controllers,
// hubs and the export they serve) to another loopback network, so two runs can go side by side:
// everything a run binds stays inside E2E_HOST's own /24.
//
// The run's workers each have a cloud and a static server of their own on E2E_HOST (ports
// counted up from the first worker's) and a range of hub addresses of their own, so tests on
// different workers never share a peer. There is one export, built against the first worker's
// cloud; each worker's server swaps its own cloud's address in as it serves it.
import { availableParallelism } from "node:os";

const host = process.env.E2E_HOST ?? "127.0.0.61";
const network = host.split(".").slice(0, 3).join(".");

const CONTROLLER_PORT = 8180;
const CLOUD_PORT = 8790;
const FIRST_HUB = 70;
const HUBS_PER_WORKER = 20;
/** Hub ranges of all workers fit below .254, and the ports keep their number of digits. */
export const MOST_WORKERS = 8;

/**
 * Half the cores, since each worker drives a browser and the peers beside it; E2E_WORKERS sets
 * the number outright (1 to debug one test at a time).
 */
export function workerCount(env: Record<string, string | undefined> = process.env): number {
  const asked = Number(env.E2E_WORKERS);
  const wanted = Number.isInteger(asked) && asked > 0 ? asked : Math.floor(availableParallelism() / 2);
  return Math.max(1, Math.min(MOST_WORKERS, wanted));
}

/** One worker's peers; Playwright numbers the workers running at once from 0 (TEST_PARALLEL_INDEX). */
export function workerAddresses(worker: number) {
  const cloudPort = CLOUD_PORT + worker;
  const controllerPort = CONTROLLER_PORT + worker;
  return {
    host,
    worker,
    controllerPort,
    cloudPort,
    controllerUrl: `http://${host}:${controllerPort}`,
    cloudUrl: `http://${host}:${cloudPort}`,
    /** The cloud's address as the export holds it, without the scheme: swapped at serving. */
    cloudAuthority: `${host}:${cloudPort}`,
    /** Each test takes its own hub address from this worker's range. */
    hubAddress: (n: number) => `${network}.${FIRST_HUB + worker * HUBS_PER_WORKER + (n % HUBS_PER_WORKER)}`,
    /** Below every worker's hub range and nothing else on it: a hub record's address nobody answers. */
    unansweredAddress: `${network}.${FIRST_HUB - 1}`,
  };
}

const first = workerAddresses(0);

export const E2E = {
  ...workerAddresses(Number(process.env.TEST_PARALLEL_INDEX ?? 0)),
  /** The web export, built once against the first worker's cloud. */
  distDir: host === "127.0.0.61" ? "dist-e2e" : `dist-e2e-${host}`,
  exportCloudUrl: first.cloudUrl,
  exportCloudAuthority: first.cloudAuthority,
  /** The tests provoke a screen's fault through a hook only this export holds. */
  exportOptions: { renderFaults: true },
};
