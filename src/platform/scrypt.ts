// The bundlers pick scrypt.web.ts or scrypt.native.ts; plain Node (the benches) resolves this
// file and derives as the web does.
export { deriveScrypt } from "./scrypt.web";
