import { randomBytes } from "node:crypto";
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export const UPDATE_POLICIES = ["none", "optional", "required", "hubTooOld"] as const;
export type UpdatePolicy = (typeof UPDATE_POLICIES)[number];

/** A hub as it registered itself: every field kept as given. */
export interface HubRecord {
  LicenceKey: string;
  pin: string;
  secretPin: string;
  [field: string]: unknown;
}

export interface ControllerRecord {
  deviceId: string;
  LicenceKey: string | null;
  AuthState: boolean;
  Name: string;
  Password: string;
  updatePolicy: UpdatePolicy;
  registeredAt: string;
  lastSeenAt: string;
  lastUpdateCheck: Record<string, unknown> | null;
}

export interface ArchiveRecord {
  id: string;
  fileName: string;
  size: number;
  receivedAt: string;
}

export interface PackageSettings {
  version: string;
  size: number;
}

interface Saved {
  hubs: HubRecord[];
  controllers: ControllerRecord[];
  archives: ArchiveRecord[];
  packageSettings: PackageSettings;
  defaultPolicy: UpdatePolicy;
  named: number;
}

const now = () => new Date().toISOString();

/** How many received archives are kept, and how many bytes of them in all. */
export interface ArchiveLimits {
  count: number;
  bytes: number;
}

// Enough for a day of hub requests and bug reports, while a flood of uploads cannot fill memory.
export const ARCHIVE_LIMITS: ArchiveLimits = { count: 100, bytes: 256 * 1024 * 1024 };

/**
 * Hubs, controllers and received archives. In memory by default; with a data directory every
 * change is written through (state.json, written whole and renamed into place, and one file per
 * archive named by its id, never by the name the client sent).
 */
export class Registry {
  readonly hubs = new Map<string, HubRecord>();
  readonly controllers = new Map<string, ControllerRecord>();
  readonly archives: ArchiveRecord[] = [];
  packageSettings: PackageSettings = { version: "10.8441.0", size: 256 * 1024 };
  defaultPolicy: UpdatePolicy = "none";
  private named = 0;
  private readonly archiveBytes = new Map<string, Buffer>();

  constructor(
    private readonly dataDir?: string,
    private readonly archiveLimits: ArchiveLimits = ARCHIVE_LIMITS,
  ) {
    if (!dataDir) return;
    mkdirSync(join(dataDir, "archives"), { recursive: true });
    let text: string;
    try {
      text = readFileSync(join(dataDir, "state.json"), "utf8");
    } catch {
      return;
    }
    let saved: Saved;
    try {
      saved = JSON.parse(text) as Saved;
    } catch (error) {
      // Refuse to start rather than write an empty registry over a file someone may want back.
      throw new Error(`${join(dataDir, "state.json")} is not a saved registry: ${(error as Error).message}`);
    }
    for (const h of saved.hubs) this.hubs.set(h.LicenceKey, h);
    for (const c of saved.controllers) this.controllers.set(c.deviceId, c);
    this.archives.push(...saved.archives);
    this.packageSettings = saved.packageSettings;
    this.defaultPolicy = saved.defaultPolicy;
    this.named = saved.named;
  }

  private save() {
    if (!this.dataDir) return;
    const saved: Saved = {
      hubs: [...this.hubs.values()],
      controllers: [...this.controllers.values()],
      archives: this.archives,
      packageSettings: this.packageSettings,
      defaultPolicy: this.defaultPolicy,
      named: this.named,
    };
    const path = join(this.dataDir, "state.json");
    writeFileSync(`${path}.tmp`, JSON.stringify(saved, null, 2));
    renameSync(`${path}.tmp`, path);
  }

  putHub(hub: HubRecord) {
    this.hubs.set(hub.LicenceKey, hub);
    this.save();
  }

  setHubPin(licenceKey: string, pin: string, secretPin: string): boolean {
    const hub = this.hubs.get(licenceKey);
    if (!hub) return false;
    this.hubs.set(licenceKey, { ...hub, pin, secretPin });
    this.save();
    return true;
  }

  removeHub(licenceKey: string): boolean {
    const had = this.hubs.delete(licenceKey);
    this.save();
    return had;
  }

