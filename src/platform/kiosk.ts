import type { Logger } from "../diagnostics/types";
import type { KioskModule } from "./types";

export declare function createKioskModule(log: Logger): KioskModule;
