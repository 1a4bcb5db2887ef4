/*
 * Gives importers the runtime factory's signature only, with no body here.
 */
import type { AppRuntime } from "./types";

export declare function createAppRuntime(): AppRuntime;
