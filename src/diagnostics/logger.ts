import type { FileSystem } from "../platform/types";
import { formatMessage, formatValue } from "./format";
import type { Logger } from "../lib/log";
import { createRepeatFolder, isRepeatCount, repeatCountMessage, type RepeatCount } from "./repeatFolding";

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

/** Lines logged before the files are ready are held and written first; beyond this the oldest go. */
const HELD_LINES_LIMIT = 1000;

/** A run of repeated lines waits at most this long for its count line. */
const REPEAT_COUNT_DELAY_MS = 1000;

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

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/** A line on its way to the files; held lines keep the time they were logged at. */
interface PendingLine {
  key: string;
  level: number;
  time: number;
  text: string;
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
 * One logger for the whole app. A call only formats its line and queues it; a single writer
 * appends the queue to the current file in batches, so a burst costs one append per batch and
 * the order of lines is the order of calls, across file changes too.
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
  let queue: string[] = [];
  let writing: Promise<void> | null = null;
  const folder = createRepeatFolder<PendingLine>();
  let repeatTimer: ReturnType<typeof setTimeout> | null = null;

  function echo(kind: LogLevelName, message: string) {
    if (!isDevelopment) return;
    if (kind === "error") out.error(message);
    else if (kind === "warn") out.warn(message);
    else out.log(message);
  }

  function write(kind: LogLevelName, component: string, values: unknown[]) {
    if (LogLevel[kind] < level) return;
    const message = formatMessage(component, values);
    echo(kind, message);
    if (state === "off") return;
    const text = `${LABELS[kind]} ${message}`;
    emit(folder.take({ key: text, level: LogLevel[kind], time: clock(), text }));
    if (folder.pending) repeatTimer ??= setTimeout(endRepeats, REPEAT_COUNT_DELAY_MS);
  }

  function endRepeats() {
    if (repeatTimer !== null) clearTimeout(repeatTimer);
    repeatTimer = null;
    emit(folder.end());
  }

  function emit(items: (PendingLine | RepeatCount)[]) {
    for (const item of items) {
      if (isRepeatCount(item)) {
        const { blockLength, repetitions } = item.count;
        const text = `${LABELS.info} ${formatMessage("Logger", [repeatCountMessage(blockLength, repetitions)])}`;
        append(LogLevel.info, `${new Date(clock()).toISOString()} ${text}\n`);
      } else {
        append(item.level, `${new Date(item.time).toISOString()} ${item.text}\n`);
      }
    }
  }

  function append(lineLevel: number, line: string) {
    if (state === "off") return;
    if (state === "ready") {
      queue.push(line);
      startWriting();
    } else {
      held.push({ level: lineLevel, line });
      if (held.length > HELD_LINES_LIMIT) held.shift();
    }
  }

  function startWriting() {
    if (writing) return;
    // Started from a resolved promise so the caller's own work runs before any file call.
    writing = Promise.resolve()
      .then(drain)
      .finally(() => {
        writing = null;
        if (queue.length > 0) startWriting();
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
      if (folder.pending) endRepeats();
      while (writing) await writing;
    },
    get directoryPath() {
      return state === "ready" && fileState ? fileState.directory : null;
    },
  };
  return logger;
}
