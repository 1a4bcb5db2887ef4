// Loopback addresses of the browser tests' own peers, apart from the demo's (127.0.0.1), so a
// running `npm start` does not disturb them.
const host = "127.0.0.61";

export const E2E = {
  host,
  controllerPort: 8180,
  cloudPort: 8790,
  controllerUrl: `http://${host}:8180`,
  cloudUrl: `http://${host}:8790`,
  /** Each test takes its own hub address from this range. */
  hubAddress: (n: number) => `127.0.0.${70 + n}`,
};
