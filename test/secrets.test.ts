import { strFromU8, unzipSync } from "fflate";

import { buildAppConfig } from "../config/buildSettings";
import { checkAuthState } from "../src/flows/checkAuthState";
import { pairWithPin } from "../src/flows/pairWithPin";
import { createHubLink } from "../src/hub/hubLink";
import { RecordedCalls } from "../src/hub/testing/calls";
import { createRoomView } from "../src/flows/roomView";
import { createFakePlatform, json, type RecordedRequest } from "../src/platform/testing";
import { createCloudClient } from "../src/cloud/cloudClient";
import { createPasswordValidator } from "../src/flows/passwordValidator";
import type { AuthRecord } from "../src/state/storedRecords";
import { createAppStore, createPasswordStore } from "../src/state/store";
import { createLogger, LogLevel, FILE_LOGGER_SETTINGS } from "../src/diagnostics/logger";
import { uploadLogs, type LogUploadRequest } from "../src/diagnostics/logUpload";

const FIRST_PIN = "482913";
const FIRST_SECRET_PIN = "sp-77a1c0";
const NEW_PIN = "905126";
const NEW_SECRET_PIN = "sp-3be9f4";
const PASSWORD = "Admin-Hunter2";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The PIN screen's pairing, the hub link's PIN refresh, the authorisation check with its stored
 * password form, the password gate online and offline, and the hub's log upload, all on the real
 * flows, cloud client and records over fakes; the logger at its most talkative level, and records
 * also passed to it as carelessly as a hurried call site would.
 */
it("a whole pairing and authorisation run leaves no PIN, password, token or key in the log files", async () => {
  const config = buildAppConfig({});
  const platform = createFakePlatform();
  const log = createLogger({ files: platform.files, isDevelopment: false });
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
  let online = true;
  platform.http.respond((req) => {
    requests.push(req);
    if (!online) throw new TypeError("Network request failed");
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

  // The PIN screen's pairing: the lookup and the stored record, which starts the connection loop.
  const hubUpload = (records: Omit<LogUploadRequest, "trigger">) =>
    uploadLogs({ platform, cloud, log }, { trigger: "hub", ...records });
  const hub = createHubLink({
    appStore,
    platform,
    cloud,
    log,
    uploadLogs: hubUpload,
    calls: new RecordedCalls(),
    room: createRoomView(appStore),
  });
  hub.start();
  expect(await pairWithPin(FIRST_PIN, { appStore, platform, cloud, log, config, hub })).toBe("lookedUp");
  log.info("EnterPinScreen", "Set DeviceInfo to new updated one", appStore.getState().deviceInfo);
  await jest.advanceTimersByTimeAsync(0);

  // The hub turns the old PIN down; the link refreshes it from the service and pairs with the new one.
  const first = platform.sockets.last();
  first.open();
  log.debug("myWebSocket", "sent", first.sent[0]);
  first.receive({ MsgType: "Error", code: "RCE001" });
  await jest.advanceTimersByTimeAsync(5500);
  const second = platform.sockets.last();
  second.open();
  expect(second.sentCommands()[0]).toMatchObject({ Command: "Pair", Pin: NEW_PIN });
  second.receive({ MsgType: "Pair" });
  await jest.advanceTimersByTimeAsync(0);
  log.info("ScreenNavigator", "Paired", appStore.getState().deviceInfo);

  // The authorisation screen's check, which stores the record in its digest form.
  const check = checkAuthState({ appStore, platform, cloud, log, hub });
  // An authorised room stores the record once its calendar is on screen.
  appStore.getState().setNavigation("CalendarScreen");
  await jest.advanceTimersByTimeAsync(1000);
  await check;
  expect(appStore.getState().authInfo?.AuthState).toBe(true);
  log.info("AuthenticateScreen", "state after the check", appStore.getState());
  log.info("AuthenticateScreen", "stored", await platform.keyValue.getItem("AuthInfo"));

  // The password gate, online and then offline against the stored digest.
  const passwordStore = createPasswordStore(
    createPasswordValidator({ appStore, keyValue: platform.keyValue, random: platform.random, cloud, log }),
  );
  passwordStore.getState().setPassword(PASSWORD);
  expect(await passwordStore.getState().passwordValidator()).toBe(true);
  online = false;
  expect(await passwordStore.getState().passwordValidator()).toBe(true);
  online = true;
  log.info("EnterPasswordScreen", "password store", passwordStore.getState());

  // The hub asks for the logs.
  second.receive({ MsgType: "LogUpload" });
  await jest.advanceTimersByTimeAsync(0);
  await log.flush();
  const upload = requests.find((r) => r.method === "UPLOAD");
  const tokens = requests.flatMap((r) => /client-connect\/([^/?]+)/.exec(r.url)?.[1] ?? []);
  expect(tokens).toHaveLength(1);
  expect(upload?.headers.pk).toBe(config.logUploadKey);

  hub.dispose();
  await log.flush();

  const storedForm = JSON.parse((await platform.keyValue.getItem("AuthInfo")) as string) as AuthRecord;
  const secrets = [
    FIRST_PIN,
    FIRST_SECRET_PIN,
    NEW_PIN,
    NEW_SECRET_PIN,
    PASSWORD,
    storedForm.PasswordDigest as string,
    storedForm.PasswordSalt as string,
    ...tokens,
    config.logUploadKey,
    config.markerWord,
  ];
  const logDir = `${platform.files.documentDirectory}/Logs`;
  const texts = await Promise.all(
    (await platform.files.list(logDir)).map((n) => platform.files.readText(`${logDir}/${n}`)),
  );
  const everything = [...texts, archived].join("\n");

  // The run did log the records it handled, so their absence below means something.
  expect(everything).toContain("LK-ROOM-7");
  expect(everything).toContain("Board Room");
  expect(everything).toContain("EnterPasswordScreen - Local password match");
  expect(everything).toContain("ScreenNavigator - uploadLogs() Result 200");
  for (const secret of secrets) expect(everything).not.toContain(secret);
});
