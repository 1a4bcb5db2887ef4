/*
 * Runs `uploadLogs` with a real logger on a fake platform, so the lines an upload logs land in the
 * same in-memory directory that it zips. A stub takes the cloud's place: it unpacks the archive it
 * is sent, records the contents and answers with the next queued outcome. A test queues outcomes,
 * starts uploads through `run`, moves the shared clock with `advance`, and then looks at the
 * remaining archives and the log text.
 */
import { unzipSync, strFromU8 } from "fflate";

import { createFakePlatform, type FakePlatform } from "../platform/testing";
import type { ServiceOutcome } from "../lib/serviceOutcome";
import { createLogger, FILE_LOGGER_SETTINGS } from "./logger";
import { archiveName, cleanName, uploadLogs, type LogUploadRequest } from "./logUpload";

const DOCS = "/documents";
const PAIRED = {
  deviceInfo: { LicenceKey: "LK42", pin: "482913" },
  authInfo: { Name: "Board Room", AuthState: true },
};

/**
 * The logger and the uploads read the same `now`, which stands still until `advance` is called.
 * Archive names end in that time, so two runs with the same records and no advance between them
 * use the same path.
 */
async function setUp() {
  const platform = createFakePlatform();
  // `Date.UTC` counts months from zero, so month 2 is March and the names below carry 2025-03-04.
  let now = Date.UTC(2025, 2, 4, 9, 5, 7, 123);
  const log = createLogger({ files: platform.files, isDevelopment: false, clock: () => now });
  await log.configureFileLogger(FILE_LOGGER_SETTINGS);
  log.info("App", "started");
  const outcomes: ServiceOutcome<unknown>[] = [];
  const uploaded: { path: string; name: string; entries: string[]; texts: string[] }[] = [];
  const cloud = {
    uploadLog: jest.fn(async (path: string, name: string) => {
      // Unpacked during the call, because a 200 makes `uploadLogs` delete the archive and a later
      // look would find nothing.
      const zipped = unzipSync(await platform.files.readBytes(path));
      uploaded.push({
        path,
        name,
        entries: Object.keys(zipped),
        texts: Object.values(zipped).map((bytes) => strFromU8(bytes)),
      });
      // Outcomes are used up in order, one for each upload; once the queue is empty, uploads
      // succeed with 200.
      return outcomes.shift() ?? { kind: "ok" as const, status: 200, body: {} };
    }),
  };
  const services = { platform, cloud, log, clock: () => now };
  // Fields of `request` override the paired records even when they are undefined, since a spread
  // copies them too; the case without a device record relies on this.
  const run = (request: Partial<LogUploadRequest> = {}) =>
    uploadLogs(services, { trigger: "hub", ...PAIRED, ...request });
  const advance = (ms: number) => (now += ms);
  return { platform, log, cloud, outcomes, uploaded, run, advance };
}

function archives(platform: FakePlatform): string[] {
  return [...platform.files.files.keys()].filter((p) => p.startsWith(`${DOCS}/corvane_log_android_`)).sort();
}

/**
 * Flushes first, because the logger queues its lines and the newest ones may not be in the files
 * yet.
 */
async function logText(platform: FakePlatform, log: { flush(): Promise<void> }): Promise<string> {
  await log.flush();
  const names = await platform.files.list(`${DOCS}/Logs`);
  const texts = await Promise.all(names.map((n) => platform.files.readText(`${DOCS}/Logs/${n}`)));
  return texts.join("");
}

describe("archive name", () => {
  // The order of the steps shows in the first row: dropping the brackets gives "Board Room - 1
  // East", joining the spaces gives "Board_Room_-_1_East", and only then does the hyphen turn into
  // the third underscore in a row.
  it.each([
    ["Board Room - 1 (East)", "Board_Room___1_East"],
    ["R&D  Lab--2", "RD_Lab_2"],
    ["Salle Émeraude", "Salle_meraude"],
    [" Lobby ", "_Lobby_"],
    ["***", ""],
    ["Tab\tand\u00a0\u2003\ufeffspaces", "Tab_and_spaces"],
  ])("«%s» is cleaned to «%s»", (name, cleaned) => {
    expect(cleanName(name)).toBe(cleaned);
  });

  it("joins version, key, cleaned name and UTC time", () => {
    const at = new Date(Date.UTC(2025, 2, 4, 9, 5, 7, 123));
    expect(archiveName("10.8440.0", "LK42", "Board Room - 1 (East)", at)).toBe(
      "corvane_log_android_10.8440.0_LK42_Board_Room___1_East_2025-03-04T09:05:07.123Z.zip",
    );
    // A name with nothing left after cleaning still keeps both its separators, hence the double
    // underscore before the time.
    expect(archiveName("10.8440.0", "LK42", "***", at)).toBe(
      "corvane_log_android_10.8440.0_LK42__2025-03-04T09:05:07.123Z.zip",
    );
  });
});

