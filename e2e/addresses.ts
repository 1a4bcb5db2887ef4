// Loopback addresses of the browser tests' own peers, apart from the demo's (127.0.0.1), so a
// running `npm start` does not disturb them. E2E_HOST moves a whole run (cloud, controller,
// hubs and the export built for them) to another loopback network, so two runs can go side by side.
const host = process.env.E2E_HOST ?? "127.0.0.61";
const network = host.split(".").slice(0, 3).join(".");

export const E2E = {
  host,
  controllerPort: 8180,
  cloudPort: 8790,
  controllerUrl: `http://${host}:8180`,
  cloudUrl: `http://${host}:8790`,
  /** The web export built against this run's cloud. */
  distDir: host === "127.0.0.61" ? "dist-e2e" : `dist-e2e-${host}`,
  /** Each test takes its own hub address from this range. */
  hubAddress: (n: number) => `${network}.${70 + n}`,
};
