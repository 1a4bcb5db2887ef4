import type { FileSystem } from "../platform/types";
import { fitLine, formatLogLine, formatValue, utf8Length } from "./format";
import type { Logger } from "../lib/log";
import { createRepeatFolder, isRepeatCount, repeatCountMessage, type RepeatCount } from "./repeatFolding";
import { createTimeStamps } from "./timeStamp";

export const LogLevel = { debug: 0, info: 1, warn: 2, error: 3 } as const;
export type LogLevelName = keyof typeof LogLevel;

export interface FileLoggerSettings {
  /** Bytes; a file that would grow past this is closed and the logger goes on in a new one. */
  maxFileSize: number;
  /** Under the documents directory. */
  directory: string;
  /** Lines below this level are not written (0 debug, 1 info, 2 warning, 3 error). */
  level: number;
  /** Files kept, the one being written included; the oldest beyond this are deleted. */
  maxFiles?: number;
}

export const LOG_DIRECTORY = "Logs";

/** At most ten megabytes of history on the tablet, which zips to an upload of a megabyte or two. */
export const MAX_LOG_FILES = 5;

export const FILE_LOGGER_SETTINGS: FileLoggerSettings = {
  maxFileSize: 2097152,
  directory: LOG_DIRECTORY,
  level: LogLevel.info,
  maxFiles: MAX_LOG_FILES,
};

/** One append at most; keeps each stretch of the writer's own work on the event thread short. */
const MAX_BATCH_BYTES = 128 * 1024;

/**
 * Info lines wait this long to be made into text, folded and written, so the lines of many frames
 * go in one append and that work (with the file calls, a few tenths of a millisecond of the event
 * thread each) stays off the path from a hub's frame to the screen that shows it. An app killed
 * outright loses at most this much more than the append in flight; a warning or an error starts
 * the write at once, and a restart after a fault or an upload flushes first.
 */
export const WRITE_WINDOW_MS = 250;

/**
 * Info lines noted beyond this are made into text at the call: a flood during a slow append must
 * not pile up every line it logs until the writer looks again.
 */
const LOGGED_LINES_LIMIT = 128;

/** Lines logged before the files are ready are held and written first; beyond this the oldest go. */
const HELD_LINES_LIMIT = 1000;

/**
 * A run of repeated lines gets its count line once it has been quiet this long, so a reader sees
 * where the run stopped within a second of its last line.
 */
const REPEAT_QUIET_MS = 1000;

/**
 * A run that never pauses still gets a count line this often: what was held back when the app is
 * killed is lost, and the log should not fall further behind the room than this (and the write
 * window).
 */
const REPEAT_LONGEST_WAIT_MS = 10_000;

/**
 * No line is longer than 16 KB: a fault's message with its two stacks (4,000 characters each)
 * fits whole, and nothing can make one line of a few megabytes that pushes the earlier files out.
 */
export const MAX_LINE_BYTES = 16_000;

/** A line's time stamp, level and newline around its message. */
const LINE_FRAME_BYTES = "2025-03-04T09:05:07.123Z ERROR \n".length;

const FILE_PREFIX = "controller-";
const FILE_SUFFIX = ".log";

export function logFileName(sequence: number): string {
  return `${FILE_PREFIX}${String(sequence).padStart(6, "0")}${FILE_SUFFIX}`;
}

function logFileSequence(name: string): number | null {
  const match = /^controller-(\d+)\.log$/.exec(name);
  return match ? Number(match[1]) : null;
}

export interface ConsoleLike {
  log(...data: unknown[]): void;
  warn(...data: unknown[]): void;
  error(...data: unknown[]): void;
}

export interface LoggerOptions {
  files: FileSystem;
  /** Development builds echo every line to the console. */
  isDevelopment: boolean;
  /** Milliseconds since the epoch, for the time stamp of each line. */
  clock?: () => number;
  console?: ConsoleLike;
}

