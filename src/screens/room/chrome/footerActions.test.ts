/*
 * Tests the volume functions and FooterActions without drawing a footer. Each test gets its own
 * store, dependencies that record what was sent, felt and logged, and a list that collects the
 * speaker messages in order. Fake timers let the tests stop one millisecond before the five-second
 * message or the ten-second refresh lock ends, and then step over the edge.
 */
import { NO_STATUS, type Status } from "../../../lib/i18n/status";
import { createAppStore } from "../../../state/store";
import { recordingDeps } from "../testing";
import { FooterActions, nextVolumeLevel, volumeFace } from "./footerActions";

function setup() {
  const app = createAppStore();
  const d = recordingDeps();
  const messages: Status[] = [];
  // The getter goes in, not a snapshot of the state, because the refresh timer calls it again long
  // after the press.
  const actions = new FooterActions(app.getState, d, (message) => messages.push(message));
  return { app, d, messages, actions };
}

describe("volume level and face", () => {
  // Two rows turn on the type and the sign. The text "7" is not a number, so the shown 4 stays;
  // the number 0 replaces -1 and still counts as on. In the last row the level remains 6 while the
  // missing speaker alone decides icon and message.
  test.each([
    // [case, shown level, reported Volume, SpeakerConnected, level, icon, beside]
    ["before the first Sync", -1, undefined, undefined, -1, "Volume_off", "nothing"],
    ["Volume 0", -1, 0, "Speaker", 0, "Volume_on", "slider"],
    ["muted", 5, -1, "Speaker", -1, "Volume_off", "nothing"],
    ["a Volume that is not a number", 4, "7", "Speaker", 4, "Volume_on", "slider"],
    ["no speaker while a level is known", 6, 6, "Not Connected", 6, "Volume_off", "message"],
  ] as const)("%s", (_, shown, reported, speaker, level, icon, beside) => {
    const next = nextVolumeLevel(shown, reported);
    expect(next).toBe(level);
    expect(volumeFace(next, speaker)).toEqual({ icon, beside });
  });
});

describe("volume button", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("before the first Sync the shown level is negative, so a press unmutes to 3", () => {
    const { d, actions } = setup();
    actions.pressVolume(-1, undefined);
    expect(d.sent).toEqual([{ Command: "Volume", Level: 3 }]);
    expect(d.felt).toEqual(["impact"]);
  });

  // Zero is the boundary: the lowest level that a press still treats as on.
  test("at Volume 0 a press mutes", () => {
    const { d, actions } = setup();
    actions.pressVolume(0, { SpeakerConnected: "Speaker" });
    expect(d.sent).toEqual([{ Command: "Volume", Level: -1 }]);
  });

  test("without a speaker: error haptic, the message for 5 s, nothing sent; a second press restarts the 5 s", async () => {
    const { d, messages, actions } = setup();
    const noSpeaker = { SpeakerConnected: "Not Connected" };
    actions.pressVolume(4, noSpeaker);
    expect(messages).toEqual([{ id: "status.noSpeaker" }]);
    // The first press would hide the message at 5,000 ms. The second, at 3,000, cancels that and
    // sets 8,000, so at 7,999 there are two messages and one millisecond later the third,
    // NO_STATUS.
    await jest.advanceTimersByTimeAsync(3_000);
    actions.pressVolume(4, noSpeaker);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(messages).toEqual([{ id: "status.noSpeaker" }, { id: "status.noSpeaker" }]);
    await jest.advanceTimersByTimeAsync(1);
    expect(messages.at(-1)).toBe(NO_STATUS);
    expect(messages).toHaveLength(3);
    expect(d.sent).toEqual([]);
    expect(d.felt).toEqual(["error", "error"]);
    // A single hide line shows that the first timer was cancelled and did not merely fire
    // unnoticed.
    expect(d.lines.filter((l) => l === "Footer - Hide error message")).toHaveLength(1);
  });

  test("the message timer dies with the footer", async () => {
    const { messages, actions } = setup();
    actions.pressVolume(4, { SpeakerConnected: "Not Connected" });
    actions.dispose();
    // Twice the message's time, yet no NO_STATUS arrives: dispose cleared the timer, so the
    // callback is not called for a footer that is gone.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(messages).toEqual([{ id: "status.noSpeaker" }]);
  });

  test("releasing the slider sends its value with a selection haptic", () => {
    const { d, actions } = setup();
    actions.releaseSlider(7);
    expect(d.sent).toEqual([{ Command: "Volume", Level: 7 }]);
    expect(d.felt).toEqual(["selection"]);
    expect(d.lines).toContain("Footer - Sending volume: 7");
  });
});

describe("refresh button", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("sends the three requests in order and locks the button for 10 s", async () => {
    const { app, d, actions } = setup();
    actions.pressRefresh();
    expect(d.sent.map((c) => c.Command)).toEqual(["CalendarPullReq", "SyncReq", "LayoutRequest"]);
    expect(app.getState().isRefreshButtonDisabled).toBe(true);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(app.getState().isRefreshButtonDisabled).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(app.getState().isRefreshButtonDisabled).toBe(false);
  });

  test("two presses: the first press's timer clears the flag even after the calendar's answer re-enabled it", async () => {
    const { app, actions } = setup();
    actions.pressRefresh();
    await jest.advanceTimersByTimeAsync(2_000);
    app.getState().setIsRefreshButtonDisabled(false); // MeetingDetails arrived
    actions.pressRefresh();
    // The first timer is due at 10,000 ms and the second, from the press at 2,000, at 12,000.
    // Presses do not cancel earlier timers, so at 10,000 the flag clears, eight seconds after the
    // second press.
    await jest.advanceTimersByTimeAsync(8_000);
    expect(app.getState().isRefreshButtonDisabled).toBe(false);
  });

  test("the lock outlives the footer", async () => {
    const { app, actions } = setup();
    actions.pressRefresh();
    // dispose cancels only the message timer. The flag lives in the store, so if this timer died
    // too, a footer drawn later could find the button still locked.
    actions.dispose();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(app.getState().isRefreshButtonDisabled).toBe(false);
  });
});
