/*
 * Feeds hand-picked finger positions to a TouchpadTracker and checks which commands, log lines and
 * haptics come out. Tests that need a tracker build a fresh one on recording deps through pad(),
 * so no touch carries over from one test to the next.
 */
import { recordingDeps } from "../testing";
import { roundAwayFromZero, TouchpadTracker, touchpadSize } from "./touchpadTracker";

const SIZE = { width: 400, height: 300 };
function pad() {
  const deps = recordingDeps();
  return { deps, pad: new TouchpadTracker(SIZE, deps) };
}
const moves = (deps: ReturnType<typeof recordingDeps>) => deps.sent.filter((c) => c.Command === "MouseME");

// 1280 / 1.8 is 711.1 and 800 / 2.2 is 363.6, hence 711 by 364.
test("the pad is the window over 1.8 wide and over 2.2 high, rounded", () => {
  expect(touchpadSize({ width: 1280, height: 800 })).toEqual({ width: 711, height: 364 });
});

test.each([
  [0.4, 1],
  [-0.4, -1],
  [2.5, 3],
  [-2.01, -3],
  [0, 0],
  [3, 3],
])("%p rounds away from zero to %p", (value, rounded) => {
  // toBe tells 0 from -0, so an input of 0 has to come back as plain 0.
  expect(roundAwayFromZero(value)).toBe(rounded);
});

test("steps along one axis, then lifted: the movements and a left click", () => {
  const { deps, pad: p } = pad();
  expect(p.down(100, 100)).toBe(true);
  p.move(110, 100);
  p.move(110, 95);
  p.up();
  expect(deps.sent).toEqual([
    { Command: "MouseME", X: 10, Y: 0 },
    { Command: "MouseME", X: 0, Y: -5 },
    { Command: "MouseLC" },
  ]);
  expect(deps.lines).toEqual(["Touchpad - Mouse being used", "Touchpad - Mouse left click"]);
  expect(deps.felt).toEqual(["impact"]);
});

test("one step on both axes makes it a drag: no click; a second finger makes it a tap again", () => {
  const { deps, pad: p } = pad();
  p.down(100, 100);
  // The steps of 0.4 and -0.4 round to 1 and -1. With both axes non-zero the tap is off, and
  // lifting sends no click.
  p.move(100.4, 99.6);
  p.up();
  expect(deps.sent).toEqual([{ Command: "MouseME", X: 1, Y: -1 }]);
  p.down(100, 100);
  p.move(120, 120);
  p.anotherFinger();
  p.up();
  expect(deps.sent.at(-1)).toEqual({ Command: "MouseLC" });
});

test("a step over 100 sends nothing and moves the last point; a touch that leaves is measured from inside", () => {
  const { deps, pad: p } = pad();
  p.down(10, 10);
  // A jump of 150 is over the limit of 100, so nothing is sent, but 160 becomes the last point and
  // the next move gives 5.
  p.move(160, 10);
  p.move(165, 10);
  // x = 400 equals the width and -1 is below zero, so both moves return before the last point
  // changes. The move to (170, 14) is measured from (165, 10): 5 and 4.
  p.move(400, 12);
  p.move(-1, 12);
  p.move(170, 14);
  expect(moves(deps)).toEqual([
    { Command: "MouseME", X: 5, Y: 0 },
    { Command: "MouseME", X: 5, Y: 4 },
  ]);
});

test("touch-down on the far edges is taken, outside it is not; moves on the far edge are not", () => {
  const { deps, pad: p } = pad();
  expect(p.down(401, 10)).toBe(false);
  p.move(300, 10);
  p.up();
  expect(deps.sent).toEqual([]);
  expect(p.down(400, 300)).toBe(true);
  // y = 300 equals the height and is ignored, so the next step still starts from (400, 300).
  p.move(399, 300);
  p.move(399, 299);
  expect(moves(deps)).toEqual([{ Command: "MouseME", X: -1, Y: -1 }]);
});

test("the buttons click at once; the right one logs and sends before its haptic", () => {
  const { deps, pad: p } = pad();
  p.leftClick();
  p.rightClick();
  expect(deps.sent).toEqual([{ Command: "MouseLC" }, { Command: "MouseRC" }]);
  expect(deps.lines).toEqual(["Touchpad - Mouse left click", "Touchpad - Mouse right click"]);
  expect(deps.felt).toEqual(["impact", "impact"]);
});
