// The browser tests' web export (see e2e/addresses.ts), built unless it is up to date.
import { E2E } from "../e2e/addresses";
import { ensureExport } from "./webExport";

ensureExport(E2E.distDir, E2E.exportCloudUrl, E2E.exportOptions);
