/*
 * Checks on fake timers that a run of scroll events ends in one call, and that a scroll announced
 * as the code's own ends in none.
 */
import { ScrollSettle, SETTLE_MS } from "./scrollSettle";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("scroll settle", () => {
  it("ends a run of scroll events once, after the list has stayed still", () => {
    const ended = jest.fn();
    const settle = new ScrollSettle(ended);
    // Events 16 ms apart restart the 150 ms wait each time, so 160 ms in nothing has fired.
    for (let i = 0; i < 10; i++) {
      settle.scrolled();
      jest.advanceTimersByTime(16);
    }
    expect(ended).not.toHaveBeenCalled();
    jest.advanceTimersByTime(SETTLE_MS);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("lets a scroll the code started end silently, and counts the user's next one", () => {
    const ended = jest.fn();
    const settle = new ScrollSettle(ended);
    settle.ownScroll();
    settle.scrolled();
    jest.advanceTimersByTime(SETTLE_MS);
    expect(ended).not.toHaveBeenCalled();
    // The first settling used up the own mark, so this run counts.
    settle.scrolled();
    jest.advanceTimersByTime(SETTLE_MS);
    expect(ended).toHaveBeenCalledTimes(1);
  });
});
