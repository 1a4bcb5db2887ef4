/*
 * Drives the logger against an in-memory file system and judges it mainly by the text that ends up
 * in the files. The first tests cover files: rotation, pruning, restarts, configuration and
 * failing writes. The next run on a fake clock and check when lines and the counts of repeated
 * lines are written. The last ones check the text of a line: formatting, redaction and the cut of
 * long lines. Logging only queues, so a test must flush or advance the clock before it reads the
 * files.
 */
import { MemoryFileSystem } from "../platform/testing";
import { logFault } from "./errorCapture";
import { formatLogLine } from "./format";
import {
  createLogger,
  FILE_LOGGER_SETTINGS,
  logFileName,
  MAX_LINE_BYTES,
  WRITE_WINDOW_MS,
  type FileLoggerSettings,
} from "./logger";

/**
 * Has to equal the file system's documents directory plus the configured "Logs", or the filter in
 * logFiles finds nothing.
 */
const DIR = "/documents/Logs";

/**
 * All three methods push to one list, so a test sees the lines in call order whatever their level.
 */
function recordingConsole() {
  const lines: string[] = [];
  const push = (...data: unknown[]) => lines.push(data.join(" "));
  return { lines, log: push, warn: push, error: push };
}

/**
 * The clock moves on one millisecond per reading, which gives successive lines distinct,
 * predictable stamps. Passing in the files of an earlier setUp imitates a restart on the same
 * disk. Configuration is returned as a promise, so a test awaits it before relying on the files.
 */
function setUp(settings: Partial<FileLoggerSettings> = {}, files = new MemoryFileSystem()) {
  const out = recordingConsole();
  let now = Date.UTC(2025, 2, 4, 9, 5, 7, 123);
  const log = createLogger({ files, isDevelopment: false, clock: () => now++, console: out });
  const configured = log.configureFileLogger({ ...FILE_LOGGER_SETTINGS, ...settings });
  return { files, log, out, configured };
}

/** The log files in the order they were written, each as its lines. */
function logFiles(files: MemoryFileSystem): string[][] {
  // Sorting by name gives the order of writing because logFileName pads the sequence number to six
  // digits. The newline that ends a file leaves an empty string after the split, which the filter
  // drops.
  return [...files.files.keys()]
    .filter((p) => p.startsWith(`${DIR}/`))
    .sort()
    .map((p) => (files.text(p) as string).split("\n").filter((l) => l !== ""));
}

function messages(files: MemoryFileSystem): string[] {
  // Cuts the time stamp and the level, the first two words, and leaves "component - message".
  return logFiles(files)
    .flat()
    .map((line) => line.replace(/^\S+ \S+ /, ""));
}

