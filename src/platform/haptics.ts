/*
 * Declares the factory's shape; the native and web siblings supply the behaviour.
 */
import type { Haptics } from "./types";

export declare function createHaptics(): Haptics;
