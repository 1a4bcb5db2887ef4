import { execSync } from "node:child_process";

import { serveStatic } from "./staticServer";

const HOST = "127.0.0.1";
const PORT = Number(process.env.CONTROLLER_PORT ?? 8080);

execSync("npm run build:web", { stdio: "inherit" });
void serveStatic("dist", HOST, PORT).then(() => {
  console.log(`Controller: http://${HOST}:${PORT}/`);
});