  hubWithPin(pin: string): HubRecord | undefined {
    for (const hub of this.hubs.values()) if (hub.pin.toUpperCase() === pin) return hub;
    return undefined;
  }

  /** A controller never seen before: registered, not authorised, with a generated name. */
  private fresh(deviceId: string): ControllerRecord {
    const at = now();
    return {
      deviceId,
      LicenceKey: null,
      AuthState: false,
      Name: `Room controller ${++this.named}`,
      Password: "",
      updatePolicy: this.defaultPolicy,
      registeredAt: at,
      lastSeenAt: at,
      lastUpdateCheck: null,
    };
  }

  /** The controller asking for authorisation; one never seen before is registered, not authorised. */
  controllerAsking(deviceId: string, licenceKey: string | undefined): ControllerRecord {
    const known = this.controllers.get(deviceId);
    const record = known ? { ...known, lastSeenAt: now() } : this.fresh(deviceId);
    if (licenceKey !== undefined) record.LicenceKey = licenceKey;
    this.controllers.set(deviceId, record);
    this.save();
    return record;
  }

  /** Changes what the administrator may change; a controller not yet seen is created. */
  patchController(
    deviceId: string,
    change: Partial<
      Pick<ControllerRecord, "AuthState" | "Name" | "Password" | "updatePolicy" | "LicenceKey">
    >,
  ): ControllerRecord {
    const base = this.controllers.get(deviceId) ?? this.fresh(deviceId);
    const record = { ...base, ...change };
    this.controllers.set(deviceId, record);
    this.save();
    return record;
  }

  noteUpdateCheck(deviceId: string, body: Record<string, unknown>) {
    const known = this.controllers.get(deviceId);
    if (!known) return;
    this.controllers.set(deviceId, { ...known, lastSeenAt: now(), lastUpdateCheck: body });
    this.save();
  }

  removeController(deviceId: string): boolean {
    const had = this.controllers.delete(deviceId);
    this.save();
    return had;
  }

  policyFor(deviceId: string): UpdatePolicy {
    return this.controllers.get(deviceId)?.updatePolicy ?? this.defaultPolicy;
  }

  setSettings(change: { defaultPolicy?: UpdatePolicy; packageVersion?: string; packageSize?: number }) {
    if (change.defaultPolicy) this.defaultPolicy = change.defaultPolicy;
    if (change.packageVersion !== undefined) this.packageSettings.version = change.packageVersion;
    if (change.packageSize !== undefined) this.packageSettings.size = change.packageSize;
    this.save();
  }

  addArchive(fileName: string, data: Buffer): ArchiveRecord {
    const record: ArchiveRecord = {
      id: randomBytes(8).toString("hex"),
      fileName,
      size: data.length,
      receivedAt: now(),
    };
    if (this.dataDir) writeFileSync(join(this.dataDir, "archives", `${record.id}.bin`), data);
    else this.archiveBytes.set(record.id, data);
    this.archives.push(record);
    this.dropOldArchives();
    this.save();
    return record;
  }

  /** Over the limits the oldest archives go; the newest is always kept. */
  private dropOldArchives() {
    let bytes = this.archives.reduce((sum, a) => sum + a.size, 0);
    while (
      this.archives.length > 1 &&
      (this.archives.length > this.archiveLimits.count || bytes > this.archiveLimits.bytes)
    ) {
      const old = this.archives.shift()!;
      bytes -= old.size;
      this.archiveBytes.delete(old.id);
      if (this.dataDir) rmSync(join(this.dataDir, "archives", `${old.id}.bin`), { force: true });
    }
  }

  archiveData(id: string): Buffer | null {
    if (!this.archives.some((a) => a.id === id)) return null;
    if (!this.dataDir) return this.archiveBytes.get(id) ?? null;
    try {
      return readFileSync(join(this.dataDir, "archives", `${id}.bin`));
    } catch {
      return null;
    }
  }

  /** Forgets everything; archive files in a data directory stay on disk but are no longer listed. */
  reset() {
    this.hubs.clear();
    this.controllers.clear();
    this.archives.length = 0;
    this.archiveBytes.clear();
    this.defaultPolicy = "none";
    this.named = 0;
    this.save();
  }
}
