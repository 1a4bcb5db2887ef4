/*
 * Gives importers one signature to compile against, whichever platform's implementation is
 * bundled.
 */
import type { OverTheAirUpdates } from "./types";

export declare function createOverTheAirUpdates(): OverTheAirUpdates;
