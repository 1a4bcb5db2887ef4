/*
 * Checks the password gate's count of wrong entries: how long each wait is, that the count
 * outlives a reload, and what happens when storage holds rubbish or refuses a write. Every test
 * runs on in-memory storage and a clock that stands still, so the end of a wait can be compared
 * exactly. The result is read from the password store, the copy the gate shows, rather than from
 * the counter itself.
 */
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { MemoryKeyValueStore } from "../platform/testing";
import {
  createPasswordAttempts,
  LONGEST_WAIT_MS,
  PASSWORD_ATTEMPTS_KEY,
  waitAfter,
  type PasswordAttempts,
} from "./passwordAttempts";
import { createPasswordStore } from "./store";

const T0 = Date.UTC(2026, 2, 4, 9, 0, 0);

function rig(seed: Record<string, string> = {}) {
  const keyValue = new MemoryKeyValueStore(seed);
  const log = new RecordingLogger();
  const clock = T0;
  const passwordStore = createPasswordStore();
  // Each call makes a new counter over the same storage, which is what a reload amounts to. A test
  // about one run has to keep the gate it got, since the count in memory belongs to that gate.
  const attempts = () => createPasswordAttempts({ keyValue, log, now: () => clock });
  /** The end of the wait that the gate's copy shows; 0 for none. */
  const shown = () => passwordStore.getState().retryWait?.until ?? 0;
  return { keyValue, log, attempts, passwordStore, shown, now: () => clock };
}

async function failTimes(
  gate: PasswordAttempts,
  store: ReturnType<typeof createPasswordStore>,
  times: number,
) {
  for (let i = 0; i < times; i++) await gate.failed(store);
}

describe("password attempts", () => {
  // From the fifth failure the wait is 30 s times 2 to the power of (failures - 5): 7 gives 120 s
  // and 9 gives 480 s. 10 would give 960 s and is cut to 900 s, as is every count above it.
  it("takes five wrong passwords at once, then waits 30 s, doubling up to 15 minutes", () => {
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
    // The store's copy was cleared just before, so the wait seen next can only have come from
    // storage.
    expect(await after.restore(store)).toBe(true);
    expect(shown()).toBe(now() + 30_000);
    await after.failed(store);
    expect(shown()).toBe(now() + 60_000);

    await after.succeeded(store);
    expect(shown()).toBe(0);
    expect(keyValue.data.has(PASSWORD_ATTEMPTS_KEY)).toBe(false);
    expect(await attempts().restore(store)).toBe(false);
    // Had the earlier six failures survived the right password, the first of these four would
    // already bring a wait.
    await failTimes(attempts(), store, 4);
    expect(shown()).toBe(0);
  });

  it("counts both of two wrong passwords whose checks end together", async () => {
    const { attempts, passwordStore: store, shown, now } = rig();
    const gate = attempts();
    await failTimes(gate, store, 3);
    // Both calls start before either has finished. The second builds on the first one's promise,
    // so the count goes 3, 4, 5 and the wait begins; if both had started from 3, it would stop at
    // 4 with no wait.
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
    // One failure more shows that the count began at none: had the text "9" been taken as a
    // number, this would be the tenth and bring a wait.
    await gate.failed(store);
    expect(shown()).toBe(0);
    expect(log.texts()).toContain(
      "EnterPasswordScreen - The stored password attempts are not a record; counting from none",
    );
  });

  it("never waits longer than the longest wait from now, whatever is stored", async () => {
    // The stored end lies a year ahead, as after a clock set back. Reading cuts it to 15 minutes
    // from now, so the gate still waits but opens again.
    const stored = JSON.stringify({ failures: 12, retryAt: T0 + 365 * 24 * 3600_000 });
    const { attempts, passwordStore: store, shown, now } = rig({ [PASSWORD_ATTEMPTS_KEY]: stored });
    await attempts().restore(store);
    expect(shown()).toBe(now() + LONGEST_WAIT_MS);
  });

  it("keeps counting in this run when storage refuses to write", async () => {
    const { attempts, keyValue, log, passwordStore: store, shown, now } = rig();
    keyValue.setItem = async () => {
      throw new Error("quota exceeded");
    };
    // One gate takes all five, because nothing reaches storage for a second one to read. The count
    // moves on before the write is tried, and the failed write is logged rather than thrown, so
    // the fifth failure still brings its 30 s.
    await failTimes(attempts(), store, 5);
    expect(shown()).toBe(now() + 30_000);
    expect(log.texts()).toContain(
      "EnterPasswordScreen - Password attempts not stored: Error: quota exceeded",
    );
  });
});
