/*
 * Drives the gate's count of wrong passwords against an in-memory key-value store and a clock that
 * moves only when a test moves it, so each wait can be checked to the millisecond. Wrong entries
 * go in through the gate, and the outcome is read from three places: the wait in the password
 * store, the record left in storage and the log. Gates built from one rig share its storage and
 * clock but not their own memory of the count.
 */
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { MemoryKeyValueStore } from "../platform/testing";
import {
  createPasswordAttempts,
  LONGEST_WAIT_MS,
  waitAfter,
  type PasswordAttempts,
} from "./passwordAttempts";
import { PASSWORD_ATTEMPTS_KEY } from "./storedKeys";
import { createPasswordStore } from "./store";

const T0 = Date.UTC(2026, 2, 4, 9, 0, 0);

/**
 * Each call of `attempts` builds a fresh gate over the same storage, which is how a test plays a
 * reload or a second page. `shown` reads only this rig's own password store, not another one a
 * test creates.
 */
function rig(seed: Record<string, string> = {}) {
  const keyValue = new MemoryKeyValueStore(seed);
  const log = new RecordingLogger();
  let clock = T0;
  const passwordStore = createPasswordStore();
  const attempts = () => createPasswordAttempts({ keyValue, log, now: () => clock });
  /** The end of the wait that the gate's copy shows; 0 for none. */
  const shown = () => passwordStore.getState().retryWait?.until ?? 0;
  const later = (ms: number) => {
    clock += ms;
  };
  return { keyValue, log, attempts, passwordStore, shown, now: () => clock, later };
}

async function failTimes(
  gate: PasswordAttempts,
  store: ReturnType<typeof createPasswordStore>,
  times: number,
) {
  for (let i = 0; i < times; i++) await gate.failed(store);
}

describe("password attempts", () => {
  it("takes five wrong passwords at once, then waits 30 s, doubling up to 15 minutes", () => {
    // The tenth failure would come to 30 s * 2^5 = 960 s, so it is the first that the 900 s limit
    // cuts.
    expect([4, 5, 6, 7, 9, 10, 11, 40].map((n) => waitAfter(n) / 1000)).toEqual([
      0, 30, 60, 120, 480, 900, 900, 900,
    ]);
  });

  it("counts wrong passwords in a row across a reload, and a right one starts the count again", async () => {
    const { attempts, keyValue, passwordStore: store, shown, now } = rig();
    const before = attempts();
    await failTimes(before, store, 4);
    expect(shown()).toBe(0);
    await before.failed(store);
    expect(shown()).toBe(now() + 30_000);

    // A new run reads what the last one stored.
    store.getState().setRetryWait(undefined);
    const after = attempts();
    expect(await after.restore(store)).toBe(true);
    expect(shown()).toBe(now() + 30_000);
    // The sixth failure is counted from the stored five. The clock has not moved, so the new wait
    // replaces the old one rather than adding to it.
    await after.failed(store);
    expect(shown()).toBe(now() + 60_000);

    await after.succeeded(store);
    expect(shown()).toBe(0);
    expect(keyValue.data.has(PASSWORD_ATTEMPTS_KEY)).toBe(false);
    expect(await attempts().restore(store)).toBe(false);
    await failTimes(attempts(), store, 4);
    expect(shown()).toBe(0);
  });

  it("counts both of two wrong passwords whose checks end together", async () => {
    const { attempts, passwordStore: store, shown, now } = rig();
    const gate = attempts();
    await failTimes(gate, store, 3);
    // Both calls start before either has finished. The gate queues them, so the second reads the
    // four the first wrote and makes it five; if both had read three, no wait would show.
    await Promise.all([gate.failed(store), gate.failed(store)]);
    expect(shown()).toBe(now() + 30_000);
  });

  it.each([
    ["not JSON", "{"],
    ["not a record", "[5]"],
    ["a count of the wrong type", JSON.stringify({ failures: "9", retryAt: 0 })],
  ])("reads a stored value that is %s as no wrong passwords, and logs it", async (_case, text) => {
    const { attempts, log, passwordStore: store, shown } = rig({ [PASSWORD_ATTEMPTS_KEY]: text });
    const gate = attempts();
    expect(await gate.restore(store)).toBe(false);
    // Had the "9" been taken as a count, this failure would be the tenth and bring a wait.
    await gate.failed(store);
    expect(shown()).toBe(0);
    expect(log.texts()).toContain(
      "EnterPasswordScreen - The stored password attempts are not a record; counting from none",
    );
  });

  it("cuts a wait set further ahead than the longest, and keeps the cut one across reloads", async () => {
    // The tablet's clock was a year ahead when the wait began, and has been set right since.
    const stored = JSON.stringify({ failures: 12, retryAt: T0 + 365 * 24 * 3600_000 });
    const {
      attempts,
      keyValue,
      passwordStore: store,
      shown,
      later,
    } = rig({ [PASSWORD_ATTEMPTS_KEY]: stored });
    await attempts().restore(store);
    expect(shown()).toBe(T0 + LONGEST_WAIT_MS);
    expect(JSON.parse(keyValue.data.get(PASSWORD_ATTEMPTS_KEY)!)).toEqual({
      failures: 12,
      retryAt: T0 + LONGEST_WAIT_MS,
    });

    // A reload a minute later goes on with the same wait, rather than starting the longest anew.
    later(60_000);
    // The stored end now lies 14 minutes ahead, within the limit, so it is left as it is.
    expect(await attempts().restore(store)).toBe(true);
    expect(shown()).toBe(T0 + LONGEST_WAIT_MS);
    later(LONGEST_WAIT_MS - 60_000);
    // The clock stands exactly at the end of the wait, which already counts as over.
    expect(await attempts().restore(store)).toBe(false);
  });

  it("two pages over one storage get the free entries between them, not each", async () => {
    const { attempts, passwordStore: first, shown, now, later } = rig();
    const second = createPasswordStore();
    const [pageA, pageB] = [attempts(), attempts()];
    await failTimes(pageA, first, 3);
    await failTimes(pageB, second, 1);
    // This page last knew of three failures, but it reads the fourth from storage first, so its
    // own next one is the fifth.
    await pageA.failed(first);
    expect(shown()).toBe(now() + 30_000);
    expect(await pageB.restore(second)).toBe(true);

    // After the wait, a right password in one page starts the count again for both.
    later(30_000);
    await pageB.succeeded(second);
    await failTimes(pageA, first, 4);
    expect(shown()).toBe(0);
  });

  it("keeps counting in this run when storage refuses to write", async () => {
    const { attempts, keyValue, log, passwordStore: store, shown, now } = rig();
    keyValue.setItem = async () => {
      throw new Error("quota exceeded");
    };
    // One gate must take all five: storage stays empty, so the count lives only in that gate's
    // memory.
    await failTimes(attempts(), store, 5);
    expect(shown()).toBe(now() + 30_000);
    expect(log.texts()).toContain(
      "EnterPasswordScreen - Password attempts not stored: Error: quota exceeded",
    );
  });
});
