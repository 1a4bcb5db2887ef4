/*
 * Hands control to registerApp once, when the entry module loads.
 */
import { registerApp } from "./src/app/registerApp";

registerApp();
