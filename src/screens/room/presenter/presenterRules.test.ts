/*
 * Checks the presenter rules as plain functions: small hub reports go in, and the resulting
 * commands, card looks, button states and headings are compared with literal values. The helpers
 * at the top build users, reports and expected commands, so a table row reads as one situation and
 * its outcome. No hub, store or rendering is involved.
 */
import { englishTexts } from "../../../lib/i18n/texts";
import type { LayoutInfo, Sharer } from "../../../state/hubRecords";
import {
  cardEnabled,
  cardOpacity,
  cardPressCommand,
  displayOrder,
  dragEndCommand,
  generateRandomColor,
  gridCommand,
  hubVersionSupported,
  modeControls,
  numericId,
  sharingHeading,
  shownName,
  singleCommand,
  switchCommand,
} from "./presenterRules";

/**
 * Streams unless told otherwise, which makes the user a sharer; pass false for somebody who has
 * merely joined. The renderOrder is the place, counted from 0.
 */
const user = (userId: string, renderOrder: number, isStreaming = true): Sharer => ({
  userId,
  userName: `User ${userId}`,
  isStreaming,
  renderOrder,
});
/**
 * The stream count comes first and is independent of the users given, so a report can claim more
 * streams than it has sharers.
 */
const layout = (visibleStreams: number, ...users: Sharer[]): LayoutInfo => ({
  MsgType: "LayoutInfo",
  users,
  visibleStreams,
});

/**
 * The ids come with and without a bar on purpose: commands carry just the number before it, so
 * this user appears as 11 in the expected values.
 */
const A = user("11|laptop", 0);
const B = user("22", 1);
const C = user("33|phone", 2);
const single = (userId: number) => ({ type: "presenterChange", mode: "single", userId });
/**
 * Called without arguments it expects an empty userIds list, which is still a command and differs
 * from sending nothing.
 */
const multiple = (...userIds: number[]) => ({ type: "presenterChange", mode: "multiple", userIds });

// The parts are compared as numbers: 10.10000 passes because 10000 is above 8358, though as text
// it would sort lower. A higher first part is enough alone, as in 11, while 10 lacks the second
// part it needs.
test.each([
  ["10.8358", true],
  ["10.8358.1", true],
  ["10.10000", true],
  ["11", true],
  ["10.8357.9", false],
  ["9.9999", false],
  ["10", false],
  ["", false],
  ["10.8358-beta", false],
  [undefined, false],
])("hub version %p supported: %p", (version, supported) => {
  expect(hubVersionSupported(version)).toBe(supported);
});

// The number is read from the part before the first bar, so 007|x gives 7, and |45 gives undefined
// because nothing stands before its bar.
test.each([
  ["123", 123],
  ["45|device", 45],
  ["007|x", 7],
  ["|45", undefined],
  ["guest", undefined],
  ["", undefined],
])("numeric id of %p is %p", (userId, id) => {
  expect(numericId(userId)).toBe(id);
});

test("the shown name is the part before the first bar", () => {
  expect(shownName("Ada Lovelace|Laptop|2")).toBe("Ada Lovelace");
  expect(shownName("Grace")).toBe("Grace");
});

// The commands are wrapped in functions so that they run inside their own test. A user is on show
// when the place is below visibleStreams: with two streams, dragging to C, B, A sends 22 and 11,
// since C at place 2 is left out. A grid reduced to one share turns into a single command:
// pressing A in the grid of two leaves 22.
describe("commands", () => {
  const threeSingle = layout(1, A, B, C);
  const threeGrid = layout(2, A, B, C);
  test.each([
    ["Single from grid keeps the first user", () => singleCommand(threeGrid, true), single(11)],
    ["Single in single sends nothing", () => singleCommand(threeSingle, false), undefined],
    ["Single before any layout sends nothing", () => singleCommand(undefined, true), undefined],
    ["Grid from single: places 0 and 1 only", () => gridCommand(threeSingle, false), multiple(11, 22)],
    [
      "Grid with one sharer sends nothing",
      () => gridCommand(layout(1, A, user("5", 1, false)), false),
      undefined,
    ],
    ["Grid in grid sends nothing", () => gridCommand(threeGrid, true), undefined],
    [
      "Grid takes sharers in the order of users",
      () => gridCommand(layout(1, user("8", 1), user("9", 5), user("4", 0)), false),
      multiple(8, 4),
    ],
    ["Switch from grid: the user at place 0", () => switchCommand(layout(2, B, A, C), true), single(11)],
    ["Switch from grid with nobody at place 0", () => switchCommand(layout(2, B, C), true), undefined],
    [
      "Switch from grid, place 0 without a number",
      () => switchCommand(layout(2, user("x", 0), B), true),
      undefined,
    ],
    ["Switch from single: the first two places", () => switchCommand(threeSingle, false), multiple(11, 22)],
    ["Switch from single with one sharer", () => switchCommand(layout(1, A), false), undefined],
    ["Card in grid on show leaves it", () => cardPressCommand(threeGrid, A), single(22)],
    ["Card in grid not on show joins it", () => cardPressCommand(threeGrid, C), multiple(11, 22, 33)],
    [
      "Card in grid of three on show, one leaves",
      () => cardPressCommand(layout(3, A, B, C), B),
      multiple(11, 33),
    ],
    ["The last card on show leaves an empty grid", () => cardPressCommand(layout(0, A), A), single(11)],
    ["Card in single on show sends nothing", () => cardPressCommand(threeSingle, A), undefined],
    ["Card in single takes the place", () => cardPressCommand(threeSingle, C), single(33)],
    [
      "Drag end: the shares on show in the dragged order",
      () => dragEndCommand(threeGrid, [C, B, A]),
      multiple(22, 11),
    ],
    ["Drag end in single sends its one share", () => dragEndCommand(threeSingle, [B, A]), multiple(11)],
  ])("%s", (_, command, expected) => {
    expect(command()).toEqual(expected);
  });

  test("a card press with nothing left on show sends an empty grid", () => {
    // Two on show by count, yet only one of them is a sharer: removing it leaves none.
    const info = layout(2, A, user("22", 1, false));
    // Places 0 and 1 are on show, but user 22 does not stream, so taking A away leaves no ids.
    expect(cardPressCommand(info, A)).toEqual(multiple());
  });
});

