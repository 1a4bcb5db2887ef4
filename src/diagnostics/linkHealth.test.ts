/*
 * Feeds link events to `createLinkHealth` and checks the three places they come out: the snapshot,
 * the log lines and the calls to listeners. The figures take their time from `Date.now`, which
 * fake timers hold still until a test moves it with `after`. Ages, round trips and the hour and
 * day windows are therefore exact. Causes are kept as data, so the tests word them in English
 * before comparing.
 */
import { englishTexts } from "../lib/i18n/texts";
import { createLinkHealth, RECENT_EVENTS, type LinkHealthSnapshot } from "./linkHealth";
import { causeText, eventText, outcomeText } from "./linkHealthText";
import { RecordingLogger } from "./testing/recordingLogger";

/** The loss counts with each cause as the English view and the log word it. */
const inEnglish = (losses: LinkHealthSnapshot["losses"]) => ({
  ...losses,
  byCause: losses.byCause.map((c) => ({ ...c, cause: causeText(c.cause, englishTexts) })),
});

const A1 = "ws://127.0.0.5:9051/c";
const A2 = "ws://127.0.0.6:9051/c";

function healthAt() {
  const log = new RecordingLogger();
  const health = createLinkHealth({ log });
  // Moves the faked `Date.now` too, which is the default clock of the figures.
  const after = (ms: number) => jest.advanceTimersByTime(ms);
  return { log, health, after };
}

