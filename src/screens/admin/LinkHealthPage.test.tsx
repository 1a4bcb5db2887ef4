/*
 * Feeds the link's recorder by hand under a faked clock and reads the page through the About panel
 * that opens it. Recorder and page share that clock, so the times shown can be worked out from the
 * advances made in the tests. One test follows a pairing and its loss; the other lets time alone
 * change the figures.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithServices } from "../../../test/services";
import { AboutScreen } from "./AboutScreen";

const press = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), "pressIn"));
const A1 = "ws://127.0.0.5:9051/c";

describe("link health page", () => {
  // Built from local date parts, so the page's local clock reads 10:00:00 in whatever time zone
  // the tests run.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 10, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  test("from the About panel: the figures, kept up to date while shown, and back to the panel", async () => {
    const { services } = await renderWithServices(<AboutScreen onClose={jest.fn()} />);
    const health = services.linkHealth;
    // Puts both PINs into the app's state; without them the closing check for secrets would prove
    // nothing.
    await act(async () =>
      services.appStore.setState({ deviceInfo: { LicenceKey: "LK-9", pin: "482913", secretPin: "s3cr3t" } }),
    );
    health.attempting(A1);
    health.paired(A1);
    health.pingSent();
    // The only wait between Ping and Pong, so the single sample of 14 ms is last, median and worst
    // at once.
    jest.advanceTimersByTime(14);
    health.pongReceived();
    await press("about-link-health");

    expect(screen.getByTestId("link-health-address")).toHaveTextContent(A1);
    expect(screen.getByTestId("link-health-paired-since")).toHaveTextContent("10:00:00 (0 s)");
    expect(screen.getByTestId("link-health-round-trip")).toHaveTextContent(
      "last 14 ms, median 14 ms, worst 14 ms (of 1)",
    );
    expect(screen.getByTestId("link-health-causes")).toHaveTextContent("None");

    await act(async () => {
      jest.advanceTimersByTime(61_000);
      health.lost({ kind: "noPong" });
    });
    expect(screen.getByTestId("link-health-address")).toHaveTextContent("Not paired");
    expect(screen.getByTestId("link-health-losses")).toHaveTextContent(
      "1 in the last hour, 1 in the last day",
    );
    expect(screen.getByTestId("link-health-causes")).toHaveTextContent(
      "No Pong in 5 s: 1 in the hour, 1 in the day",
    );
    // The newest event comes first, and the rows' texts are joined with nothing between them,
    // hence "5 s10:00:00". The loss is at 10:00:00.014 plus 61 s, shown as 10:01:01.
    expect(screen.getByTestId("link-health-events")).toHaveTextContent(
      `10:01:01  Lost: No Pong in 5 s10:00:00  Paired on ${A1}10:00:00  Trying ${A1}`,
    );
    // Nothing of the record's secrets, whatever the link was fed.
    const shown = JSON.stringify(screen.toJSON());
    expect(shown).not.toMatch(/482913|s3cr3t/);

    await press("link-health-close");
    expect(screen.getByTestId("about-screen")).toBeTruthy();
  });

  test("time moves the figures on without any event: paired for longer, the hour's losses run out", async () => {
    const { services } = await renderWithServices(<AboutScreen onClose={jest.fn()} />);
    const health = services.linkHealth;
    health.attempting(A1);
    // No pairing is lost in this test: the refused attempt alone makes the one loss counted below.
    health.attemptFailed(A1, { kind: "refused" });
    health.paired(A1);
    await press("about-link-health");
    // 3,601 s is one second past the hour: the span reads 1 h 0 min, and the failure drops out of
    // the hour's count but stays in the day's.
    await act(async () => jest.advanceTimersByTime(3_601_000));
    expect(screen.getByTestId("link-health-paired-since")).toHaveTextContent("10:00:00 (1 h 0 min)");
    expect(screen.getByTestId("link-health-losses")).toHaveTextContent(
      "0 in the last hour, 1 in the last day",
    );
  });
});