describe("cards", () => {
  // Four streams fill the grid. User 5 streams at place 4, just past it, and user 6 does not
  // stream, so the two disabled cards have different reasons.
  const full = layout(
    4,
    user("1", 0),
    user("2", 1),
    user("3", 2),
    user("4", 3),
    user("5", 4),
    user("6", 5, false),
  );
  test.each([
    ["a sharer on show", full.users[0]!, true, 1],
    ["a sharer past the full grid", full.users[4]!, false, 0.2],
    ["a joined user", full.users[5]!, false, 0.2],
  ])("full grid, %s", (_, card, enabled, opacity) => {
    expect(cardEnabled(full, card)).toBe(enabled);
    expect(cardOpacity(full, card, false)).toBe(opacity);
  });

  test("a dragged card is half seen; nothing is enabled before the first layout", () => {
    expect(cardOpacity(layout(2, A, B), A, true)).toBe(0.5);
    expect(cardEnabled(undefined, A)).toBe(false);
    // Place 2 is below three streams, so the third card is on show and enabled.
    expect(cardEnabled(layout(3, A, B, C), C)).toBe(true);
  });

  test("more than four sharers are put in place order, stably; four keep the received order", () => {
    const five = [user("1", 3), user("2", 0), user("3", 3), user("4", 1), user("5", 2)];
    // Users 1 and 3 both have place 3 and stay in the order received, behind places 0, 1 and 2.
    expect(displayOrder(five).map((u) => u.userId)).toEqual(["2", "4", "5", "1", "3"]);
    const four = five.slice(0, 4);
    // Compared by identity: with four users the same array comes back, even though its places 3,
    // 0, 3, 1 are out of order.
    expect(displayOrder(four)).toBe(four);
  });

  test.each([
    ["123", "#32be00"],
    ["123|laptop", "#32be00"],
    ["", "#000000"],
    // Long enough to wrap the 32-bit hash several times.
    ["Ada Lovelace Byron|x", "#254a25"],
  ])("avatar colour of %p is %p", (userId, colour) => {
    // The same colour with and without |laptop shows that the part after the bar does not count,
    // so a person keeps one colour across devices.
    expect(generateRandomColor(userId)).toBe(colour);
  });
});

describe("controls and headings", () => {
  // Grid and switch need two sharers, so with one sharer Single alone is enabled. With two joined
  // users who do not share, the row is there but disabled throughout.
  test.each([
    ["one user: no controls", layout(1, A), false, undefined],
    [
      "two joined users: all disabled",
      layout(0, user("1", 0, false), user("2", 1, false)),
      false,
      {
        single: { disabled: true, selected: false },
        switch: { disabled: true, selected: false },
        grid: { disabled: true, selected: false },
      },
    ],
    [
      "one sharer in single",
      layout(1, A, user("2", 1, false)),
      false,
      {
        single: { disabled: false, selected: true },
        switch: { disabled: true, selected: false },
        grid: { disabled: true, selected: false },
      },
    ],
    [
      "two sharers in grid",
      layout(2, A, B),
      true,
      {
        single: { disabled: false, selected: false },
        switch: { disabled: false, selected: true },
        grid: { disabled: false, selected: true },
      },
    ],
  ])("%s", (_, info, grid, controls) => {
    expect(modeControls(info, grid)).toEqual(controls);
  });

  // With sharers the heading gives streams on show out of sharers, here 2 of 3; without any it is
  // a bare 0. The titles use the case index because the inputs are objects or undefined.
  test.each([
    [undefined, "Sharing (0)"],
    [layout(0, user("1", 0, false)), "Sharing (0)"],
    [layout(2, A, B, C), "Sharing (2/3)"],
  ])("sharing heading, case %#", (info, heading) => {
    expect(sharingHeading(info, englishTexts)).toBe(heading);
  });
});
