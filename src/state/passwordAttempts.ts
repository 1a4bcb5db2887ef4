import type { Logger } from "../lib/log";
import type { KeyValueStore } from "../platform/types";
import * as v from "../lib/schema";
import type { PasswordStore } from "./store";

export const PASSWORD_ATTEMPTS_KEY = "PasswordAttempts";

/** Wrong passwords in a row that are taken at once; after them each one is followed by a wait. */
export const FREE_ATTEMPTS = 5;
const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

/** How long the gate waits after the given number of wrong passwords in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

const AttemptsSchema = v.looseObject({ failures: v.number(), retryAt: v.number() });
interface Attempts {
  failures: number;
  /** Wall-clock time (ms) before which no entry is taken; 0 when there is no wait. */
  retryAt: number;
}
const NONE: Attempts = { failures: 0, retryAt: 0 };

export interface PasswordAttempts {
  /** Shows the stored wait in the gate's copy; true while the gate waits. */
  restore(passwordStore: PasswordStore): Promise<boolean>;
  /** Counts a wrong password, and shows the wait it brings, if any. */
  failed(passwordStore: PasswordStore): Promise<void>;
  /** A right password: the count starts again. */
  succeeded(passwordStore: PasswordStore): Promise<void>;
}

export interface PasswordAttemptsDeps {
  keyValue: KeyValueStore;
  log: Logger;
  now?: () => number;
}

/**
 * The password gate's count of wrong entries, kept in storage so that a reload does not end a
 * wait. This is the one writer of its key: storage first, then the gate's copy of the wait in
 * `PasswordStore`, as every stored record is written. A stored record that is not one, or whose wait
 * reaches further than the longest (a clock set back, an edited store), is read as the longest
 * wait from now at most, never as a reason to take entries freely or to lock the gate for good.
 */
export function createPasswordAttempts({
  keyValue,
  log,
  now = Date.now,
}: PasswordAttemptsDeps): PasswordAttempts {
  let known: Promise<Attempts> | undefined;

  const read = async (): Promise<Attempts> => {
    let text: string | null;
    try {
      text = await keyValue.getItem(PASSWORD_ATTEMPTS_KEY);
    } catch (error) {
      log.error("EnterPasswordScreen", "Password attempts not readable:", error);
      return NONE;
    }
    if (text === null) return NONE;
    let parsed: v.Outcome<Attempts>;
    try {
      parsed = v.safeParse(AttemptsSchema, JSON.parse(text));
    } catch {
      parsed = { success: false };
    }
    if (!parsed.success) {
      log.warn("EnterPasswordScreen", "The stored password attempts are not a record; counting from none");
      return NONE;
    }
    const failures = Math.max(0, Math.floor(parsed.output.failures));
    return { failures, retryAt: Math.min(parsed.output.retryAt, now() + LONGEST_WAIT_MS) };
  };
  const current = () => (known ??= read());

  // Each change builds on the one before it, so two checks that end together both count.
  const change = async (next: (a: Attempts) => Attempts): Promise<Attempts> => {
    const before = current();
    const after = before.then(next);
    known = after;
    const value = await after;
    if (value === (await before)) return value;
    try {
      if (value.failures === 0) await keyValue.removeItem(PASSWORD_ATTEMPTS_KEY);
      else await keyValue.setItem(PASSWORD_ATTEMPTS_KEY, JSON.stringify(value));
    } catch (error) {
      // The count still holds for this run.
      log.error("EnterPasswordScreen", "Password attempts not stored:", error);
    }
    return value;
  };

  const show = (passwordStore: PasswordStore, retryAt: number) => {
    const at = now();
    passwordStore.getState().setRetryWait(retryAt > at ? { until: retryAt, from: at } : undefined);
    return retryAt > at;
  };

  return {
    restore: async (passwordStore) => show(passwordStore, (await current()).retryAt),
    failed: async (passwordStore) => {
      const { retryAt } = await change(({ failures }) => {
        const wait = waitAfter(failures + 1);
        return { failures: failures + 1, retryAt: wait > 0 ? now() + wait : 0 };
      });
      show(passwordStore, retryAt);
    },
    succeeded: async (passwordStore) => {
      await change((a) => (a.failures === 0 ? a : NONE));
      show(passwordStore, 0);
    },
  };
}
