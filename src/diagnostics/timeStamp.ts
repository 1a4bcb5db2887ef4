/**
 * Time stamps exactly as `Date.prototype.toISOString` writes them, for times that mostly come in
 * the same second as the one before: the date and the time down to the second are made once a
 * second, and a line only adds its milliseconds. A hub's frame logs half a dozen lines within a
 * millisecond or two, and a whole date for each was a good part of what a line cost.
 */
export function createTimeStamps(): (time: number) => string {
  /** The first millisecond of the second the prefix stands for. */
  let second = Number.NaN;
  /** "2025-03-04T09:05:07." */
  let prefix = "";
  return (time) => {
    const millis = time - second;
    if (millis >= 0 && millis < 1000 && Number.isInteger(millis)) {
      return `${prefix}${millis < 10 ? "00" : millis < 100 ? "0" : ""}${millis}Z`;
    }
    const stamp = new Date(time).toISOString();
    // Only whole milliseconds of the years 0 to 9999 have the 24 characters patched here; any
    // other time is stamped in full each time.
    if (Number.isInteger(time) && stamp.length === 24) {
      second = Math.floor(time / 1000) * 1000;
      prefix = stamp.slice(0, 20);
    }
    return stamp;
  };
}