describe("uploadLogs", () => {
  it("uploads the whole log directory beside it, then deletes the archive and keeps the log files", async () => {
    const { platform, log, cloud, uploaded, run } = await setUp();
    await run();

    const name = "corvane_log_android_10.8440.0_LK42_Board_Room_2025-03-04T09:05:07.123Z.zip";
    expect(cloud.uploadLog).toHaveBeenCalledWith(`${DOCS}/${name}`, name);
    expect(uploaded[0]?.entries).toEqual(["controller-000001.log"]);
    const text = await logText(platform, log);
    // The archive holds the log as it stood at zipping, so it must be a prefix of the final text:
    // the upload's first line is in it, the lines about zipping and the result come later.
    expect(text.startsWith(uploaded[0]?.texts[0] as string)).toBe(true);
    expect(uploaded[0]?.texts[0]).toContain("ScreenNavigator - uploadLogs()\n");
    expect(text).toContain("INFO App - started");
    expect(text).toMatch(
      /ScreenNavigator - uploadLogs\(\)\n.*ScreenNavigator - uploadLogs\(\) Zipped successfully\n.*ScreenNavigator - uploadLogs\(\) Result 200\n$/,
    );
    expect(archives(platform)).toEqual([]);
  });

  it("does not wait for the deletion, and an archive already gone is no error", async () => {
    const { platform, log, run } = await setUp();
    // This deletion never settles, so `run` would hang here if `uploadLogs` waited for it.
    jest.spyOn(platform.files, "delete").mockReturnValueOnce(new Promise(() => undefined));
    await run();
    jest.spyOn(platform.files, "delete").mockRejectedValueOnce(new Error("no such file"));
    await run({ trigger: "settings" });
    expect(await logText(platform, log)).not.toContain("ERROR");
  });

  // Each entry prepares one failure. It returns the outcome to queue, or null when the upload must
  // fail before the cloud is asked.
  const failures: [string, (p: FakePlatform) => ServiceOutcome<unknown> | null][] = [
    ["status 201", () => ({ kind: "ok", status: 201, body: {} })],
    ["status 500", () => ({ kind: "failed", status: 500, statusText: "Internal Server Error" })],
    [
      "no answer",
      () => ({ kind: "unreachable", error: new TypeError("Network request failed"), message: "" }),
    ],
    [
      "zipping",
      (p) => {
        jest.spyOn(p.zip, "zipDirectory").mockRejectedValueOnce(new Error("out of memory"));
        return null;
      },
    ],
  ];

  it.each(failures)(
    "a failure by %s is silent for the hub and rejects for the settings",
    async (_, arrange) => {
      const { platform, outcomes, run, advance } = await setUp();
      // `arrange` runs again for each trigger, because a queued outcome or a one-time rejection is
      // used up by a single upload.
      for (const trigger of ["hub", "settings"] as const) {
        const outcome = arrange(platform);
        if (outcome) outcomes.push(outcome);
        const upload = run({ trigger });
        if (trigger === "hub") await expect(upload).resolves.toBeUndefined();
        else await expect(upload).rejects.toThrow("Unable to upload logs");
        advance(1000);
      }
      expect(await platform.files.list(`${DOCS}/Logs`)).toEqual(["controller-000001.log"]);
    },
  );

  it("keeps a failed archive, leaves it out of later archives and logs the status", async () => {
    const { platform, log, outcomes, uploaded, run, advance } = await setUp();
    // Only status 200 counts as uploaded, so an "ok" outcome with 201 still leaves its archive
    // behind.
    outcomes.push({ kind: "ok", status: 201, body: {} });
    await run();
    expect(archives(platform)).toHaveLength(1);
    advance(1000);
    await run();

    // The zip covers only the `Logs` directory; the failed archive lies one level above it and so
    // stays out.
    expect(uploaded[1]?.entries).toEqual(["controller-000001.log"]);
    expect(archives(platform)).toEqual([uploaded[0]?.path]);
    const text = await logText(platform, log);
    expect(text).toContain("ScreenNavigator - uploadLogs() Result 201");
  });

  it("logs a failure to reach the service at error level with the error", async () => {
    const { platform, log, outcomes, run } = await setUp();
    outcomes.push({ kind: "unreachable", error: new TypeError("Network request failed"), message: "" });
    await run();
    expect(await logText(platform, log)).toContain(
      "ERROR ScreenNavigator - uploadLogs() Error: TypeError: Network request failed",
    );
  });

  // An unreplaced slash would turn part of the name into a directory, and pruning, which lists
  // only the document directory, would miss the archive.
  it.each([
    ["an ordinary key", "LK42", "LK42"],
    ["a key with path separators", "LK7/ROOM\\2", "LK7_ROOM_2"],
    ["a key with a line break", "LK7\nX", "LK7_X"],
  ])("keeps only the newest three failed archives, beside the logs, with %s", async (_, key, inName) => {
    const { platform, outcomes, uploaded, run, advance } = await setUp();
    for (let i = 0; i < 5; i++) {
      outcomes.push({ kind: "failed", status: 503, statusText: "Service Unavailable" });
      await run({ deviceInfo: { LicenceKey: key } });
      advance(60_000);
    }
    // Five uploads fail a minute apart. From the fourth on, each one prunes the oldest archive, so
    // the uploads with index 2, 3 and 4 remain, in the order they were made.
    expect(archives(platform)).toEqual(uploaded.slice(2).map((u) => u.path));
    for (const path of archives(platform)) {
      expect(path.startsWith(`${DOCS}/corvane_log_android_`)).toBe(true);
      expect(path.slice(DOCS.length + 1)).not.toContain("/");
      expect(path).toContain(`_${inName}_Board_Room_`);
    }
  });

  it("never removes the archive of an upload still under way", async () => {
    const { platform, cloud, outcomes, run, advance } = await setUp();
    let answer: (o: ServiceOutcome<unknown>) => void = () => undefined;
    let slowPath = "";
    // Holds the first upload open: its promise settles only when the test calls `answer`.
    cloud.uploadLog.mockImplementationOnce((path: string) => {
      slowPath = path;
      return new Promise((resolve) => (answer = resolve));
    });
    const slow = run();
    // Lets the slow run get through flushing and zipping to the cloud stub, so that it, and not
    // one of the runs below, takes the one-time implementation.
    await new Promise((r) => setTimeout(r, 0));
    for (let i = 0; i < 4; i++) {
      advance(1000);
      outcomes.push({ kind: "ok", status: 201, body: {} });
      await run();
    }
    expect(archives(platform)).toContain(slowPath);
    // The slow archive is the oldest and would be the first to go if pruning counted it. It is
    // skipped instead, and of the four failed ones the newest three stay: 3 + 1 = 4.
    expect(archives(platform)).toHaveLength(4);
    answer({ kind: "ok", status: 200, body: {} });
    await slow;
    expect(archives(platform)).not.toContain(slowPath);
  });

  // A missing key or name ends the upload before a path is built, so nothing is zipped, sent or
  // pruned.
  it.each([
    ["no device record", { deviceInfo: undefined }],
    ["no LicenceKey", { deviceInfo: { pin: "482913" } }],
    ["the empty authorisation record", { authInfo: {} }],
  ])("with %s the hub's request does nothing and the settings' request fails", async (_, records) => {
    const { platform, cloud, run } = await setUp();
    await expect(run({ trigger: "hub", ...records })).resolves.toBeUndefined();
    await expect(run({ trigger: "settings", ...records })).rejects.toThrow("Unable to upload logs");
    expect(cloud.uploadLog).not.toHaveBeenCalled();
    expect(archives(platform)).toEqual([]);
  });
});
