/*
 * Checks which level each slider key leads to, that levels stay within the range, and that other
 * keys give undefined.
 */
import { levelAfterKey } from "./levelKeys";

describe("levelAfterKey", () => {
  it.each([
    ["ArrowRight", 4, 5],
    ["ArrowUp", 4, 5],
    ["ArrowLeft", 4, 3],
    ["ArrowDown", 4, 3],
    ["PageUp", 4, 5],
    ["Home", 4, 0],
    ["End", 4, 10],
    // Held at the ends rather than past them.
    ["ArrowRight", 10, 10],
    ["ArrowLeft", 0, 0],
    ["PageDown", 0, 0],
  ])("%s from %i goes to %i of 10", (key, level, expected) => {
    expect(levelAfterKey(key, level, 10)).toBe(expected);
  });

  it("moves a page key by a tenth of a longer range", () => {
    // A tenth of 100 is 10, so 50 becomes 60; with a maximum of 10 a page is a single step.
    expect(levelAfterKey("PageUp", 50, 100)).toBe(60);
  });

  it.each(["Enter", " ", "Tab", "a"])("leaves %j to the page", (key) => {
    expect(levelAfterKey(key, 4, 10)).toBeUndefined();
  });
});
