// Plain CommonJS with no dependencies, so it runs first, before an install, on any Node old
// enough to fail later with a cryptic error.
const wanted = require("../package.json").engines.node.replace(/^>=\s*/, "");
const have = process.versions.node;
const parts = (v) => v.split(".").map(Number);
const older = (a, b) => {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] < b[i];
  return false;
};
if (older(parts(have), parts(wanted))) {
  console.error(
    `Node ${have} is older than the ${wanted} this project needs: install Node ${wanted} or later.`,
  );
  process.exit(1);
}
