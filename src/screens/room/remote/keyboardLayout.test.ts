/*
 * Checks the keyboard tables and the shift rules as plain data, with nothing rendered. One table
 * walks shift through its three states; the other tests reduce whole rows to what their keys send
 * and compare them with the expected characters.
 */
import {
  primaryRows,
  shiftAfterKey,
  shiftAfterTap,
  shiftIcon,
  SYMBOL_ROWS,
  type KeyCap,
  type ShiftState,
} from "./keyboardLayout";

/**
 * A key that sends nothing appears as its action kind, such as `shift` or `letters`, so its place
 * in the row is checked as well.
 */
const sent = (row: KeyCap[]) =>
  row.map((key) => (key.action.kind === "send" ? key.action.value : key.action.kind));

// One key uses up `temp` but leaves `on` standing, while a tap turns either of them off.
test.each<[ShiftState, ShiftState, ShiftState, string, string]>([
  ["off", "temp", "off", "icons/slate/Shift", "icons/coal/Shift"],
  ["temp", "off", "off", "icons/slate/Caps", "icons/coal/Caps"],
  ["on", "off", "on", "icons/accent/Shift", "icons/accent/Shift"],
])(
  "shift %p: tapped %p, after a key %p, icons %p / %p pressed",
  (state, tapped, afterKey, icon, pressedIcon) => {
    expect(shiftAfterTap(state)).toBe(tapped);
    expect(shiftAfterKey(state)).toBe(afterKey);
    expect(shiftIcon(state, false)).toBe(icon);
    expect(shiftIcon(state, true)).toBe(pressedIcon);
  },
);

test("the letter keyboard: letters follow shift, digits, comma, space, stop and enter never do", () => {
  const off = primaryRows("off");
  expect(off.map(sent)).toEqual([
    Array.from("1234567890"),
    Array.from("qwertyuiop"),
    Array.from("asdfghjkl"),
    ["shift", ...Array.from("zxcvbnm"), "bspace"],
    ["symbols", ",", " ", ".", "enter"],
  ]);
  // One-shot and lasting shift must give the same capitals; the digit row and the bottom row are
  // compared with their unshifted selves.
  for (const state of ["temp", "on"] as const) {
    const rows = primaryRows(state);
    expect(sent(rows[0]!)).toEqual(sent(off[0]!));
    expect(sent(rows[2]!)).toEqual(Array.from("ASDFGHJKL"));
    expect(rows[2]!.map((k) => k.label)).toEqual(Array.from("ASDFGHJKL"));
    // Backspace shares a row with letters, and its value must not be capitalised along with them.
    expect(rows[3]!.at(-1)?.action).toEqual({ kind: "send", value: "bspace" });
    expect(sent(rows[4]!)).toEqual(sent(off[4]!));
  }
  // Widths are flex shares of the row: 1.5 + 7 + 1.5 makes 10, so shift takes about 15% of it.
  expect(off[3]!.map((k) => k.width)).toEqual([1.5, 1, 1, 1, 1, 1, 1, 1, 1.5]);
  expect(off[4]!.map((k) => [k.label, k.width])).toEqual([
    ["!@#", 1],
    [",", 1],
    ["spacebar", 4],
    [".", 1],
    ["enter", 2],
  ]);
});

test("the symbol keyboard sends each symbol as itself", () => {
  expect(SYMBOL_ROWS.map(sent)).toEqual([
    Array.from("1234567890"),
    Array.from("!@#$%^&*()"),
    Array.from("~`-_=+[]{}\\|"),
    [...Array.from(";:'\"<>/?"), "bspace"],
    ["letters", ",", " ", ".", "enter"],
  ]);
  expect(SYMBOL_ROWS[4]![0]!.label).toBe("ABC");
  // Ids end up in the `key-` test ids, so they must differ across the whole keyboard and not just
  // within a row.
  const ids = SYMBOL_ROWS.flat().map((k) => k.id);
  expect(new Set(ids).size).toBe(ids.length);
});