describe("log files", () => {
  it("goes on in a new file at 2 MiB without losing, splitting or reordering a line in a burst", async () => {
    // The high maxFiles keeps pruning out of this test, so the files together can be compared with
    // everything sent.
    const { files, log, configured } = setUp({ maxFiles: 100 });
    await configured;
    // Multi-byte text makes a count of characters and a count of bytes differ.
    const sent = Array.from(
      { length: 40000 },
      (_, i) => `Touchpad - Salle Émeraude line ${i} ${"x".repeat(i % 97)}`,
    );
    // The logger puts "Touchpad - " in front itself, so it is sliced off here and the written
    // message equals the entry in sent. The flush between the two bursts makes the second go on in
    // a partly filled file.
    sent.slice(0, 25000).forEach((m) => log.info("Touchpad", m.slice("Touchpad - ".length)));
    await log.flush();
    sent.slice(25000).forEach((m) => log.info("Touchpad", m.slice("Touchpad - ".length)));
    await log.flush();

    expect(messages(files)).toEqual(sent);
    const paths = [...files.files.keys()].sort();
    expect(paths.length).toBeGreaterThan(2);
    const encoder = new TextEncoder();
    paths.forEach((path, i) => {
      const size = files.files.get(path)?.length as number;
      expect(size).toBeLessThanOrEqual(2097152);
      const next = paths[i + 1];
      if (next) {
        // Full: the next file's first line would not have fitted.
        const firstLine = `${(files.text(next) as string).split("\n")[0]}\n`;
        expect(size + encoder.encode(firstLine).length).toBeGreaterThan(2097152);
      }
    });
  });

  it("keeps only the newest files, which hold the latest lines", async () => {
    // A line such as "CalendarScreen - Finished scrolling 199" takes 70 bytes with its stamp,
    // level and newline. So 300 bytes hold four lines, and three files at most the last twelve of
    // the 200.
    const { files, log, configured } = setUp({ maxFileSize: 300, maxFiles: 3 });
    await configured;
    for (let i = 0; i < 200; i++) log.info("CalendarScreen", "Finished scrolling", i);
    await log.flush();

    const kept = [...files.files.keys()].filter((p) => p.startsWith(`${DIR}/`));
    expect(kept).toHaveLength(3);
    const last = messages(files);
    expect(last[last.length - 1]).toBe("CalendarScreen - Finished scrolling 199");
    const numbers = last.map((m) => Number(m.split(" ").pop()));
    // The kept numbers must run on without a gap, which shows that whole files went from the old
    // end and none from the middle.
    expect(numbers).toEqual(numbers.map((_, i) => numbers[0]! + i));
  });

  it("goes on in the last file of the previous run rather than starting over", async () => {
    const first = setUp();
    await first.configured;
    first.log.info("App", "first run");
    await first.log.flush();

    // A new logger on the same files finds the sequence number and size of the newest file while
    // it is configured.
    const second = setUp({}, first.files);
    await second.configured;
    second.log.info("App", "second run");
    await second.log.flush();

    expect(logFiles(first.files)).toHaveLength(1);
    expect(messages(first.files)).toEqual(["App - first run", "App - second run"]);
  });

  it("writes info, warnings and errors with a time stamp and level, and no debug lines at level 1", async () => {
    const { files, log, configured } = setUp();
    await configured;
    // Dropped before the clock is read, so the info line after it still gets the first stamp,
    // .123.
    log.debug("Touchpad", "move", 3, 4);
    log.info("ScreenNavigator", "Connecting to url:", "ws://127.0.0.1:9051/c");
    log.warn("App", "lockLandscape failed");
    log.error("ScreenNavigator", "Error in connectToHub(): ", new TypeError("socket closed"));
    await log.flush();

    // The two spaces after "connectToHub():" are right: the message ends in a space and the values
    // are joined with another.
    expect(logFiles(files).flat()).toEqual([
      "2025-03-04T09:05:07.123Z INFO ScreenNavigator - Connecting to url: ws://127.0.0.1:9051/c",
      "2025-03-04T09:05:07.124Z WARN App - lockLandscape failed",
      "2025-03-04T09:05:07.125Z ERROR ScreenNavigator - Error in connectToHub():  TypeError: socket closed",
    ]);
  });

  it("writes a record and an error as they were at the call, though the line is written later", async () => {
    const { files, log, configured } = setUp();
    await configured;
    const record = { RoomName: "Board", Volume: 4 };
    const error = new Error("first");
    log.info("ScreenNavigator", "record", record, error, "text", 7);
    // Both objects change before the flush. They are not plain values, so their text was made
    // during the call, while the text of plain values can wait.
    record.RoomName = "Changed";
    error.message = "second";
    await log.flush();
    expect(messages(files)).toEqual([
      'ScreenNavigator - record {"RoomName":"Board","Volume":4} Error: first text 7',
    ]);
  });

  it("never writes in the caller's turn: a burst is queued and appended in few batches", async () => {
    const { files, log, configured } = setUp();
    await configured;
    const append = jest.spyOn(files, "append");
    for (let i = 0; i < 1000; i++) log.info("Header", "tick", i);
    // The loop never yields, so no timer or promise can run in it. Past the limit of noted lines
    // the logger makes them into text, but that still only fills the queue.
    expect(append).not.toHaveBeenCalled();
    await log.flush();
    // A line here is at most 48 bytes, so 1000 of them come to less than 48,000, well under one
    // batch of 128 KB.
    expect(append.mock.calls.length).toBeLessThanOrEqual(2);
    expect(messages(files)).toHaveLength(1000);
  });

  it("writes the lines logged before configuration first, in order", async () => {
    const files = new MemoryFileSystem();
    const log = createLogger({ files, isDevelopment: false });
    // Logged while the state is still "waiting", so it goes to the held lines. Configuration moves
    // those into the queue before it reports ready, which puts them ahead of later lines.
    log.info("App", "keepAwake");
    const configured = log.configureFileLogger(FILE_LOGGER_SETTINGS);
    log.info("App", "during configuration");
    await configured;
    log.info("ScreenNavigator", "initialize()");
    await log.flush();
    expect(messages(files)).toEqual([
      "App - keepAwake",
      "App - during configuration",
      "ScreenNavigator - initialize()",
    ]);
  });

  it("logs a failed configuration and goes on without files", async () => {
    const files = new MemoryFileSystem();
    // Creating the directory is the first step of the set-up, so its failure turns the file side
    // off before any file exists.
    jest.spyOn(files, "makeDirectory").mockRejectedValue(new Error("no space left"));
    const out = recordingConsole();
    const log = createLogger({ files, isDevelopment: true, console: out });

    await expect(log.configureFileLogger(FILE_LOGGER_SETTINGS)).resolves.toBe(false);
    log.info("ScreenNavigator", "initialize()");
    await log.flush();

    // The first "Error:" belongs to the logger's message, the second is the name of the error.
    // Lines still reach the console afterwards because a development build echoes before the state
    // is looked at.
    expect(out.lines).toEqual([
      "App - configureLogger() Error: Error: no space left",
      "ScreenNavigator - initialize()",
    ]);
    expect(files.files.size).toBe(0);
    expect(log.directoryPath).toBeNull();
  });

  it("survives a failing disk and writes again once it recovers", async () => {
    const { files, log, out, configured } = setUp();
    await configured;
    // The failed batch is reported and dropped, not tried again, so "lost" must not turn up once
    // writes work.
    files.failWrites = new Error("disk full");
    log.info("Footer", "lost");
    await log.flush();
    files.failWrites = null;
    log.info("Footer", "kept");
    await log.flush();
    expect(messages(files)).toEqual(["Footer - kept"]);
    // This logger is not a development build, so the console holds the writer's own complaint and
    // no echoed lines.
    expect(out.lines).toEqual(["Logger - could not write to the log file: Error: disk full"]);
    expect(files.files.has(`${DIR}/${logFileName(1)}`)).toBe(true);
  });
});

