/*
 * Drives a boundary through fault, wait and remount with a child whose failure is a switch the
 * test flips. `shown` mounts the pair and logs each fault with its time since mounting, so the
 * waits can be read from the log as gaps. Fake timers must be in place before `shown` runs,
 * because the boundary's timeouts and the logged times both follow that clock.
 */
import { act, render, screen } from "@testing-library/react-native";

import { advanceInSteps as wait } from "../../test/timers";
import { Text } from "react-native";

import { FaultBoundary } from "./FaultBoundary";
import { FIRST_REMOUNT_MS, MAX_REMOUNT_MS } from "./remountSchedule";

/** Fails to draw while `failing` says so. */
function makeChild() {
  const child = {
    failing: true,
    // `round` only makes the parent draw it again.
    Component(_: { round: number }) {
      // Read at each drawing, so flipping the switch changes nothing on screen until a remount or
      // a new `round` draws the child.
      if (child.failing) throw new Error("cannot draw");
      return <Text testID="child">drawn</Text>;
    },
  };
  return child;
}

/**
 * Redrawing passes the same component types, so the boundary keeps its instance, and with it the
 * schedule built up by earlier faults.
 */
function shown(child: ReturnType<typeof makeChild>) {
  const faults: { at: number; error: unknown; stack: string | null }[] = [];
  const start = Date.now();
  const tree = (round: number) => (
    <FaultBoundary onFault={(error, stack) => faults.push({ at: Date.now() - start, error, stack })}>
      <child.Component round={round} />
    </FaultBoundary>
  );
  const { rerender } = render(tree(0));
  return { faults, drawAgain: (round: number) => rerender(tree(round)) };
}

describe("fault boundary", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // React reports each caught fault on the console as well; the log is what is tested.
    jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test("a child that fails once: the recovery face, then the child again after a second", async () => {
    const child = makeChild();
    const { faults } = shown(child);
    expect(screen.getByTestId("recovery-face")).toBeTruthy();
    expect(screen.queryByText(/cannot draw|Error/)).toBeNull();
    expect(faults).toHaveLength(1);
    expect(faults[0]!.error).toEqual(new Error("cannot draw"));
    expect(faults[0]!.stack).toContain("Component");
    child.failing = false;
    // Stopping one millisecond short pins the wait from both sides: still absent here, drawn after
    // the next one.
    await wait(FIRST_REMOUNT_MS - 1);
    expect(screen.queryByTestId("child")).toBeNull();
    await wait(1);
    expect(screen.getByTestId("child")).toBeTruthy();
    expect(screen.queryByTestId("recovery-face")).toBeNull();
  });

  test("a child that keeps failing is tried at doubling waits, never more often", async () => {
    const child = makeChild();
    const { faults, drawAgain } = shown(child);
    await wait(4 * 60_000);
    // `slice(1)` shifts the index, so `faults[i]` is the fault before `f`. Faults at 0, 1000 and
    // 3000 give gaps of 1000 and 2000.
    const gaps = faults.slice(1).map((f, i) => f.at - faults[i]!.at);
    expect(gaps.slice(0, 6)).toEqual([1000, 2000, 4000, 8000, 16000, 32000]);
    expect(gaps.slice(6).length).toBeGreaterThan(0);
    expect(gaps.slice(6).every((gap) => gap === MAX_REMOUNT_MS)).toBe(true);
    // Once it draws again and holds, a new fault starts from the short wait.
    child.failing = false;
    // The last fault may have come at any point before this, so a whole longest wait is needed to
    // be sure its remount has run.
    await wait(MAX_REMOUNT_MS);
    expect(screen.getByTestId("child")).toBeTruthy();
    await wait(10_000);
    child.failing = true;
    act(() => drawAgain(1));
    expect(screen.getByTestId("recovery-face")).toBeTruthy();
    child.failing = false;
    await wait(FIRST_REMOUNT_MS);
    expect(screen.getByTestId("child")).toBeTruthy();
  });
});
