import { createFflateZipper } from "../fflateZip";
import { createNobleCipher } from "../nobleCipher";
import type {
  AppRuntime,
  DeviceInformation,
  Haptics,
  KeyValueStore,
  KioskModule,
  OverTheAirUpdates,
  Platform,
  RandomSource,
  SystemControls,
  UncaughtFault,
} from "../types";
import { createFakeSocketFactory, type FakeSocketFactory } from "./fakeSocket";
import { ScriptedHttp } from "./fakeHttp";
import { MemoryFileSystem } from "./memoryFiles";

export { FakeSocket, createFakeSocketFactory, type FakeSocketFactory } from "./fakeSocket";
export { ScriptedHttp, json, type RecordedRequest, type HttpScript } from "./fakeHttp";
export { MemoryFileSystem } from "./memoryFiles";

export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Every write and removal, in order: ["set", key, value] or ["remove", key]. */
  readonly writes: string[][] = [];

  constructor(seed: Record<string, string> = {}) {
    // Fills the map directly instead of through `setItem`, so `writes` starts empty and shows only
    // changes made after construction.
    for (const [k, v] of Object.entries(seed)) this.data.set(k, v);
  }

  async getItem(key: string) {
    // `??` turns only a missing key into null; a stored empty string comes back as an empty
    // string.
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    this.writes.push(["set", key, value]);
    this.data.set(key, value);
  }

  async removeItem(key: string) {
    // Logged even when the key is absent, so removing the same key twice leaves two entries.
    this.writes.push(["remove", key]);
    this.data.delete(key);
  }
}

/** Records each haptic as "impact:default", "impact:light", "notification", "error" or "selection". */
export class RecordingHaptics implements Haptics {
  readonly calls: string[] = [];
  impact(strength: "default" | "light" = "default") {
    this.calls.push(`impact:${strength}`);
  }
  notification() {
    this.calls.push("notification");
  }
  error() {
    this.calls.push("error");
  }
  selection() {
    this.calls.push("selection");
  }
}

export class RecordingSystem implements SystemControls {
  readonly calls: string[] = [];
  /** Result code of the next started activity. */
  activityResult = 0;
  /**
   * While set, each `lockLandscape` call rejects with this error.
   */
  lockFails: Error | null = null;

  async keepAwake() {
    this.calls.push("keepAwake");
  }
  async lockLandscape() {
    // Recorded before the throw, so a failed attempt still shows in `calls`.
    this.calls.push("lockLandscape");
    if (this.lockFails) throw this.lockFails;
  }
  hideStatusBar() {
    this.calls.push("hideStatusBar");
  }
  keepNavigationBarHidden() {
    this.calls.push("keepNavigationBarHidden");
    // The unsubscribe leaves its own entry, which lets a test tell that the caller let go of the
    // bar.
    return () => this.calls.push("stopHidingNavigationBar");
  }
  async hideSplash() {
    this.calls.push("hideSplash");
  }
  async openAppSettings() {
    this.calls.push("openAppSettings");
  }
  async startActivity(action: string) {
    this.calls.push(`startActivity:${action}`);
    return this.activityResult;
  }
}

export class RecordingKiosk implements KioskModule {
  /**
   * The array is kept by reference: `new RecordingKiosk(system.calls)` puts kiosk and system calls
   * into one list, in the order they happened.
   */
  constructor(private readonly calls: string[] = []) {}
  get log(): readonly string[] {
    return this.calls;
  }
  async disableKioskMode() {
    this.calls.push("disableKioskMode");
  }
  async enableKioskMode() {
    this.calls.push("enableKioskMode");
  }
  async changeColor(colour: string) {
    this.calls.push(`changeColor:${colour}`);
  }
  async leaveApp() {
    this.calls.push("leaveApp");
  }
}

export class FakeUpdates implements OverTheAirUpdates {
  readonly calls: string[] = [];
  available = false;
  fetchIsNew = true;
  failWith: Error | null = null;
  createdAt: Date | "embedded" = "embedded";

  /**
   * Logs first and throws second, so a failing call is still recorded. Its callers are async,
   * which turns the throw into a rejected promise: with `failWith` set, `checkForUpdate` logs its
   * name and rejects before it reaches its answer.
   */
  private step(name: string) {
    this.calls.push(name);
    if (this.failWith) throw this.failWith;
  }
  async setExtraParam(key: string, value: string) {
    this.step(`setExtraParam:${key}=${value}`);
  }
  async checkForUpdate() {
    this.step("checkForUpdate");
    return { isAvailable: this.available };
  }
  async fetchUpdate() {
    this.step("fetchUpdate");
    return { isNew: this.fetchIsNew };
  }
  async reload() {
    this.step("reload");
  }
  runningEditionCreatedAt() {
    return this.createdAt;
  }
}

/** Counts restarts; `raise` plays an uncaught fault to whoever listens, as the platform would. */
export class FakeRuntime implements AppRuntime {
  restarts = 0;
  /**
   * Being a set, it holds a function registered twice only once, and either unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<(fault: UncaughtFault) => void>();
  async restart() {
    this.restarts += 1;
  }
  onUncaughtFault(listener: (fault: UncaughtFault) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  raise(fault: UncaughtFault) {
    // Runs synchronously, so the listeners have finished when `raise` returns; one that throws
    // stops the rest and the error reaches the test.
    for (const listener of this.listeners) listener(fault);
  }
}

/** Real CSPRNG bytes and UUIDs; `uniform` can be replaced for deterministic draws. */
export function testRandom(): RandomSource & { uniform: () => number } {
  return {
    uniform: Math.random,
    // `getRandomValues` fills the new array and returns that same array; it throws when asked for
    // more than 65536 bytes at once.
    bytes: (n) => crypto.getRandomValues(new Uint8Array(n)),
    uuidV4: () => crypto.randomUUID(),
  };
}

/**
 * Narrows members to their test doubles, so a test reaches `calls`, `data` or `raise` without a
 * cast, and adds `sockets`, which `Platform` does not have.
 */
export interface FakePlatform extends Platform {
  keyValue: MemoryKeyValueStore;
  haptics: RecordingHaptics;
  system: RecordingSystem;
  files: MemoryFileSystem;
  http: ScriptedHttp;
  updates: FakeUpdates;
  kiosk: RecordingKiosk;
  runtime: FakeRuntime;
  sockets: FakeSocketFactory;
  random: ReturnType<typeof testRandom>;
}

export const fakeDevice: DeviceInformation = {
  appVersion: "10.8440.0",
  brand: "TestBrand",
  model: "Tablet 10",
  osVersion: "14",
};

export function createFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // Settled before the object is built because other members depend on them: the zipper must read
  // the same files the test sees, and `openSocket` must come from the factory the test drives.
  // Both are set again after the spread of `overrides`, so `{ files: undefined }` still gives a
  // file system.
  const files = overrides.files ?? new MemoryFileSystem();
  const sockets = overrides.sockets ?? createFakeSocketFactory();
  return {
    keyValue: new MemoryKeyValueStore(),
    haptics: new RecordingHaptics(),
    device: { ...fakeDevice },
    system: new RecordingSystem(),
    zip: createFflateZipper(files),
    http: new ScriptedHttp(),
    cipher: createNobleCipher(),
    random: testRandom(),
    updates: new FakeUpdates(),
    kiosk: new RecordingKiosk(),
    runtime: new FakeRuntime(),
    isDevelopment: false,
    ...overrides,
    files,
    sockets,
    openSocket: overrides.openSocket ?? sockets.open,
  };
}
