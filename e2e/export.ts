// The browser tests' web export (see e2e/addresses.ts), built unless it is up to date.
import { E2E } from "./addresses";
import { ensureExport } from "../scripts/webExport";

ensureExport(E2E.distDir, E2E.exportCloudUrl, E2E.exportOptions);
