/*
 * Runs refreshDeviceRecord over an in-memory key-value store, an app store and a cloud whose
 * getPin resolves with the outcome the test chose. setup builds these afresh for a test and notes
 * storage writes and store changes in one list, so that their order can be checked as well as
 * their content. The cases follow an answer into the kept record, with and without persistence,
 * and then the ways out that must leave both storage and store untouched.
 */
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { MemoryKeyValueStore } from "../platform/testing";
import type { DeviceRecord } from "../state/storedRecords";
import { DEVICE_INFO_KEY } from "../state/storedKeys";
import { createAppStore } from "../state/store";
import { refreshDeviceRecord, type DeviceRefresh } from "./deviceRefresh";
import type { ServiceOutcome } from "../lib/serviceOutcome";

/**
 * Holds a LicenceKey because the refresh throws before asking the service without one. Its other
 * fields differ from the answer's, so a merged record shows which side a value came from.
 */
const paired: DeviceRecord = { LicenceKey: "LK-1", pin: "0000", secretPin: "s-0000", address1: "127.0.0.1" };

/**
 * The rules are spread last in the call below, so a test overrides just the defaults it names.
 */
function setup(answer: ServiceOutcome<DeviceRecord>, rules: Partial<DeviceRefresh> = {}) {
  const keyValue = new MemoryKeyValueStore();
  const appStore = createAppStore();
  const log = new RecordingLogger();
  /** What changed, in order: the storage writes and the store's copy. */
  const changes: string[] = [];
  // Compares by reference: replacing the record counts as a change, while a store update that
  // leaves deviceInfo alone adds nothing.
  appStore.subscribe((s, p) => {
    if (s.deviceInfo !== p.deviceInfo) changes.push("store");
  });
  // Bound before the method is replaced; otherwise the wrapper would call itself without end.
  const setItem = keyValue.setItem.bind(keyValue);
  // Noted before the write is awaited, so the list shows when a write began.
  keyValue.setItem = async (key, value) => {
    changes.push(`storage ${key}`);
    await setItem(key, value);
  };
  // The default also applies to an explicit undefined, so run(undefined) refreshes over the paired
  // record and not over a missing one.
  const run = (record: DeviceRecord | undefined = paired) =>
    refreshDeviceRecord(
      () => record,
      {
        take: "answer",
        persist: true,
        live: () => true,
        log,
        tag: "Test",
        recordName: "Device info",
        ...rules,
      },
      { keyValue, appStore, cloud: { getPin: async () => answer } },
    );
  return { keyValue, appStore, log, changes, run };
}

const ok = (body: DeviceRecord): ServiceOutcome<DeviceRecord> => ({ kind: "ok", status: 200, body });
/**
 * Carries no LicenceKey, so the LK-1 in the expected records can only have come from the merge
 * over the old record.
 */
const answer = { pin: "1111", secretPin: "s-1111", address1: "127.0.0.2", version: "10.9" };

describe("refreshing the hub's record", () => {
  test.each([
    ["the whole answer", "answer" as const, { ...paired, ...answer }],
    ["the PIN pair alone", "pin" as const, { ...paired, pin: "1111", secretPin: "s-1111" }],
  ])("takes %s over the record", async (_, take, expected) => {
    const { run, appStore } = setup(ok(answer), { take });
    expect(await run()).toEqual({ kind: "refreshed", record: expected });
    expect(appStore.getState().deviceInfo).toEqual(expected);
  });

  test("writes storage before the store's copy, as JSON text of the record kept", async () => {
    const { run, keyValue, changes, log } = setup(ok(answer), { kept: "kept" });
    await run();
    // If the store changed first, a failed write would leave it showing a record that storage
    // lacks.
    expect(changes).toEqual([`storage ${DEVICE_INFO_KEY}`, "store"]);
    expect(keyValue.data.get(DEVICE_INFO_KEY)).toBe(JSON.stringify({ ...paired, ...answer }));
    expect(log.texts()).toEqual(["Test - kept"]);
  });

  test("in memory only, storage never sees it, and the answer is logged before it is kept", async () => {
    const { run, keyValue, log, appStore } = setup(ok(answer), { persist: false, answered: "answered" });
    // Logging from a store subscriber puts the change into the same list as the refresh's own
    // line, which makes their order visible.
    appStore.subscribe(() => log.info("Store", "changed"));
    await run();
    expect(keyValue.writes).toEqual([]);
    expect(log.texts()).toEqual(["Test - answered", "Store - changed"]);
  });

  test.each([true, false])("keeps nothing once the pairing has gone (persist %s)", async (persist) => {
    // The two persist values take different paths: storage is handed the live check along with the
    // record, while the in-memory path asks it directly before holding.
    const { run, keyValue, appStore } = setup(ok(answer), { persist, live: () => false });
    expect(await run()).toEqual({ kind: "overtaken" });
    expect(keyValue.writes).toEqual([]);
    expect(appStore.getState().deviceInfo).toBeUndefined();
  });

  test.each<
    [string, ServiceOutcome<DeviceRecord>, Partial<DeviceRefresh>, DeviceRecord | undefined, unknown]
  >([
    [
      "a failure status",
      { kind: "failed", status: 500, statusText: "Oops" },
      {},
      paired,
      {
        kind: "refused",
        status: 500,
        statusText: "Oops",
      },
    ],
    [
      "a record without its licence key",
      ok(answer),
      { recordName: "Stored device info" },
      { pin: "0000" },
      {
        kind: "error",
        error: new Error("Stored device info has no LicenceKey"),
      },
    ],
    [
      "an answer without the PIN pair",
      ok({ pin: "1111" }),
      { take: "pin" },
      paired,
      {
        kind: "error",
        error: new Error("controller/getPin answer lacks pin or secretPin"),
      },
    ],
    [
      "no answer",
      { kind: "unreachable", error: new Error("offline"), message: "offline" },
      {},
      paired,
      { kind: "error", error: new Error("offline") },
    ],
  ])("%s keeps nothing and says why", async (_, outcome, rules, record, expected) => {
    // The record without a licence key comes with a good answer, yet the refresh throws before
    // getPin is called, so that answer goes unused.
    const { run, keyValue, appStore } = setup(outcome, rules);
    // toEqual compares errors by message, so a newly built Error matches the one returned.
    expect(await run(record)).toEqual(expected);
    expect(keyValue.writes).toEqual([]);
    expect(appStore.getState().deviceInfo).toBeUndefined();
  });
});