describe("repeated lines", () => {
  // Some of these tests install fake timers; left in place, they would hold up later tests that
  // wait on real ones.
  afterEach(() => jest.useRealTimers());

  // Both lines carry the same values on every call, so frames in a row repeat as a block of two
  // lines.
  function logFrame(log: ReturnType<typeof setUp>["log"]) {
    log.info("HubLink", "Received message from hub", 3);
    log.info("MessageHandlers", "HubSyncInfo set");
  }

  it("writes a repeated frame's lines once, then their count when a different line comes", async () => {
    const { files, log, configured } = setUp();
    await configured;
    // The first of the five frames is written as it is, and the other four become the count.
    for (let i = 0; i < 5; i++) logFrame(log);
    log.warn("HubLink", "Did not get pong", 3);
    await log.flush();
    expect(messages(files)).toEqual([
      "HubLink - Received message from hub 3",
      "MessageHandlers - HubSyncInfo set",
      "Logger - the last 2 lines repeated 4 times",
      "HubLink - Did not get pong 3",
    ]);
  });

  /** A logger on the fake clock, so the time stamps and the timers agree. */
  async function onFakeClock() {
    // Has to come before createLogger, which picks up Date.now when it is called. Created earlier,
    // the logger would stamp with the real clock while its timers ran on the fake one.
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 4, 9, 0, 0, 0) });
    const files = new MemoryFileSystem();
    const log = createLogger({ files, isDevelopment: false, console: recordingConsole() });
    await log.configureFileLogger(FILE_LOGGER_SETTINGS);
    return { files, log };
  }

  it("gathers info lines for the write window into one append; a warning or an error goes at once", async () => {
    const { files, log } = await onFakeClock();
    const append = jest.spyOn(files, "append");
    // Frames' lines a tenth of the window apart, as a hub's state comes during a busy minute.
    for (let i = 0; i < 9; i++) {
      // The changing number makes each line different, so nothing is folded and the count of lines
      // stays exact.
      log.info("HubLink", "Received message from hub", i);
      await jest.advanceTimersByTimeAsync(WRITE_WINDOW_MS / 10);
    }
    expect(append).not.toHaveBeenCalled();
    // Nine steps of 25 ms made 225 ms; this tenth one reaches the 250 ms window that the first
    // line opened.
    await jest.advanceTimersByTimeAsync(WRITE_WINDOW_MS / 10);
    expect(append).toHaveBeenCalledTimes(1);
    expect(messages(files)).toHaveLength(9);

    log.info("HubLink", "Received message from hub", 9);
    log.error("HubLink", "WebSocket error");
    // Advancing by nothing still lets pending promises run, which is all an urgent write needs.
    // The info line before the error goes out in the same append, so the order holds.
    await jest.advanceTimersByTimeAsync(0);
    expect(messages(files).slice(9)).toEqual([
      "HubLink - Received message from hub 9",
      "HubLink - WebSocket error",
    ]);
    // The window starts afresh after an urgent write, and a flush does not wait for it.
    log.info("HubLink", "Received message from hub", 10);
    await log.flush();
    expect(messages(files)).toHaveLength(12);
    // One append for the window, one for the error and one for the flush.
    expect(append).toHaveBeenCalledTimes(3);
  });

  it("writes each line within a window while lines keep coming, and leaves no timer once they stop", async () => {
    const { files, log } = await onFakeClock();
    const loggedAt: number[] = [];
    for (let i = 0; i < 40; i++) {
      log.info("HubLink", "Received message from hub", i);
      loggedAt.push(Date.now());
      // The gaps run through 40, 65, 90, 115 and 140 ms, so lines fall at shifting points of the
      // window.
      await jest.advanceTimersByTimeAsync(40 + (i % 5) * 25);
      const due = loggedAt.filter((t) => t <= Date.now() - WRITE_WINDOW_MS).length;
      expect(messages(files).length).toBeGreaterThanOrEqual(due);
    }
    // A window that found lines starts another one after it. The first of these two writes what is
    // left; the second finds nothing and sets no new timer.
    await jest.advanceTimersByTimeAsync(2 * WRITE_WINDOW_MS);
    expect(messages(files)).toHaveLength(40);
    expect(jest.getTimerCount()).toBe(0);
  });

  it("writes no count while the run goes on, and one within a second of its last line", async () => {
    const { files, log } = await onFakeClock();
    for (let i = 0; i < 30; i++) {
      logFrame(log);
      await jest.advanceTimersByTimeAsync(100);
    }
    // The last frame came 100 ms ago: three seconds of frames are still one pending run.
    expect(messages(files)).toHaveLength(2);
    // The thirtieth frame was logged at 2.9 s and the clock now stands at 3 s. The quiet second
    // ends at 3.9 s, so 899 ms is one short and the next millisecond brings the count.
    await jest.advanceTimersByTimeAsync(899);
    expect(messages(files)).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(logFiles(files).flat()).toEqual([
      "2025-03-04T09:00:00.000Z INFO HubLink - Received message from hub 3",
      "2025-03-04T09:00:00.000Z INFO MessageHandlers - HubSyncInfo set",
      // Stamped when the run was last seen, not when the count was written.
      "2025-03-04T09:00:02.900Z INFO Logger - the last 2 lines repeated 29 times",
    ]);
  });

  it("writes the count of a run that never pauses at least every ten seconds", async () => {
    const { files, log } = await onFakeClock();
    // The line at 0 s is written, and the hold begins with the one at 0.1 s. Its ten seconds end
    // at 10.1 s, just before that moment's line is logged, with 100 lines counted. The next hold
    // takes 100 more and the flush ends the last 49: 1 + 100 + 100 + 49 = 250.
    for (let i = 0; i < 250; i++) {
      log.info("HubLink", "Received message from hub", 3);
      await jest.advanceTimersByTimeAsync(100);
    }
    await log.flush();
    expect(messages(files)).toEqual([
      "HubLink - Received message from hub 3",
      "Logger - the last line repeated 100 times",
      "Logger - the last line repeated 100 times",
      "Logger - the last line repeated 49 times",
    ]);
  });

  it("still writes the count within a second when the clock is set back during a run", async () => {
    const { files, log } = await onFakeClock();
    logFrame(log);
    logFrame(log);
    // Moves the date back an hour but leaves running timers alone. The third frame is therefore
    // stamped before the hold began, and the logger must restart its wait from that stamp rather
    // than count from the later one.
    jest.setSystemTime(Date.now() - 3_600_000);
    logFrame(log);
    await jest.advanceTimersByTimeAsync(1000);
    expect(messages(files)).toEqual([
      "HubLink - Received message from hub 3",
      "MessageHandlers - HubSyncInfo set",
      "Logger - the last 2 lines repeated 2 times",
    ]);
  });

  it("holds back nothing older than ten seconds and the write window, nor anything once a second is quiet", async () => {
    const { files, log } = await onFakeClock();
    // Frames as a hub sends them: a state frame's lines, a keep-alive's first two of them, and now
    // and then a line of their own, at gaps around the tenth of a second with pauses between.
    const frames = [["A", "B", "C"], ["A", "B"], ["A", "B", "C", "D"], ["E"]];
    // A fixed seed gives the same frames and gaps on every run, so a failure can be repeated.
    let seed = 11;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
    const logged: { time: number; line: string }[] = [];
    // Turns the files back into the full list of logged lines by replacing each count with the
    // lines it stands for. After A, B and C, "the last 3 lines repeated 2 times, then the first 2
    // of them" adds A B C A B C A B.
    const unfolded = () => {
      const written: string[] = [];
      const lines: string[] = [];
      for (const message of messages(files)) {
        const count =
          /^Logger - the last (?:(\d+) lines|line) repeated (\d+) times(?:, then the first (\d+ )?of them)?$/.exec(
            message,
          );
        if (!count) {
          written.push(message);
          lines.push(message);
        } else {
          // Taken from the lines that stand in the files, not from the expanded list: that one may
          // end in a partial block, and a second count would then repeat the wrong lines. Without
          // a number the message says "line", a block of one.
          const block = written.slice(-Number(count[1] ?? 1));
          for (let i = 0; i < Number(count[2]); i++) lines.push(...block);
          if (count[0].endsWith("of them")) lines.push(...block.slice(0, Number(count[3] ?? 1)));
        }
      }
      return lines;
    };
    for (let step = 0; step < 1500; step++) {
      // About one frame in nine is drawn from the table; the rest are the usual A, B, C, so long
      // runs form and get broken.
      const frame = next() % 9 === 0 ? (frames[next() % frames.length] as string[]) : ["A", "B", "C"];
      for (const key of frame) {
        log.info("Hub", key);
        logged.push({ time: Date.now(), line: `Hub - ${key}` });
      }
      // Most gaps are 60 to 139 ms. About one in fifty is 600 to 1799 ms, which falls on either
      // side of the quiet second.
      const gap = next() % 50 === 0 ? 600 + (next() % 1200) : 60 + (next() % 80);
      await jest.advanceTimersByTimeAsync(gap);
      const written = unfolded();
      const quiet = Date.now() - (logged[logged.length - 1] as { time: number }).time >= 1000;
      // A run's count that a new line brings waits for the write window like any line.
      const mustBeOut = quiet
        ? logged.length
        : logged.filter((l) => l.time <= Date.now() - 10_000 - WRITE_WINDOW_MS).length;
      // Checks that enough is out by now; the next check, that what is out is an exact beginning
      // of what was logged, with nothing missing, doubled or out of order.
      expect(written.length).toBeGreaterThanOrEqual(mustBeOut);
      expect(written).toEqual(logged.slice(0, written.length).map((l) => l.line));
    }
    await log.flush();
    expect(unfolded()).toEqual(logged.map((l) => l.line));
  });
});

