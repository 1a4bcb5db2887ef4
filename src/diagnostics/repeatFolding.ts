/**
 * Folds a run of repeated log lines into one count line. A room whose hub sends the same frame
 * ten times a second writes the same few lines each time; written out, they would push a working
 * day's history out of the ten megabytes of files within the hour.
 *
 * A run is a block of lines (one line, or a frame's several lines in the same order) that comes
 * again right after itself. Its first occurrence is written as it comes; the repetitions are only
 * counted, and the count is written as soon as a line that breaks the pattern arrives or the run is
 * ended from outside (the logger does so once the run has been quiet for a second). Lines are never
 * reordered: lines that only looked like the start of a repetition are written in their place once
 * they stop matching.
 *
 * A run broken off partway that begins again at once (a hub's keep-alive logs the first two lines
 * of a state frame, between two state frames) is counted as its repetitions and then the first
 * lines of one more, and goes on being counted: the lines above the count are still the block.
 */

export interface FoldedEntry {
  /** Level and message: what must match for two lines to be the same line. */
  key: string;
}

/** How far back a repeated block may begin; a Sync frame logs about half a dozen lines. */
const LONGEST_BLOCK = 32;

export function repeatCountMessage(blockLength: number, repetitions: number, thenFirst = 0): string {
  const what = blockLength === 1 ? "the last line" : `the last ${blockLength} lines`;
  const then =
    thenFirst === 0
      ? ""
      : thenFirst === 1
        ? ", then the first of them"
        : `, then the first ${thenFirst} of them`;
  return `${what} repeated ${repetitions} times${then}`;
}

interface Run<E> {
  block: string[];
  /** Position in `block` of the next line expected. */
  next: number;
  repetitions: number;
  /** The line that completed the newest repetition. */
  last: E;
  /** Lines of a repetition that has not yet come whole. */
  partial: E[];
}

export interface RepeatFolder<E extends FoldedEntry> {
  /** Takes one line; returns what is to be written now, in order. */
  take(entry: E): (E | RepeatCount<E>)[];
  /** Ends whatever is pending: the count of a run, and lines held as a possible repetition. */
  end(): (E | RepeatCount<E>)[];
  /** Whether anything waits for `end` or for the next line. */
  readonly pending: boolean;
}

export interface RepeatCount<E = FoldedEntry> {
  /** `repetitions` copies of the last `blockLength` lines written, then the first `thenFirst` of them. */
  count: { blockLength: number; repetitions: number; thenFirst: number };
  /** The newest line the count stands for: when the run was last seen. */
  last: E;
}

export function isRepeatCount<E extends FoldedEntry>(item: E | RepeatCount<E>): item is RepeatCount<E> {
  return "count" in item;
}

export function createRepeatFolder<E extends FoldedEntry>(): RepeatFolder<E> {
  /** Keys of the lines written, newest last. */
  const written: string[] = [];
  /** Lines that so far repeat an earlier block, not yet written. */
  let held: E[] = [];
  /** Block lengths that `held` still matches. */
  let candidates: number[] = [];
  let run: Run<E> | null = null;

  function remember(key: string) {
    written.push(key);
    if (written.length > LONGEST_BLOCK) written.shift();
  }

  function writeNow(entry: E, out: (E | RepeatCount<E>)[]) {
    remember(entry.key);
    out.push(entry);
  }

  function takeFresh(entry: E, out: (E | RepeatCount<E>)[]) {
    const h = held.length;
    const n = written.length;
    // Every line logged passes here: walk the few remembered lines rather than build a range first.
    let still: number[];
    if (h === 0) {
      still = [];
      for (let k = 1; k <= n; k++) if (written[n - k] === entry.key) still.push(k);
    } else still = candidates.filter((k) => written[n - k + h] === entry.key);
    if (still.length === 0) {
      if (h === 0) {
        writeNow(entry, out);
        return;
      }
      // The held lines were no repetition after all: the first is written, and the rest are
      // looked at again, since a real repetition may begin inside them.
      const [first, ...rest] = held;
      held = [];
      candidates = [];
      writeNow(first as E, out);
      for (const line of [...rest, entry]) takeFresh(line, out);
      return;
    }
    held.push(entry);
    candidates = still;
    const completed = still.find((k) => k === held.length);
    if (completed !== undefined) {
      run = { block: held.map((line) => line.key), next: 0, repetitions: 1, last: entry, partial: [] };
      held = [];
      candidates = [];
    }
  }

  function endRun(out: (E | RepeatCount<E>)[]) {
    if (!run) return;
    const { partial, block, repetitions, last } = run;
    if (repetitions > 0) out.push({ count: { blockLength: block.length, repetitions, thenFirst: 0 }, last });
    run = null;
    // A reader unfolds the count into copies of the block, so the block is what comes last now;
    // anything older must not be matched across the count line.
    written.splice(0, written.length, ...block);
    for (const line of partial) writeNow(line, out);
  }

  return {
    take(entry) {
      const out: (E | RepeatCount<E>)[] = [];
      if (run) {
        if (run.block[run.next] === entry.key) {
          run.partial.push(entry);
          run.next++;
          if (run.next === run.block.length) {
            run.repetitions++;
            run.last = entry;
            run.next = 0;
            run.partial = [];
          }
          return out;
        }
        const { partial, block, repetitions } = run;
        if (repetitions > 0 && partial.length > 0 && block[0] === entry.key) {
          const count = { blockLength: block.length, repetitions, thenFirst: partial.length };
          out.push({ count, last: partial[partial.length - 1] as E });
          // Block lengths of two lines and more only, so this line alone never completes one.
          run.repetitions = 0;
          run.partial = [entry];
          run.next = 1;
          return out;
        }
        endRun(out);
      }
      takeFresh(entry, out);
      return out;
    },
    end() {
      const out: (E | RepeatCount<E>)[] = [];
      endRun(out);
      const lines = held;
      held = [];
      candidates = [];
      for (const line of lines) writeNow(line, out);
      return out;
    },
    get pending() {
      return run !== null || held.length > 0;
    },
  };
}
