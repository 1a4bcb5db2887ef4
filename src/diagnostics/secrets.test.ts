/*
 * Runs one pairing and authorisation from end to end against a fake platform and then searches all
 * the log text for the secrets that passed through it. The steps share one logger, one store and
 * one key-value storage, and each builds on the last: the PIN lookup gives the device record, the
 * record feeds the connection, and the paired record feeds the authorisation. The hub's upload
 * request comes last, so its archive can hold what went before. Both the archive and the log files
 * are searched.
 */
import { strFromU8, unzipSync } from "fflate";

import { buildAppConfig } from "../../config/buildSettings";
import { createConnectionManager, followDeviceRecord, type NavigatorRefs } from "../hub/connectionManager";
import { createFakePlatform, json, type RecordedRequest } from "../platform/testing";
import { createCloudClient } from "../service/cloudClient";
import { buildPairingToken } from "../service/pairingToken";
import {
  matchesStoredPassword,
  readAuthRecord,
  writeAuthRecord,
  writeDeviceRecord,
  writeUuid,
  type AuthRecord,
} from "../state/records";
import { createAppStore } from "../state/store";
import { createLogger, LogLevel, FILE_LOGGER_SETTINGS } from "./logger";
import { uploadLogs } from "./logUpload";

const FIRST_PIN = "482913";
const FIRST_SECRET_PIN = "sp-77a1c0";
const NEW_PIN = "905126";
const NEW_SECRET_PIN = "sp-3be9f4";
const PASSWORD = "Admin-Hunter2";

// The logger's repeat timer and the waits of the connection run on this fake clock, so time passes
// only where the test advances it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A pairing with a PIN refresh, the authorisation with its stored password form, the password
 * check and a log upload, on the real hub link, cloud client and records, with the logger at its
 * most talkative level and records passed to it as carelessly as a hurried call site would.
 */