describe("log line text", () => {
  const circular: Record<string, unknown> = { name: "loop" };
  // The object holds itself, which JSON.stringify alone would answer by throwing.
  circular.self = circular;

  it.each([
    [
      "an error, without its stack",
      [new Error("Network request failed")],
      "X - Error: Network request failed",
    ],
    [
      "an object as compact JSON",
      [{ Connected: 2, RoomName: "Board" }],
      'X - {"Connected":2,"RoomName":"Board"}',
    ],
    ["line breaks escaped", ["Room\nINFO forged"], "X - Room\\nINFO forged"],
    ["the other line separators escaped", ["a\u2028b\u2029c\u0085d\re"], "X - a\\u2028b\\u2029c\\u0085d\\re"],
    ["a cycle cut short", [circular], 'X - {"name":"loop","self":"[Circular]"}'],
    ["plain values", ["status", 201, true, null, undefined], "X - status 201 true null undefined"],
  ])("%s", (_, values, expected) => {
    expect(formatLogLine("X", values)).toBe(expected);
  });

  // The same kinds of field come as record keys, inside arrays, as JSON text and as JSON text
  // within a record, since each form needs its own way of being found.
  it("redacts the secrets of any record, at any depth and in JSON text", () => {
    const line = formatLogLine("X", [
      { LicenceKey: "LK1", pin: "482913", secretPin: "s3cr3t", nested: [{ Pin: "482913" }] },
      { Name: "Room", Password: "hunter2", PasswordSalt: "ab12", PasswordDigest: "cd34" },
      '{"Command":"Pair","Pin":"482913","Version":"10.8440.0"}',
      { headers: { pk: "A1B2", Authorization: "dev-id" } },
      { socket: { sent: ['{"Command":"Pair","Pin":"771234"}'] } },
      "GET http://127.0.0.1:8790/tarvo/v0/api/client-connect/Tok3nAbc123?x=1",
    ]);
    for (const secret of [
      "482913",
      "s3cr3t",
      "hunter2",
      "ab12",
      "cd34",
      "A1B2",
      "dev-id",
      "771234",
      "Tok3nAbc123",
    ]) {
      expect(line).not.toContain(secret);
    }
    // Fields that are not redacted must stay readable, so blanking the whole record would fail
    // here.
    expect(line).toContain('"LicenceKey":"LK1"');
    expect(line).toContain('"Command":"Pair"');
    // Just the path segment after client-connect is replaced; the query behind it stays.
    expect(line).toContain("client-connect/[redacted]?x=1");
  });
});

