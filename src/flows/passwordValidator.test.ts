import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { QUICK_DIGEST, storeAuthState, TEST_DEVICE_ID } from "../../test/services";

import { createFakePlatform, json } from "../platform/testing";
import type { HttpResponse } from "../platform/types";
import { createCloudClient } from "../cloud/cloudClient";
import { appConfig } from "../state/appConfig";
import { createPasswordAttempts } from "../state/passwordAttempts";
import { AUTH_INFO_KEY, PASSWORD_ATTEMPTS_KEY } from "../state/storedKeys";
import { createPasswordValidator } from "./passwordValidator";
import type { AuthRecord } from "../state/storedRecords";
import { createAppStore, createPasswordStore } from "../state/store";

interface Case {
  answer: HttpResponse | Error;
  stored?: AuthRecord | string;
  uuid?: string | null;
  entry: string;
  /** `authInfo` before the check. */
  before?: AuthRecord;
}

async function check({ answer, stored, uuid = TEST_DEVICE_ID, entry, before }: Case) {
  const platform = createFakePlatform();
  const log = new RecordingLogger();
  await storeAuthState(platform, { uuid, stored });
  platform.http.respond(() => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const cloud = createCloudClient({ http: platform.http, config: appConfig, device: platform.device, log });
  const appStore = createAppStore();
  appStore.setState({ deviceInfo: { LicenceKey: "LK" }, authInfo: before });
  const { keyValue, random } = platform;
  const validator = createPasswordValidator({
    appStore,
    keyValue,
    random,
    cloud,
    log,
    digestSettings: QUICK_DIGEST,
  });
  const passwordStore = createPasswordStore(validator);
  passwordStore.getState().setPassword(entry);
  const accepted = await passwordStore.getState().passwordValidator();
  return {
    accepted,
    message: passwordStore.getState().errorMessage,
    authInfo: appStore.getState().authInfo,
    platform,
    log,
  };
}

const storedRecord = { AuthState: true, Name: "Room", Password: "local-pw" };
const down = new TypeError("Network request failed");

describe("passwordValidator", () => {
  it.each<[string, Case, boolean, string]>([
    ["the service's password, exactly", { answer: json({ Password: "Pw 1" }), entry: "Pw 1" }, true, ""],
    ["a different case", { answer: json({ Password: "Pw 1" }), entry: "pw 1" }, false, "Incorrect Password"],
    ["a trailing space", { answer: json({ Password: "Pw 1" }), entry: "Pw 1 " }, false, "Incorrect Password"],
    ["no uuId", { answer: json({ Password: "x" }), uuid: null, entry: "x" }, false, ""],
    [
      "a 400 answer, even with a matching stored record",
      { answer: json({}, 401, "Unauthorized"), stored: storedRecord, entry: "local-pw" },
      false,
      "Unauthorized",
    ],
    [
      "a 503 answer and the stored password",
      { answer: json({}, 503, "Service Unavailable"), stored: storedRecord, entry: "local-pw" },
      true,
      "",
    ],
    [
      "no answer and the stored password",
      { answer: down, stored: storedRecord, entry: "local-pw" },
      true,
      "",
    ],
    [
      "no answer and a wrong entry",
      { answer: down, stored: storedRecord, entry: "nope" },
      false,
      "Incorrect Password",
    ],
    ["no answer and no stored record", { answer: down, entry: "x" }, false, "Password not available"],
    [
      "no answer and a stored value that is not JSON",
      { answer: down, stored: "{broken", entry: "x" },
      false,
      "not-empty",
    ],
    [
      "a success whose body is not JSON (a captive portal), against the stored password",
      { answer: { status: 200, statusText: "OK", body: "<html>" }, stored: storedRecord, entry: "local-pw" },
      true,
      "",
    ],
    [
      "a success whose body is JSON of the wrong shape, against the stored password",
      { answer: json(["Password", "Pw 1"]), stored: storedRecord, entry: "Pw 1" },
      false,
      "Incorrect Password",
    ],
  ])("%s", async (_, c, accepted, message) => {
    const r = await check(c);
    expect(r.accepted).toBe(accepted);
    if (message === "not-empty") expect(r.message).not.toBe("");
    else expect(r.message).toBe(message);
    expect(r.log.texts().join("\n")).not.toMatch(/Pw 1|local-pw/);
  });

  it("takes the service's record as authInfo, so a password changed at the service counts at once", async () => {
    const r = await check({
      answer: json({ AuthState: true, Password: "new" }),
      stored: storedRecord,
      entry: "new",
    });
    expect(r.accepted).toBe(true);
    expect(r.authInfo).toEqual({ AuthState: true, Password: "new" });
  });

  it("a success whose body is not JSON leaves authInfo as it was, so the room keeps taking Sync", async () => {
    const before = { AuthState: true, Name: "Room" };
    const r = await check({
      answer: { status: 200, statusText: "OK", body: "x" },
      stored: storedRecord,
      entry: "x",
      before,
    });
    expect(r.accepted).toBe(false);
    expect(r.authInfo).toBe(before);
  });

  it("falls back to the stored record as authInfo, converting one that still holds a clear password", async () => {
    const r = await check({ answer: down, stored: JSON.stringify(storedRecord), entry: "local-pw" });
    expect(r.accepted).toBe(true);
    expect(r.authInfo?.Password).toBeUndefined();
    expect(r.authInfo?.PasswordDigest).toBeDefined();
    const rewritten = JSON.parse(r.platform.keyValue.data.get(AUTH_INFO_KEY) ?? "{}");
    expect(rewritten.Password).toBeUndefined();
  });
});

describe("passwordValidator after wrong passwords in a row", () => {
  async function gate() {
    const platform = createFakePlatform();
    const log = new RecordingLogger();
    await storeAuthState(platform, { uuid: TEST_DEVICE_ID, stored: storedRecord });
    let answer: HttpResponse | Error = json({ Password: "Pw 1" });
    platform.http.respond(() => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
    let clock = Date.UTC(2026, 2, 4, 9, 0, 0);
    const now = () => clock;
    const cloud = createCloudClient({ http: platform.http, config: appConfig, device: platform.device, log });
    const appStore = createAppStore();
    const attempts = createPasswordAttempts({ keyValue: platform.keyValue, log, now });
    const passwordStore = createPasswordStore(
      createPasswordValidator({ ...platform, appStore, cloud, log, attempts }),
      attempts,
    );
    const enter = async (entry: string) => {
      passwordStore.getState().setPassword(entry);
      passwordStore.getState().setErrorMessage("");
      const accepted = await passwordStore.getState().passwordValidator();
      return { accepted, message: passwordStore.getState().errorMessage };
    };
    return {
      platform,
      passwordStore,
      enter,
      requests: () => platform.http.requests.length,
      answer: (a: HttpResponse | Error) => (answer = a),
      advance: (ms: number) => (clock += ms),
      now,
    };
  }

  it("waits after the fifth, refusing even the right password unchecked, and a right one afterwards resets", async () => {
    const g = await gate();
    for (let i = 0; i < 5; i++)
      expect(await g.enter(`guess ${i}`)).toEqual({ accepted: false, message: "Incorrect Password" });
    expect(g.passwordStore.getState().retryWait).toEqual({ until: g.now() + 30_000, from: g.now() });

    const asked = g.requests();
    g.advance(29_999);
    expect(await g.enter("Pw 1")).toEqual({ accepted: false, message: "" });
    expect(g.requests()).toBe(asked);

    g.advance(1);
    expect(await g.enter("Pw 1")).toEqual({ accepted: true, message: "" });
    expect(g.passwordStore.getState().retryWait).toBeUndefined();
    expect(g.platform.keyValue.data.has(PASSWORD_ATTEMPTS_KEY)).toBe(false);
    for (let i = 0; i < 4; i++) await g.enter("wrong");
    expect(g.passwordStore.getState().retryWait).toBeUndefined();
  });

  it("counts wrong passwords against the stored record too, but not refusals that say nothing of the password", async () => {
    const g = await gate();
    g.answer(json({}, 401, "Unauthorized"));
    for (let i = 0; i < 6; i++) await g.enter("guess");
    g.answer(down);
    for (let i = 0; i < 4; i++) await g.enter("guess");
    expect(g.passwordStore.getState().retryWait).toBeUndefined();
    expect(await g.enter("guess")).toEqual({ accepted: false, message: "Incorrect Password" });
    expect(g.passwordStore.getState().retryWait?.until).toBe(g.now() + 30_000);
  });
});
