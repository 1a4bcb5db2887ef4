/*
 * Common signature for the native and web clients, both taking a FileSystem.
 */
import type { FileSystem, HttpClient } from "./types";

export declare function createHttpClient(files: FileSystem): HttpClient;
