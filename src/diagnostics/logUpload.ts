import type { Logger } from "../lib/log";
import type { Platform } from "../platform/types";
import type { ServiceOutcome } from "../lib/serviceOutcome";
import { LOG_DIRECTORY } from "./logger";

export const ARCHIVE_PREFIX = "corvane_log_android_";

/** Failed uploads leave their archives behind for a later look; only this many of them stay. */
export const KEPT_FAILED_ARCHIVES = 3;

export const UPLOAD_FAILED = "Unable to upload logs";

// Tab, line feed, vertical tab, form feed, carriage return, space, and the Unicode spaces.
const WHITESPACE = "\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff";
const NOT_KEPT = new RegExp(`[^A-Za-z0-9_\\-${WHITESPACE}]`, "g");
const WHITESPACE_RUN = new RegExp(`[${WHITESPACE}]+`, "g");

/** The controller's name as it may stand in a file name: «Board Room - 1 (East)» → «Board_Room___1_East». */
export function cleanName(name: string): string {
  return name.replace(NOT_KEPT, "").replace(WHITESPACE_RUN, "_").replace(/-+/g, "_");
}

// What no file name can hold: a path separator would put the archive in a directory of its own,
// out of the pruning's sight.
const NOT_IN_FILE_NAMES = /[/\\\u0000-\u001f\u007f]/g;

export function archiveName(version: string, licenceKey: string, name: string, at: Date): string {
  const key = licenceKey.replace(NOT_IN_FILE_NAMES, "_");
  return `${ARCHIVE_PREFIX}${version}_${key}_${cleanName(name)}_${at.toISOString()}.zip`;
}

export interface LogUploadServices {
  platform: Pick<Platform, "files" | "zip" | "device">;
  cloud: { uploadLog(archivePath: string, archiveName: string): Promise<ServiceOutcome<unknown>> };
  log: Logger;
  /** Milliseconds since the epoch; the archive is named by the upload's start. */
  clock?: () => number;
}

export interface LogUploadRequest {
  /** "hub": the hub's `LogUpload`, silent whatever happens. "settings": Report bug, which rejects on any failure. */
  trigger: "hub" | "settings";
  // Only the fields the archive's name needs: the stored records' owners sit above this folder.
  deviceInfo: { LicenceKey?: string; [field: string]: unknown } | undefined;
  authInfo: { Name?: string; [field: string]: unknown } | undefined;
}

// Archives being zipped or uploaded right now; pruning never takes one of them.
const inFlight = new Set<string>();

/** The time stamp closes every archive name, so the names sort by age across pairings and renames. */
function archiveTime(fileName: string): string {
  return fileName.slice(-".zip".length - 24, -".zip".length);
}

async function pruneFailedArchives(services: LogUploadServices, component: string) {
  const { files } = services.platform;
  const archives = (await files.list(files.documentDirectory))
    .filter((n) => n.startsWith(ARCHIVE_PREFIX) && n.endsWith(".zip"))
    .map((n) => `${files.documentDirectory}/${n}`)
    .filter((path) => !inFlight.has(path))
    .sort((a, b) => archiveTime(b).localeCompare(archiveTime(a)));
  for (const path of archives.slice(KEPT_FAILED_ARCHIVES)) {
    try {
      await files.delete(path);
    } catch (error) {
      services.log.warn(component, "uploadLogs() Could not remove an old archive", error);
    }
  }
}

/**
 * Zips the whole log directory into an archive beside it and sends it to the cloud service.
 * The hub's request never reports anything; the settings' request rejects with
 * "Unable to upload logs" on every kind of failure. The log files themselves are never touched.
 */
export async function uploadLogs(services: LogUploadServices, request: LogUploadRequest): Promise<void> {
  const component = request.trigger === "hub" ? "ScreenNavigator" : "SettingsScreen";
  const { files, zip, device } = services.platform;
  const { log } = services;
  const fail = () => {
    if (request.trigger === "settings") throw new Error(UPLOAD_FAILED);
  };

  log.info(component, "uploadLogs()");
  const licenceKey = request.deviceInfo?.LicenceKey;
  const name = request.authInfo?.Name;
  if (!licenceKey || !name) return fail();

  let archivePath: string | null = null;
  let uploaded = false;
  try {
    const fileName = archiveName(
      device.appVersion ?? "",
      licenceKey,
      name,
      new Date((services.clock ?? Date.now)()),
    );
    archivePath = `${files.documentDirectory}/${fileName}`;
    inFlight.add(archivePath);
    // The archive should hold this upload's own first line and everything before it.
    await log.flush?.();
    await zip.zipDirectory(`${files.documentDirectory}/${LOG_DIRECTORY}`, archivePath);
    log.info(component, "uploadLogs() Zipped successfully");
    const outcome = await services.cloud.uploadLog(archivePath, fileName);
    if (outcome.kind === "unreachable") throw outcome.error;
    log.info(component, "uploadLogs() Result", outcome.status);
    uploaded = outcome.status === 200;
    if (uploaded) {
      const path = archivePath;
      void files.delete(path).catch(() => undefined);
    }
  } catch (error) {
    log.error(component, "uploadLogs() Error:", error);
  } finally {
    if (archivePath) inFlight.delete(archivePath);
  }
  if (uploaded) return;
  // Without this a hub that keeps asking while the service is down would fill the tablet.
  await pruneFailedArchives(services, component).catch((error: unknown) =>
    log.warn(component, "uploadLogs() Could not remove old archives", error),
  );
  return fail();
}
