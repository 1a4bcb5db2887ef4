// The tablet's scrypt library follows node:crypto's API over the same OpenSSL, so the app's
// tests run the native adapter against Node's own, limits and errors included.
export { scrypt } from "node:crypto";
