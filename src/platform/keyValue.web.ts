import type { KeyValueStore } from "./types";

/**
 * localStorage directly: the same storage AsyncStorage uses on the web, without its layer. A
 * browser that refuses storage (private mode, quota) rejects, so the caller's flow sees it.
 */
export function createKeyValueStore(storage: Storage = globalThis.localStorage): KeyValueStore {
  return {
    async getItem(key) {
      return storage.getItem(key);
    },
    async setItem(key, value) {
      storage.setItem(key, value);
    },
    async removeItem(key) {
      storage.removeItem(key);
    },
  };
}
