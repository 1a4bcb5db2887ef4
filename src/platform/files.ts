/*
 * Gives importers one signature, which the native and web siblings implement.
 */
import type { FileSystem } from "./types";

export declare function createFileSystem(): FileSystem;
