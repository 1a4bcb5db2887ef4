/*
 * Gives importers the random source factory's signature only, with no body here.
 */
import type { RandomSource } from "./types";

export declare function createRandomSource(): RandomSource;