it("a whole pairing and authorisation run leaves no PIN, password, token or key in the log files", async () => {
  const config = buildAppConfig({});
  const platform = createFakePlatform();
  const log = createLogger({ files: platform.files, isDevelopment: false });
  // The default settings stop at info, which would drop the debug lines below and leave less text
  // to search. Awaiting this means the files are ready before the first line is logged.
  await log.configureFileLogger({ ...FILE_LOGGER_SETTINGS, level: LogLevel.debug });
  const cloud = createCloudClient({ http: platform.http, config, device: platform.device, log });
  const appStore = createAppStore();

  const hubRecord = (pin: string, secretPin: string) => ({
    LicenceKey: "LK-ROOM-7",
    pin,
    secretPin,
    version: "10.8400",
    address1: "127.0.0.21",
  });
  const authAnswer: AuthRecord = { AuthState: true, Name: "Board Room", Password: PASSWORD };
  const requests: RecordedRequest[] = [];
  let archived = "";
  // The request is logged whole before it is answered, headers included, so the key sent with the
  // upload goes through the logger too. An upload is unzipped here and its text kept for the final
  // search; it then falls through to the general answer at the end.
  platform.http.respond((req) => {
    requests.push(req);
    log.debug("CloudClient", "request", req);
    if (req.method === "UPLOAD") {
      const zipped = unzipSync(platform.files.files.get(req.filePath as string) as Uint8Array);
      archived = Object.values(zipped)
        .map((bytes) => strFromU8(bytes))
        .join("\n");
    }
    if (req.url.includes("/client-connect/")) return json(hubRecord(FIRST_PIN, FIRST_SECRET_PIN));
    if (req.url.includes("/controller/getPin/")) return json(hubRecord(NEW_PIN, NEW_SECRET_PIN));
    if (req.url.endsWith("/controller/authorise")) return json(authAnswer);
    if (req.url.endsWith("/controller/upgrade")) return json({ update: false });
    return json({ stored: true });
  });

  // Pairing lookup, as the PIN screen does it.
  const token = await buildPairingToken(FIRST_PIN, { ...platform, config });
  const lookup = await cloud.lookupPin(token);
  if (lookup.kind !== "ok") throw new Error("lookup failed");
  log.info("EnterPinScreen", "Parsed server response for pin request", lookup);
  const deviceRecord = { ...lookup.body, uuid: "device-1" };
  await writeDeviceRecord(platform.keyValue, deviceRecord);
  await writeUuid(platform.keyValue, "device-1");

  // The connection loop: the hub turns the old PIN down, the link refreshes it and pairs.
  const refs: NavigatorRefs = {
    deviceInfo: { current: undefined },
    authInfo: { current: undefined },
    hungUp: { current: false },
  };
  // The refs are read when the hub asks, not when this function is made; at this point both
  // records are still undefined.
  const hubUpload = () =>
    uploadLogs(
      { platform, cloud, log },
      { trigger: "hub", deviceInfo: refs.deviceInfo.current, authInfo: refs.authInfo.current },
    );
  const manager = createConnectionManager({ appStore, platform, cloud, log, refs, uploadLogs: hubUpload });
  const unfollow = followDeviceRecord(appStore, manager, refs);
  appStore.getState().setDeviceInfo(deviceRecord);
  log.info("EnterPinScreen", "Set DeviceInfo to new updated one", appStore.getState().deviceInfo);
  // Advancing by zero lets promise callbacks that are waiting run without moving the clock on.
  await jest.advanceTimersByTimeAsync(0);

  const first = platform.sockets.last();
  first.open();
  log.debug("myWebSocket", "sent", first.sent[0]);
  first.receive({ MsgType: "Error", code: "RCE001" });
  // The refreshed PIN must be fetched and the second socket made within these 5.5 seconds, or the
  // check of the first command below fails.
  await jest.advanceTimersByTimeAsync(5500);
  const second = platform.sockets.last();
  second.open();
  expect(second.sentCommands()[0]).toMatchObject({ Command: "Pair", Pin: NEW_PIN });
  second.receive({ MsgType: "Pair" });
  await jest.advanceTimersByTimeAsync(0);
  log.info("ScreenNavigator", "Paired", appStore.getState().deviceInfo);

  // The authorisation, its stored form, and the password gate's offline check.
  const answer = await cloud.authorise("device-1", appStore.getState().deviceInfo);
  if (answer.kind !== "ok") throw new Error("authorise failed");
  log.info("AuthenticateScreen", "Server response status for controller/authorise", answer);
  appStore.getState().setAuthInfo(answer.body);
  // Storing and reading back gives the form with digest and salt, so that form is logged as well
  // as the plain answer.
  await writeAuthRecord(platform.keyValue, answer.body, platform.random);
  const stored = await readAuthRecord(platform.keyValue, platform.random);
  log.info("AuthenticateScreen", "AuthInfo is stored in state and locally", stored, appStore.getState());
  expect(await matchesStoredPassword(stored as AuthRecord, PASSWORD)).toBe(true);
  log.info("store", "Password check against stored record", stored);
  await cloud.checkUpgrade("device-1", appStore.getState().deviceInfo);

  // The hub asks for the logs.
  second.receive({ MsgType: "LogUpload" });
  await jest.advanceTimersByTimeAsync(0);
  // Flushing writes out a pending repeat count and waits for the queued lines to be appended.
  await log.flush();
  const upload = requests.find((r) => r.method === "UPLOAD");
  expect(upload?.headers.pk).toBe(config.logUploadKey);

  manager.dispose();
  unfollow();
  await log.flush();

  // The digest and salt are made during the run, so they are taken from storage rather than from
  // constants.
  const storedForm = JSON.parse((await platform.keyValue.getItem("AuthInfo")) as string) as AuthRecord;
  const secrets = [
    FIRST_PIN,
    FIRST_SECRET_PIN,
    NEW_PIN,
    NEW_SECRET_PIN,
    PASSWORD,
    storedForm.PasswordDigest as string,
    storedForm.PasswordSalt as string,
    token,
    config.logUploadKey,
    config.markerWord,
  ];
  const logDir = `${platform.files.documentDirectory}/Logs`;
  // Reads each file in the directory, so lines are found even if the logger moved on to a new
  // file.
  const texts = await Promise.all(
    (await platform.files.list(logDir)).map((n) => platform.files.readText(`${logDir}/${n}`)),
  );
  const everything = [...texts, archived].join("\n");

  // The run did log the records it handled, so their absence below means something.
  expect(everything).toContain("LK-ROOM-7");
  expect(everything).toContain("Board Room");
  expect(everything).toContain("ScreenNavigator - uploadLogs() Result 200");
  // This is a substring match, so a secret inside a longer line or a serialised record counts as
  // well.
  for (const secret of secrets) expect(everything).not.toContain(secret);
});
