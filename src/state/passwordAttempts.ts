import type { Logger } from "../lib/log";
import type { KeyValueStore } from "../platform/types";
import {
  PASSWORD_ATTEMPTS_KEY,
  readKey,
  removeKey,
  writeKey,
  type StoredPasswordAttempts,
} from "./storedKeys";
import type { PasswordStore } from "./store";

/** Wrong passwords in a row that are taken at once; after them each one is followed by a wait. */
export const FREE_ATTEMPTS = 5;
const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

/** How long the gate waits after the given number of wrong passwords in a row. */
export function waitAfter(failures: number): number {
  if (failures < FREE_ATTEMPTS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_ATTEMPTS), LONGEST_WAIT_MS);
}

type Attempts = StoredPasswordAttempts;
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
 * wait. Storage is read before every entry is judged and every count: two pages of the web build
 * share it, and together they get the five free entries, not five each. A stored wait that reaches
 * further than the longest from now (a clock set back, an edited store) is cut to the longest and
 * written back, so that the next reload does not start the longest wait again; a stored value that
 * is not a count reads as none, never as a reason to lock the gate for good.
 */
export function createPasswordAttempts({
  keyValue,
  log,
  now = Date.now,
}: PasswordAttemptsDeps): PasswordAttempts {
  /** The count as this run last knew it: what it read, or what it counted since. */
  let known: Attempts = NONE;
  /** A count of ours that storage refused: storage is behind this run until a write succeeds. */
  let unsaved = false;
  let queue: Promise<unknown> = Promise.resolve();

  // One step at a time, each reading what the one before it left, so that two checks that end
  // together both count.
  const serially = <T>(step: () => Promise<T>): Promise<T> => {
    const run = queue.then(step);
    queue = run.catch(() => undefined);
    return run;
  };

  const keep = async (value: Attempts): Promise<void> => {
    known = value;
    try {
      if (value.failures === 0) await removeKey(keyValue, PASSWORD_ATTEMPTS_KEY);
      else await writeKey(keyValue, PASSWORD_ATTEMPTS_KEY, value);
      unsaved = false;
    } catch (error) {
      // The count still holds for this run.
      unsaved = true;
      log.error("EnterPasswordScreen", "Password attempts not stored:", error);
    }
  };

  const readStored = async (): Promise<Attempts> => {
    let stored;
    try {
      stored = await readKey(keyValue, PASSWORD_ATTEMPTS_KEY, () =>
        log.warn("EnterPasswordScreen", "The stored password attempts are not a record; counting from none"),
      );
    } catch (error) {
      log.error("EnterPasswordScreen", "Password attempts not readable:", error);
      return known;
    }
    if (stored === null) return NONE;
    const failures = Math.max(0, Math.floor(stored.failures));
    const latest = now() + LONGEST_WAIT_MS;
    if (stored.retryAt <= latest) return { failures, retryAt: stored.retryAt };
    const clamped = { failures, retryAt: latest };
    await keep(clamped);
    return clamped;
  };

  const current = async (): Promise<Attempts> => {
    const stored = await readStored();
    if (unsaved && known.failures > stored.failures) return known;
    known = stored;
    return stored;
  };

  const change = (next: (a: Attempts) => Attempts): Promise<Attempts> =>
    serially(async () => {
      const before = await current();
      const value = next(before);
      if (value !== before) await keep(value);
      return value;
    });

  const show = (passwordStore: PasswordStore, retryAt: number) => {
    const at = now();
    passwordStore.getState().setRetryWait(retryAt > at ? { until: retryAt, from: at } : undefined);
    return retryAt > at;
  };

  return {
    restore: async (passwordStore) => show(passwordStore, (await serially(current)).retryAt),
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
