/*
 * Gives importers the key-value factory's signature only, with no body here.
 */
import type { KeyValueStore } from "./types";

export declare function createKeyValueStore(): KeyValueStore;
