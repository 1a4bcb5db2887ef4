/*
 * Checks the PTZ pad's press and hold by counting the instructions sent as fake time advances.
 * Each test presses and releases buttons on a new `PadHolds`, then compares the recorded commands,
 * haptics or log lines. Many of them let more time pass after the release, which would expose a
 * chain that had not ended.
 */
import { recordingDeps } from "../testing";
import { PadHolds } from "./padHold";

function pad() {
  // `PadHolds` falls back to `browserTimers`, which look up the global `setTimeout` at each call,
  // so Jest's fake timers drive it without being passed in.
  const deps = recordingDeps();
  const holds = new PadHolds(deps);
  // A command of another kind appears under its own name, so it would fail the comparisons instead
  // of being dropped.
  const instructions = () =>
    deps.sent.map((c) => (c.Command === "ChangePTZValues" ? c.instruction : c.Command));
  return { deps, holds, instructions };
}

describe("pad press and hold", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test("a 50 ms tap on up sends one IncrementTilt, with an impact and no selection haptic", async () => {
    const { deps, holds, instructions } = pad();
    holds.press("up");
    await jest.advanceTimersByTimeAsync(50);
    holds.release("up");
    // The release at 50 ms cancelled the timer due at 100 ms; this wait would reveal it if it were
    // still pending.
    await jest.advanceTimersByTimeAsync(500);
    expect(instructions()).toEqual(["IncrementTilt"]);
    expect(deps.felt).toEqual(["impact"]);
    expect(deps.lines).toEqual([
      "ControlsScreen - Incrementing tilt",
      "ControlsScreen - Stopped incrementing tilt",
    ]);
  });

  test("a 400 ms hold on zoom in: one at touch-down, one at 100 ms, then every 15 ms; none after", async () => {
    const { deps, holds, instructions } = pad();
    holds.press("zoomIn");
    // 99 ms and then 1 ms place the start of the hold at exactly 100 ms.
    await jest.advanceTimersByTimeAsync(99);
    expect(instructions()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(instructions()).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(300);
    holds.release("zoomIn");
    // 100 ms, then 115, 130, ... 400: twenty-one from the hold's start.
    expect(instructions()).toEqual(Array(22).fill("IncrementZoom"));
    await jest.advanceTimersByTimeAsync(1_000);
    expect(instructions()).toHaveLength(22);
    // The selection haptic marks the start of the hold once; the repeats that follow are silent.
    expect(deps.felt).toEqual(["impact", "selection"]);
    expect(deps.lines).toEqual([
      "ControlsScreen - Incrementing zoom",
      "ControlsScreen - Incrementing zoom continuously",
      "ControlsScreen - Stopped incrementing zoom",
    ]);
  });

  test("two buttons held side by side repeat each their own instruction", async () => {
    const { holds, instructions } = pad();
    holds.press("left");
    await jest.advanceTimersByTimeAsync(50);
    holds.press("down");
    await jest.advanceTimersByTimeAsync(200);
    // Released at 250 ms, while "down" goes on until 350 ms: pending timers are kept by button, so
    // ending one chain leaves the other running.
    holds.release("left");
    await jest.advanceTimersByTimeAsync(100);
    holds.release("down");
    const left = instructions().filter((i) => i === "DecrementPan").length;
    const down = instructions().filter((i) => i === "DecrementTilt").length;
    // left: 0 ms, then 100..250 ms every 15 (11); down: 50 ms, then 150..350 ms every 15 (14).
    expect([left, down]).toEqual([12, 15]);
  });

  test("a second touch-down without a release restarts that button's one chain", async () => {
    const { holds, instructions } = pad();
    holds.press("right");
    await jest.advanceTimersByTimeAsync(130);
    // The first chain's next repeat is due at 145 ms; `press` stops it before starting over.
    holds.press("right");
    await jest.advanceTimersByTimeAsync(130);
    holds.release("right");
    await jest.advanceTimersByTimeAsync(500);
    // Each touch-down sends one and its own chain three more (at 100, 115, 130 ms after it); a
    // second chain beside the first would have added more.
    expect(instructions()).toHaveLength(4 + 4);
  });

  test("the page going away mid-hold ends every chain, with nothing sent afterwards", async () => {
    const { deps, holds, instructions } = pad();
    holds.press("up");
    holds.press("zoomOut");
    await jest.advanceTimersByTimeAsync(200);
    holds.releaseAll();
    // Counted after `releaseAll`, so any later instruction would come from a chain that survived
    // it.
    const sent = instructions().length;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(instructions()).toHaveLength(sent);
    // Buttons are released in the order they were pressed, and each logs its own line.
    expect(deps.lines.slice(-2)).toEqual([
      "ControlsScreen - Stopped incrementing tilt",
      "ControlsScreen - Stopped decrementing zoom",
    ]);
  });

  // `release` acts only on a button with a pending timer, so a touch-end arriving after
  // `releaseAll` does not log a second stop either.
  test("a release with no press before it logs nothing", () => {
    const { deps, holds } = pad();
    holds.release("left");
    expect(deps.lines).toEqual([]);
  });
});
