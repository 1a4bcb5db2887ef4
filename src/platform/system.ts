import type { Logger } from "../diagnostics/types";
import type { SystemControls } from "./types";

export declare function createSystemControls(log: Logger): SystemControls;
