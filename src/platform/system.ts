/*
 * Gives importers the system controls factory's signature only, with no body here.
 */
import type { Logger } from "../lib/log";
import type { SystemControls } from "./types";

export declare function createSystemControls(log: Logger): SystemControls;
