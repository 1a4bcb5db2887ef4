/*
 * Pins the row arithmetic of dragging: rounding and clamping of the drop, the reordering, and the
 * shift of the other rows.
 */
import { dropIndex, moveItem, stepAside } from "./dragOrder";

// With rows 50 high, 49 is 0.98 rows and rounds to 1, while 24 is 0.48 and rounds to 0.
test.each([
  [0, 0, 0],
  [0, 49, 1],
  [0, 24, 0],
  [2, -60, 1],
  [1, 1000, 3],
  [1, -1000, 0],
])("from row %p moved by %p lands on row %p of four", (from, dy, to) => {
  expect(dropIndex(from, dy, 50, 4)).toBe(to);
});

test.each([
  [0, 2, ["b", "c", "a", "d"]],
  [3, 1, ["a", "d", "b", "c"]],
  [1, 1, ["a", "b", "c", "d"]],
])("moving %p to %p", (from, to, order) => {
  expect(moveItem(["a", "b", "c", "d"], from, to)).toEqual(order);
});

test("the rows between the start and the drop step aside towards the start; the rest stay", () => {
  expect([0, 1, 2, 3].map((i) => stepAside(i, 0, 2))).toEqual([0, -1, -1, 0]);
  expect([0, 1, 2, 3].map((i) => stepAside(i, 3, 1))).toEqual([0, 1, 1, 0]);
  expect([0, 1, 2].map((i) => stepAside(i, 1, 1))).toEqual([0, 0, 0]);
});
