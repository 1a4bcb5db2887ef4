import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { MemoryKeyValueStore } from "../platform/testing";
import {
  createPasswordAttempts,
  LONGEST_WAIT_MS,
  PASSWORD_ATTEMPTS_KEY,
  waitAfter,
} from "./passwordAttempts";

const T0 = Date.UTC(2026, 2, 4, 9, 0, 0);

function rig(seed: Record<string, string> = {}) {
  const keyValue = new MemoryKeyValueStore(seed);
  const log = new RecordingLogger();
  let clock = T0;
  const attempts = () => createPasswordAttempts({ keyValue, log, now: () => clock });
  return { keyValue, log, attempts, advance: (ms: number) => (clock += ms), now: () => clock };
}

async function failTimes(attempts: ReturnType<typeof createPasswordAttempts>, times: number) {
  let retryAt = 0;
  for (let i = 0; i < times; i++) retryAt = await attempts.failed();
  return retryAt;
}

describe("password attempts", () => {
  it("takes five wrong passwords at once, then waits 30 s, doubling up to 15 minutes", () => {
    expect([4, 5, 6, 7, 9, 10, 11, 40].map((n) => waitAfter(n) / 1000)).toEqual([
      0, 30, 60, 120, 480, 900, 900, 900,
    ]);
  });

  it("counts wrong passwords in a row across a reload, and a right one starts the count again", async () => {
    const { attempts, keyValue, now } = rig();
    const before = attempts();
    expect(await failTimes(before, 4)).toBe(0);
    expect(await before.failed()).toBe(now() + 30_000);

    // A new run reads what the last one stored.
    const after = attempts();
    expect(await after.retryAt()).toBe(now() + 30_000);
    expect(await after.failed()).toBe(now() + 60_000);

    await after.succeeded();
    expect(keyValue.data.has(PASSWORD_ATTEMPTS_KEY)).toBe(false);
    expect(await attempts().retryAt()).toBe(0);
    expect(await failTimes(attempts(), 4)).toBe(0);
  });

  it("counts both of two wrong passwords whose checks end together", async () => {
    const { attempts, now } = rig();
    const gate = attempts();
    await failTimes(gate, 3);
    const [first, second] = await Promise.all([gate.failed(), gate.failed()]);
    expect([first, second]).toEqual([0, now() + 30_000]);
  });

  it.each([
    ["not JSON", "{"],
    ["not a record", "[5]"],
    ["a count of the wrong type", JSON.stringify({ failures: "9", retryAt: 0 })],
  ])("reads a stored value that is %s as no wrong passwords, and logs it", async (_case, text) => {
    const { attempts, log } = rig({ [PASSWORD_ATTEMPTS_KEY]: text });
    const gate = attempts();
    expect(await gate.retryAt()).toBe(0);
    expect(await gate.failed()).toBe(0);
    expect(log.texts()).toContain(
      "EnterPasswordScreen - The stored password attempts are not a record; counting from none",
    );
  });

  it("never waits longer than the longest wait from now, whatever is stored", async () => {
    const stored = JSON.stringify({ failures: 12, retryAt: T0 + 365 * 24 * 3600_000 });
    const { attempts, now } = rig({ [PASSWORD_ATTEMPTS_KEY]: stored });
    expect(await attempts().retryAt()).toBe(now() + LONGEST_WAIT_MS);
  });

  it("keeps counting in this run when storage refuses to write", async () => {
    const { attempts, keyValue, log, now } = rig();
    keyValue.setItem = async () => {
      throw new Error("quota exceeded");
    };
    expect(await failTimes(attempts(), 5)).toBe(now() + 30_000);
    expect(log.texts()).toContain(
      "EnterPasswordScreen - Password attempts not stored: Error: quota exceeded",
    );
  });
});