export interface AppLogger extends Logger {
  /**
   * Starts writing to files. Never rejects: a failure is logged as "App - configureLogger() Error:"
   * and the logger goes on without files. Later calls return the first call's result.
   */
  configureFileLogger(settings: FileLoggerSettings): Promise<boolean>;
  flush(): Promise<void>;
  /** Full path of the log directory once configured, else null. */
  readonly directoryPath: string | null;
}

const LABELS: Record<LogLevelName, string> = { debug: "DEBUG", info: "INFO", warn: "WARN", error: "ERROR" };

/** A line on its way to the files; held lines keep the time they were logged at. */
interface PendingLine {
  key: string;
  level: number;
  time: number;
  text: string;
}

/**
 * A line as it was logged, not yet made into text. Values other than plain ones (records, errors)
 * are made into text at the call, since the caller may change them afterwards.
 */
interface LoggedLine {
  level: number;
  label: string;
  component: string;
  values: unknown[];
  message: string | undefined;
  time: number;
}

/** Values whose text cannot change after the call: they can be made into text later. */
function allPlain(values: readonly unknown[]): boolean {
  for (const value of values) {
    const type = typeof value;
    if (type === "object" ? value !== null : type === "function") return false;
  }
  return true;
}

function lineMessage(component: string, values: readonly unknown[]): string {
  return fitLine(formatLogLine(component, values), MAX_LINE_BYTES - LINE_FRAME_BYTES);
}

interface FileState {
  directory: string;
  maxFileSize: number;
  maxFiles: number;
  /** Sequence numbers of the files on disk, oldest first; the last is being written. */
  sequences: number[];
  currentSize: number;
}

/**
 * One logger for the whole app. An info call only notes its line; a single writer makes the
 * lines into text, folds their repeats and appends them to the current file in batches, so a
 * burst costs one append per batch and the order of lines is the order of calls, across file
 * changes too.
 */
