/*
 * Runs the log upload end to end: a file logger writes to a Node-backed file system, the upload
 * zips those files and sends them over HTTP to a simulated cloud on a local port, and the tests
 * read the archive back through the cloud's admin routes. beforeEach builds the cloud, files, log
 * and services afresh, so no test sees another's archives. Each test then compares what the cloud
 * holds with what is left on disk.
 */
import { strFromU8, unzipSync } from "fflate";

import { buildAppConfig } from "../../config/buildSettings";
import { startSimCloud, type SimCloud } from "../../sim/cloud/server";
import { createLogger, FILE_LOGGER_SETTINGS, type AppLogger } from "../../src/diagnostics/logger";
import { uploadLogs, type LogUploadServices } from "../../src/diagnostics/logUpload";
import { createFflateZipper } from "../../src/platform/fflateZip";
import type { DeviceInformation, FileSystem } from "../../src/platform/types";
import { createCloudClient } from "../../src/cloud/cloudClient";
import { createNodeFileSystem, removeDocuments } from "../nodeFileSystem";
import { createNodeHttpClient } from "../nodeHttpClient";

/**
 * The simulated cloud and the client share these settings; for the client, serverUrl is replaced
 * once the cloud's address is known.
 */
const settings = buildAppConfig({});
const device: DeviceInformation = {
  appVersion: "10.8440.0",
  brand: "TestBrand",
  model: "Tablet 10",
  osVersion: "14",
};
/**
 * In the expected archive name the brackets are dropped and spaces and hyphens become underscores,
 * so " - " turns into three of them.
 */
const records = {
  deviceInfo: { LicenceKey: "LK7ROOM", pin: "4821", secretPin: "S3CR3T" },
  authInfo: { Name: "Board Room - 1 (East)", AuthState: true },
};

interface ArchiveRecord {
  id: string;
  fileName: string;
}

let cloud: SimCloud;
let files: FileSystem;
let log: AppLogger;
let services: LogUploadServices;

/**
 * Fails the calling test unless the status is exactly 200. T is a cast: the answer's shape is not
 * checked.
 */
async function admin<T>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${cloud.url}/admin/${path}`, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/**
 * Looks only at the top of the document directory, where the archives lie, not in the Logs folder
 * below it.
 */
async function archivesOnDisk(): Promise<string[]> {
  return (await files.list(files.documentDirectory)).filter((n) => n.endsWith(".zip"));
}

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the client below has to take its address from
  // cloud.url.
  cloud = await startSimCloud({ port: 0, config: settings });
  files = createNodeFileSystem();
  log = createLogger({ files, isDevelopment: false });
  // Small files, so that the archive has to hold several.
  await log.configureFileLogger({ ...FILE_LOGGER_SETTINGS, maxFileSize: 4096 });
  // Tag and message alone pass 40 characters, so 150 lines come to over 6,000 bytes and cannot fit
  // in one 4096-byte file.
  for (let i = 0; i < 150; i++) log.info("ScreenNavigator", "Received message from hub", i);
  const http = createNodeHttpClient();
  const client = createCloudClient({ http, config: { ...settings, serverUrl: cloud.url }, device, log });
  services = { platform: { files, zip: createFflateZipper(files), device }, cloud: client, log };
});

afterEach(async () => {
  await cloud.close();
  await removeDocuments(files);
});

it("hands the simulated cloud an archive that unzips to the log files", async () => {
  await uploadLogs(services, { trigger: "settings", ...records });
  // The upload's last lines must be on disk before the files are read below.
  await log.flush();

  const held = await admin<ArchiveRecord[]>("GET", "archives");
  expect(held.map((a) => a.fileName)).toEqual([
    expect.stringMatching(
      /^corvane_log_android_10\.8440\.0_LK7ROOM_Board_Room___1_East_\d{4}-\d\d-\d\dT[\d:.]{12}Z\.zip$/,
    ),
  ]);
  const res = await fetch(`${cloud.url}/admin/archives/${held[0]?.id}`);
  const entries = unzipSync(new Uint8Array(await res.arrayBuffer()));

  const logDir = `${files.documentDirectory}/Logs`;
  const names = await files.list(logDir);
  expect(names.length).toBeGreaterThan(2);
  // Only the keys are sorted here, so this also needs list to give the names in order; the last
  // name is later read as the newest log.
  expect(Object.keys(entries).sort()).toEqual(names);
  for (const name of names) {
    // The upload's own later lines came after the archive was made.
    expect(
      (await files.readText(`${logDir}/${name}`)).startsWith(strFromU8(entries[name] as Uint8Array)),
    ).toBe(true);
  }
  expect(
    Object.values(entries)
      .map((e) => strFromU8(e))
      .join(""),
  ).toContain("SettingsScreen - uploadLogs()");
  // The result is logged after the archive was sent, so it is looked for on disk and not in the
  // archive.
  expect(await files.readText(`${logDir}/${names[names.length - 1]}`)).toContain(
    "SettingsScreen - uploadLogs() Result 200",
  );

  // The archive is removed without the upload waiting for it.
  for (let i = 0; i < 50 && (await archivesOnDisk()).length > 0; i++)
    await new Promise((r) => setTimeout(r, 10));
  expect(await archivesOnDisk()).toEqual([]);
});

it("counts a 201 from the cloud as a failure and keeps the archive", async () => {
  // The fault applies once: the first upload gets the 201 and the second is answered normally.
  await admin("POST", "faults", { endpoint: "logger", mode: "status", status: 201, times: 1 });

  // A failed upload still resolves, so the failure shows only in the kept archive and the logged
  // result.
  await expect(uploadLogs(services, { trigger: "hub", ...records })).resolves.toBeUndefined();
  const kept = await archivesOnDisk();
  expect(kept).toHaveLength(1);
  // Archives are named to the millisecond.
  await new Promise((r) => setTimeout(r, 5));
  await expect(uploadLogs(services, { trigger: "settings", ...records })).resolves.toBeUndefined();
  await log.flush();

  // Equality with the earlier list means the second archive is gone while the failed one has
  // stayed.
  expect(await archivesOnDisk()).toEqual(kept);
  const held = await admin<ArchiveRecord[]>("GET", "archives");
  expect(held).toHaveLength(1);
  const res = await fetch(`${cloud.url}/admin/archives/${held[0]?.id}`);
  // The failed archive lies beside the log directory, so the later one does not carry it.
  expect(
    Object.keys(unzipSync(new Uint8Array(await res.arrayBuffer()))).every((n) => n.endsWith(".log")),
  ).toBe(true);
  const text = await files.readText(
    `${files.documentDirectory}/Logs/${(await files.list(`${files.documentDirectory}/Logs`)).pop()}`,
  );
  // The "hub" trigger logs under ScreenNavigator and "settings" under SettingsScreen, so this line
  // belongs to the first upload.
  expect(text).toContain("ScreenNavigator - uploadLogs() Result 201");
});
