import type { Logger } from "../lib/log";

/** The hub may start one log upload a minute at most. */
export const HUB_UPLOAD_INTERVAL_MS = 60_000;

const TAG = "ScreenNavigator";

/**
 * The hub's `LogUpload` requests, as one upload at a time: a request while one runs joins it,
 * and one within a minute of the last start is refused (and logged), so a hub cannot make the
 * tablet zip and send its logs without end. The administrator's Report bug does not come here.
 */
export function createHubUploads<A extends unknown[]>(
  upload: (...args: A) => Promise<void>,
  { log, clock = Date.now }: { log: Logger; clock?: () => number },
): (...args: A) => Promise<void> {
  let running: Promise<void> | undefined;
  let lastStart: number | undefined;
  return (...args) => {
    if (running) {
      log.info(TAG, "uploadLogs() Already running; this request joins it");
      return running;
    }
    const now = clock();
    if (lastStart !== undefined && now - lastStart < HUB_UPLOAD_INTERVAL_MS) {
      log.info(TAG, "uploadLogs() Refused: the last one began less than a minute ago");
      return Promise.resolve();
    }
    lastStart = now;
    const run = upload(...args).finally(() => {
      running = undefined;
    });
    running = run;
    return run;
  };
}
