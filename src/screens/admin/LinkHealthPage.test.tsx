/*
 * Feeds link events to a link health record under a fake clock and checks the words the page makes
 * of them. The first group opens the page from the About panel, so it also covers the way in, the
 * way back, and the refresh by event and by timer. The second group skips drawing and passes a
 * snapshot straight to healthLines with German and testing texts. Times are exact because the
 * tests set the clock and move it by hand.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithServices } from "../../../test/services";
import { createLinkHealth } from "../../diagnostics/linkHealth";
import { RecordingLogger } from "../../diagnostics/testing/recordingLogger";
import { pseudoText } from "../../lib/i18n/pseudo";
import { loadTexts } from "../../lib/i18n/texts";
import { AboutScreen } from "./AboutScreen";
import { healthLines } from "./LinkHealthPage";

/**
 * The controls pressed here act on touch down, so pressIn is the event to fire. The async act lets
 * the state changes it causes render before the next check.
 */
const press = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), "pressIn"));
const A1 = "ws://127.0.0.5:9051/c";

describe("link health page", () => {
  // Months count from 0, so this is 10 March, 10:00:00 in local time. The expected clock texts
  // therefore hold in whatever time zone the tests run.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  test("from the About panel: the figures, kept up to date while shown, and back to the panel", async () => {
    const { services } = await renderWithServices(<AboutScreen onClose={jest.fn()} />);
    const health = services.linkHealth;
    // The pin and the secret are put in the store before the page opens, so the check for them at
    // the end has something to find.
    await act(async () =>
      services.appStore.setState({ deviceInfo: { LicenceKey: "LK-9", pin: "482913", secretPin: "s3cr3t" } }),
    );
    health.attempting(A1);
    health.paired(A1);
    health.pingSent();
    // One ping answered after 14 ms gives a single sample, so last, median and worst are all 14.
    jest.advanceTimersByTime(14);
    health.pongReceived();
    await press("about-link-health");

    expect(screen.getByTestId("link-health-address")).toHaveTextContent(A1);
    expect(screen.getByTestId("link-health-paired-since")).toHaveTextContent("10:00:00 AM (0 s)");
    expect(screen.getByTestId("link-health-round-trip")).toHaveTextContent(
      "last 14 ms, median 14 ms, worst 14 ms (of 1)",
    );
    expect(screen.getByTestId("link-health-causes")).toHaveTextContent("None");
    expect(screen.getByTestId("link-health-tried")).toHaveTextContent(
      `${A1}: Paired at 10:00:00 AM; tried 1, refused 0, no answer 0`,
    );

    await act(async () => {
      // 14 ms have already passed, so the loss falls at 10:01:01.014 and is shown as 10:01:01.
      jest.advanceTimersByTime(61_000);
      health.lost({ kind: "noPong" });
      health.frameDropped();
    });
    expect(screen.getByTestId("link-health-address")).toHaveTextContent("Not paired");
    expect(screen.getByTestId("link-health-losses")).toHaveTextContent(
      "1 in the last hour, 1 in the last day",
    );
    expect(screen.getByTestId("link-health-causes")).toHaveTextContent(
      "No Pong in 5 s: 1 in the hour, 1 in the day",
    );
    // The rows' texts are joined with nothing between them, newest first, which is why one event
    // runs into the next time.
    expect(screen.getByTestId("link-health-events")).toHaveTextContent(
      `10:01:01 AM  Lost: No Pong in 5 s10:00:00 AM  Paired on ${A1}10:00:00 AM  Trying ${A1}`,
    );
    expect(screen.getByTestId("link-health-dropped-frames")).toHaveTextContent("1, the last at 10:01:01 AM");
    // Nothing of the record's secrets, whatever the link was fed.
    const shown = JSON.stringify(screen.toJSON());
    expect(shown).not.toMatch(/482913|s3cr3t/);

    await press("link-health-close");
    expect(screen.getByTestId("about-screen")).toBeTruthy();
  });

  test("time moves the figures on without any event: paired for longer, the hour's losses run out", async () => {
    const { services } = await renderWithServices(<AboutScreen onClose={jest.fn()} />);
    const health = services.linkHealth;
    health.paired(A1);
    health.lost({ kind: "noPong" });
    health.paired(A1);
    await press("about-link-health");
    // One second past the hour: the loss leaves the hour's count but stays in the day's. No event
    // is sent, so only the page's own timer can bring the new figures.
    await act(async () => jest.advanceTimersByTime(3_601_000));
    expect(screen.getByTestId("link-health-paired-since")).toHaveTextContent("10:00:00 AM (1 h 0 min)");
    expect(screen.getByTestId("link-health-losses")).toHaveTextContent(
      "0 in the last hour, 1 in the last day",
    );
  });
});

describe("link health in the room's language", () => {
  // An afternoon hour, so the 24-hour clock (13:11:24) and the 12-hour one (1:11:24 PM) read
  // differently.
  const at = new Date(2026, 2, 10, 13, 11, 24).getTime();

  /** A paired link after one loss and one unreadable frame, with 32 round trips of 14 ms. */
  function healthAfterALoss() {
    jest.useFakeTimers({ now: at });
    const health = createLinkHealth({ log: new RecordingLogger() });
    health.attempting(A1);
    health.paired(A1);
    health.lost({ kind: "closed", code: 1006 });
    health.attempting(A1);
    health.paired(A1);
    // 32 trips of 14 ms take 448 ms, so the times recorded stay within the second 13:11:24.
    for (let i = 0; i < 32; i++) {
      health.pingSent();
      jest.advanceTimersByTime(14);
      health.pongReceived();
    }
    health.frameDropped();
    jest.useRealTimers();
    return health.snapshot();
  }

  test("German: the 24-hour clock, whole sentences for the events, the figures worded", async () => {
    const lines = healthLines(healthAfterALoss(), at, await loadTexts("de"));
    expect(lines).toMatchObject({
      roundTrip: "zuletzt 14 ms, Median 14 ms, maximal 14 ms (32 Messungen)",
      losses: "1 in der letzten Stunde, 1 in den letzten 24 Stunden",
      causes: [
        "Verbindung ohne ordnungsgemäße Trennung abgebrochen: 1 in der letzten Stunde, 1 in den letzten 24 Stunden",
      ],
      tried: [`${A1}: Gekoppelt um 13:11:24; Versuche: 2, abgelehnt: 0, ohne Antwort: 0`],
      droppedFrames: "1, zuletzt um 13:11:24",
    });
    // Newest first: the second pairing, its attempt, then the loss. The unreadable frame came
    // later than all three yet is not listed, as it counts only in droppedFrames.
    expect(lines.events.slice(0, 3)).toEqual([
      `13:11:24  Mit ${A1} gekoppelt.`,
      `13:11:24  Verbindung zu ${A1} wird aufgebaut.`,
      "13:11:24  Verbindung verloren: Verbindung ohne ordnungsgemäße Trennung abgebrochen.",
    ]);
  });

  test("the testing language marks every time it shows", async () => {
    const lines = healthLines(healthAfterALoss(), at, await loadTexts("pseudo"));
    // A formatted time may hold a no-break space before PM; turning all white space into plain
    // spaces on both sides keeps that from failing the match.
    const squash = (text: string) => text.replace(/\s/g, " ");
    for (const text of [lines.pairedSince, lines.droppedFrames, ...lines.tried, ...lines.events])
      expect(squash(text)).toContain(squash(pseudoText("1:11:24 PM")));
  });
});