describe("link health", () => {
  // A fixed start; without faked time the tests would have to wait out hours and the equalities
  // with `Date.now()` could miss by a millisecond.
  beforeEach(() => jest.useFakeTimers({ now: Date.parse("2026-03-10T10:00:00Z") }));
  afterEach(() => jest.useRealTimers());

  test("round trips: last, median and worst of the recent ones; a Pong late counts, one after the loss does not", () => {
    const { health, after } = healthAt();
    health.paired(A1);
    for (const ms of [12, 30, 8]) {
      health.pingSent();
      after(ms);
      health.pongReceived();
      // The pause follows the Pong, when no ping is pending, so it enters no figure.
      after(2500);
    }
    // Late, yet inside the five seconds: the worst figure shows it.
    health.pingSent();
    after(4800);
    health.pongReceived();
    // Sorted, the samples are 8, 12, 30 and 4800; with an even count the median is the mean of the
    // middle two, (12 + 30) / 2 = 21.
    expect(health.snapshot().roundTrip).toEqual({ last: 4800, median: 21, worst: 4800, samples: 4 });

    // The loss clears the pending ping, so the Pong 300 ms later has nothing to be measured from
    // and is ignored; otherwise it would add a sample of 5300.
    health.pingSent();
    after(5000);
    health.lost({ kind: "noPong" });
    after(300);
    health.pongReceived();
    expect(health.snapshot().roundTrip.samples).toBe(4);
    expect(health.snapshot().roundTrip.worst).toBe(4800);
  });

  test("only a paired link that was lost is a loss; attempts count apart by address", () => {
    const { health, log, after } = healthAt();
    // The record's first address takes no connection, the second pairs: a healthy fresh link.
    health.attempting(A1);
    health.attemptFailed(A1, { kind: "refused" });
    health.attempting(A2);
    health.paired(A2);
    // The refusal at the first address came before any link had paired, so it counts as an attempt
    // and not as a loss.
    expect(health.snapshot().losses).toEqual({ lastHour: 0, lastDay: 0, byCause: [] });

    after(57_000);
    health.lost({ kind: "closed", code: 1001 });
    // The same end told twice, or an end with no link paired, is no further loss.
    health.lost({ kind: "noPong" });
    health.attempting(A1);
    health.attemptFailed(A1, { kind: "noAnswer" });
    health.attempting(A2);
    health.attemptFailed(A2, { kind: "pairingRefused", code: "RCE001" });
    // Puts the loss two hours back: out of the last hour, still within the last day.
    after(2 * 3_600_000);
    health.attempting(A1);
    health.attemptFailed(A1, { kind: "refused" });

    const snapshot = health.snapshot();
    expect(snapshot.address).toBeNull();
    expect(inEnglish(snapshot.losses)).toEqual({
      lastHour: 0,
      lastDay: 1,
      byCause: [{ cause: "The hub went away (restart or shutdown)", lastHour: 0, lastDay: 1 }],
    });
    // Most recently touched address first, hence A1. Its three tries ended refused, unanswered and
    // refused. A2 paired once and was then turned away by the hub, which counts under `refused` as
    // well.
    expect(snapshot.tried.map((t) => [t.address, outcomeText(t.outcome, englishTexts), t.attempts])).toEqual([
      [A1, "Refused", { tried: 3, refused: 2, noAnswer: 1 }],
      [A2, "Pairing refused (RCE001)", { tried: 2, refused: 1, noAnswer: 0 }],
    ]);
    // Tries and pairings write no line, and neither does the second `lost`, which returns before
    // logging.
    expect(log.texts()).toEqual([
      `LinkHealth - Attempt failed: Refused ${A1}`,
      `LinkHealth - Link lost: The hub went away (restart or shutdown) after 57 s paired ${A2}`,
      `LinkHealth - Attempt failed: No answer to pairing in 2 s ${A1}`,
      `LinkHealth - Attempt failed: Pairing refused (RCE001) ${A2}`,
      `LinkHealth - Attempt failed: Refused ${A1}`,
    ]);

    // The loss is now 25 hours old. No later loss has come to push it out of the list, so it is
    // the filter at reading time that leaves it out.
    after(23 * 3_600_000);
    expect(health.snapshot().losses).toMatchObject({ lastHour: 0, lastDay: 0 });
  });

  test("unreadable frames: counted, with the time of the last, and listeners told", () => {
    const { health, after } = healthAt();
    const told = jest.fn();
    health.subscribe(told);
    expect(health.snapshot().droppedFrames).toEqual({ count: 0, lastAt: null });
    health.frameDropped();
    after(1_500);
    health.frameDropped();
    expect(health.snapshot().droppedFrames).toEqual({ count: 2, lastAt: Date.now() });
    // One call for each dropped frame, though a drop adds nothing to the recent events.
    expect(told).toHaveBeenCalledTimes(2);
  });

  test("a refusal's code, which the hub chooses, is logged by its first 64 characters", () => {
    const { health, log } = healthAt();
    // No `attempting` comes first: a failure is recorded for an address not seen before.
    health.attemptFailed(A2, { kind: "pairingRefused", code: "C".repeat(100_000) });
    expect(log.texts()).toEqual([
      `LinkHealth - Attempt failed: Pairing refused (${"C".repeat(64)}… (100000 characters)) ${A2}`,
    ]);
  });

  test("paired: the address in use and since when; the last twenty events, newest first, and listeners told", () => {
    const { health, after } = healthAt();
    const told = jest.fn();
    health.subscribe(told);
    // Two events a round make 30, more than the list keeps.
    for (let i = 0; i < 15; i++) {
      health.attempting(A1);
      health.attemptFailed(A1, { kind: "noAnswer" });
      after(3500);
    }
    health.attempting(A2);
    health.paired(A2);
    const snapshot = health.snapshot();
    expect(snapshot.address).toBe(A2);
    expect(snapshot.pairedSince).toBe(Date.now());
    // Of 32 events the oldest 12 have fallen off the end.
    expect(snapshot.events).toHaveLength(RECENT_EVENTS);
    expect(snapshot.events.slice(0, 3).map((e) => eventText(e.event, englishTexts))).toEqual([
      `Paired on ${A2}`,
      `Trying ${A2}`,
      `No answer to pairing in 2 s: ${A1}`,
    ]);
    expect(snapshot.events[0]!.at).toBe(Date.now());
    // Listeners hear every event, kept or not: 15 × 2 for the failed rounds, then 2 for the try
    // and the pairing.
    expect(told).toHaveBeenCalledTimes(32);
  });
});