export function createLogger(options: LoggerOptions): AppLogger {
  const { files, isDevelopment } = options;
  const clock = options.clock ?? Date.now;
  const out = options.console ?? console;

  let level: number = LogLevel.info;
  let state: "waiting" | "ready" | "off" = "waiting";
  let fileState: FileState | null = null;
  let configured: Promise<boolean> | null = null;
  let held: { level: number; line: string }[] = [];
  /**
   * Info lines logged since the writer last looked, not yet made into text nor folded: that work
   * waits for the write window, off the path from a hub's frame to the screen that shows it.
   */
  let logged: LoggedLine[] = [];
  let queue: string[] = [];
  let writing: Promise<void> | null = null;
  let writeTimer: ReturnType<typeof setTimeout> | null = null;
  /** A line waits that should not wait for the window: a warning or an error. */
  let urgent = false;
  const folder = createRepeatFolder<PendingLine>();
  const stamp = createTimeStamps();
  let repeatTimer: ReturnType<typeof setTimeout> | null = null;
  /** When what the folder holds back began, and when it last took a line. */
  let heldSince = 0;
  let heldLast = 0;

  function echo(kind: LogLevelName, message: string) {
    if (kind === "error") out.error(message);
    else if (kind === "warn") out.warn(message);
    else out.log(message);
  }

  function write(kind: LogLevelName, component: string, values: unknown[]) {
    const lineLevel = LogLevel[kind];
    if (lineLevel < level) return;
    const message = isDevelopment || !allPlain(values) ? lineMessage(component, values) : undefined;
    if (isDevelopment) echo(kind, message as string);
    if (state === "off") return;
    logged.push({ level: lineLevel, label: LABELS[kind], component, values, message, time: clock() });
    if (state === "ready" && lineLevel < LogLevel.warn && logged.length < LOGGED_LINES_LIMIT) {
      writeAfterWindow();
      return;
    }
    fold();
    if (urgent) startWriting();
  }

  /** Makes the logged lines into text and passes them through the folder, in the order logged. */
  function fold() {
    if (logged.length === 0) return;
    const lines = logged;
    logged = [];
    for (const line of lines) {
      const { time } = line;
      const text = `${line.label} ${line.message ?? lineMessage(line.component, line.values)}`;
      const wasPending = folder.pending;
      const written = folder.take({ key: text, level: line.level, time, text });
      emit(written);
      if (!folder.pending) continue;
      // Whatever was held before is out once anything is written, so the wait starts afresh; so it
      // does when the device's clock was set back.
      if (!wasPending || written.length > 0 || time < heldSince) heldSince = time;
      heldLast = time;
    }
    // One timer for the whole run rather than one per line: at flood rates a line comes every few
    // microseconds, so the timer looks at the clock when it fires and waits again if need be.
    if (folder.pending && repeatTimer === null) {
      const wait = repeatsDue() - clock();
      repeatTimer = setTimeout(checkRepeats, wait > REPEAT_QUIET_MS ? REPEAT_QUIET_MS : Math.max(0, wait));
    }
  }

  function repeatsDue(): number {
    return Math.min(heldLast + REPEAT_QUIET_MS, heldSince + REPEAT_LONGEST_WAIT_MS);
  }

  function checkRepeats() {
    // Lines logged since the writer last looked may go on with the run; while they are folded the
    // timer is still this one, so the folding starts none.
    fold();
    repeatTimer = null;
    if (!folder.pending) return;
    const wait = repeatsDue() - clock();
    // A wait longer than the quiet time means the clock was set back since the last line.
    if (wait > 0 && wait <= REPEAT_QUIET_MS) repeatTimer = setTimeout(checkRepeats, wait);
    else {
      emit(folder.end());
      // The count ends a quiet second on a timer of its own, off any frame's path.
      startWriting();
    }
  }

  function endRepeats() {
    if (repeatTimer !== null) clearTimeout(repeatTimer);
    repeatTimer = null;
    emit(folder.end());
  }

  function emit(items: (PendingLine | RepeatCount<PendingLine>)[]) {
    for (const item of items) {
      if (isRepeatCount(item)) {
        const { blockLength, repetitions, thenFirst } = item.count;
        const message = repeatCountMessage(blockLength, repetitions, thenFirst);
        const text = `${LABELS.info} ${formatLogLine("Logger", [message])}`;
        // Stamped when the run was last seen, not when the count happens to be written.
        append(LogLevel.info, `${stamp(item.last.time)} ${text}\n`);
      } else {
        append(item.level, `${stamp(item.time)} ${item.text}\n`);
      }
    }
  }

  /** Queues a line for the files; the callers start the writer. */
  function append(lineLevel: number, line: string) {
    if (state === "off") return;
    if (state === "ready") {
      queue.push(line);
      if (lineLevel >= LogLevel.warn) urgent = true;
    } else {
      held.push({ level: lineLevel, line });
      if (held.length > HELD_LINES_LIMIT) held.shift();
    }
  }

  function writeAfterWindow() {
    if (writing || writeTimer !== null) return;
    writeTimer = setTimeout(windowEnded, WRITE_WINDOW_MS);
  }

  /**
   * While lines keep coming, the next window begins here rather than at the next line: a timer
   * costs a frame's handling more than its lines do, and a room reports several frames a window.
   */
  function windowEnded() {
    writeTimer = null;
    const busy = logged.length > 0 || queue.length > 0;
    startWriting();
    if (busy && writeTimer === null) writeTimer = setTimeout(windowEnded, WRITE_WINDOW_MS);
  }

  function startWriting() {
    if (writeTimer !== null) clearTimeout(writeTimer);
    writeTimer = null;
    if (writing) return;
    fold();
    if (queue.length === 0) return;
    urgent = false;
    // Started from a resolved promise so the caller's own work runs before any file call.
    writing = Promise.resolve()
      .then(drain)
      .finally(() => {
        writing = null;
        if (queue.length === 0 && logged.length === 0) urgent = false;
        else if (urgent) startWriting();
        else writeAfterWindow();
      });
  }

  function currentPath(fs: FileState): string {
    return `${fs.directory}/${logFileName(fs.sequences[fs.sequences.length - 1] as number)}`;
  }

  async function prune(fs: FileState) {
    while (fs.sequences.length > fs.maxFiles) {
      const oldest = fs.sequences.shift() as number;
      try {
        await files.delete(`${fs.directory}/${logFileName(oldest)}`);
      } catch (error) {
        out.warn(`Logger - could not delete an old log file: ${formatValue(error)}`);
      }
    }
  }

  async function rotate(fs: FileState) {
    fs.sequences.push((fs.sequences[fs.sequences.length - 1] ?? 0) + 1);
    fs.currentSize = 0;
    await prune(fs);
  }

  async function drain() {
    const fs = fileState;
    if (!fs) return;
    while (queue.length > 0) {
      const lines = queue;
      queue = [];
      let start = 0;
      while (start < lines.length) {
        // Fill the current file up to its limit; a line never straddles two files.
        let end = start;
        let bytes = 0;
        while (end < lines.length) {
          const size = utf8Length(lines[end] as string);
          if (bytes > 0 && bytes + size > MAX_BATCH_BYTES) break;
          if (fs.currentSize + bytes + size > fs.maxFileSize && (fs.currentSize > 0 || bytes > 0)) break;
          bytes += size;
          end++;
        }
        if (end === start) {
          await rotate(fs);
          continue;
        }
        const chunk = lines.slice(start, end).join("");
        try {
          await files.append(currentPath(fs), chunk);
        } catch (error) {
          // A full or failing disk must not stop the app; these lines are lost, later ones are tried.
          out.error(`Logger - could not write to the log file: ${formatValue(error)}`);
        }
        fs.currentSize += bytes;
        start = end;
      }
    }
  }

  async function setUpFiles(settings: FileLoggerSettings): Promise<FileState> {
    const directory = `${files.documentDirectory}/${settings.directory}`;
    await files.makeDirectory(directory);
    const sequences = (await files.list(directory))
      .map(logFileSequence)
      .filter((n): n is number => n !== null)
      .sort((a, b) => a - b);
    const fs: FileState = {
      directory,
      maxFileSize: settings.maxFileSize,
      maxFiles: Math.max(1, settings.maxFiles ?? MAX_LOG_FILES),
      sequences,
      currentSize: 0,
    };
    if (sequences.length === 0) {
      fs.sequences.push(1);
    } else {
      // Go on in the newest file of the last run while it has room.
      const size = (await files.size(currentPath(fs))) ?? 0;
      if (size >= fs.maxFileSize) await rotate(fs);
      else fs.currentSize = size;
    }
    await prune(fs);
    return fs;
  }

  async function configure(settings: FileLoggerSettings): Promise<boolean> {
    level = settings.level;
    try {
      fileState = await setUpFiles(settings);
    } catch (error) {
      state = "off";
      held = [];
      logger.error("App", "configureLogger() Error:", error);
      return false;
    }
    state = "ready";
    queue = held.filter((entry) => entry.level >= level).map((entry) => entry.line);
    held = [];
    if (queue.length > 0) startWriting();
    return true;
  }

  const logger: AppLogger = {
    info: (component, ...values) => write("info", component, values),
    warn: (component, ...values) => write("warn", component, values),
    error: (component, ...values) => write("error", component, values),
    debug: (component, ...values) => write("debug", component, values),
    configureFileLogger(settings) {
      configured ??= configure(settings);
      return configured;
    },
    async flush() {
      fold();
      if (folder.pending) endRepeats();
      while (writing || queue.length > 0) {
        startWriting();
        await writing;
      }
    },
    get directoryPath() {
      return state === "ready" && fileState ? fileState.directory : null;
    },
  };
  return logger;
}
