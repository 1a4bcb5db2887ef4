/*
 * Gives importers the kiosk factory's signature only, with no body here.
 */
import type { Logger } from "../lib/log";
import type { KioskModule } from "./types";

export declare function createKioskModule(log: Logger): KioskModule;