describe("long lines", () => {
  // Counts the newline too, since the limit covers the line as it stands in the file.
  const bytes = (line: string) => new TextEncoder().encode(`${line}\n`).length;

  // All three exceed 16,000 bytes, though the last two have fewer characters than that: 12,000
  // letters of two bytes make 24,000 bytes, and 5,000 emoji of four bytes make 20,000.
  it.each([
    ["plain text of 20 MB", "x".repeat(20 * 1024 * 1024)],
    ["two-byte letters", "é".repeat(12_000)],
    ["surrogate pairs", "\u{1F600}".repeat(5_000)],
  ])("cuts %s to one marked line of at most 16 KB, and the earlier lines stay", async (_, value) => {
    const { files, log, configured } = setUp();
    await configured;
    log.info("App", "Started");
    log.error("X", value);
    log.info("App", "Still here");
    await log.flush();
    const [lines, ...more] = logFiles(files);
    expect(more).toEqual([]);
    expect(lines).toHaveLength(3);
    const long = lines?.[1] as string;
    expect(bytes(long)).toBeLessThanOrEqual(MAX_LINE_BYTES);
    // The 4 is the length of "X - ". Length counts UTF-16 units, so the 5,000 emoji are reported
    // as 10,004 characters.
    expect(long).toMatch(
      new RegExp(`ERROR X - .+… \\[line cut: ${value.length + 4} characters in all\\]$`, "u"),
    );
    // Half a surrogate pair turns into U+FFFD when encoded as UTF-8, so this shows that the cut
    // fell between whole characters.
    expect(long).not.toContain("\uFFFD");
    expect(messages(files)).toEqual(["App - Started", expect.any(String), "App - Still here"]);
  });

  it("keeps a fault's message and its two stacks whole", async () => {
    const { files, log, configured } = setUp();
    await configured;
    const error = new Error("Render failed");
    // Exactly 4,000 characters, the most of each stack that is kept. With both stacks at that
    // length and their line breaks escaped to two characters, the line comes to roughly 8,500
    // bytes and fits under the limit.
    error.stack = `Error: Render failed\n${"    at Frame (app.js:1:1)\n".repeat(200)}`.slice(0, 4000);
    const components = "    in Screen\n".repeat(400);
    logFault(log, "App", "Screen fault:", error, components);
    await log.flush();
    const line = messages(files)[0] as string;
    const escaped = (text: string) => text.replace(/\n/g, "\\n");
    expect(line).toBe(
      `App - Screen fault: Error: Render failed stack: ${escaped(error.stack)} components: ${escaped(components.trim().slice(0, 4000))}`,
    );
  });
});
