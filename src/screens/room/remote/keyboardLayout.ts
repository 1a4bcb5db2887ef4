// The two on-screen keyboards as data, and the letter keyboard's shift rules. The rows are drawn
// from these lists, so what a key shows and what it sends cannot drift apart.

export type ShiftState = "off" | "temp" | "on";

export type KeyAction =
  { kind: "send"; value: string } | { kind: "shift" } | { kind: "symbols" } | { kind: "letters" };

export interface KeyCap {
  /** Stable within its keyboard, for the key's test id. */
  id: string;
  label: string;
  action: KeyAction;
  /** Relative width in its row. */
  width: number;
  /** A key drawn as an icon (backspace, shift) in place of its label. */
  icon?: string;
}

const send = (value: string, label = value, width = 1): KeyCap => ({
  id: value,
  label,
  action: { kind: "send", value },
  width,
});
const chars = (text: string) => Array.from(text, (c) => send(c));

const BACKSPACE: KeyCap = { ...send("bspace", "backspace", 1.5), icon: "Backspace" };
const bottomRow = (switchKey: KeyCap): KeyCap[] => [
  switchKey,
  send(","),
  { ...send(" ", "spacebar", 4), id: "space" },
  send("."),
  send("enter", "enter", 2),
];

export function shiftAfterTap(state: ShiftState): ShiftState {
  return state === "off" ? "temp" : "off";
}

/** Holding shift always ends in caps lock, whatever the touch-down made of it. */
export const SHIFT_AFTER_HOLD: ShiftState = "on";

export function shiftAfterKey(state: ShiftState): ShiftState {
  return state === "temp" ? "off" : state;
}

export function shiftIcon(state: ShiftState, pressed: boolean): string {
  if (state === "on") return "icons/accent/Shift";
  return `icons/${pressed ? "coal" : "slate"}/${state === "temp" ? "Caps" : "Shift"}`;
}

/** The letter keyboard's rows: letters in upper case unless shift is off; digits never change. */
export function primaryRows(shift: ShiftState): KeyCap[][] {
  const letters = (text: string) =>
    chars(shift === "off" ? text : text.toUpperCase()).map((key) => ({ ...key, id: key.id.toLowerCase() }));
  return [
    chars("1234567890"),
    letters("qwertyuiop"),
    letters("asdfghjkl"),
    [
      { id: "shift", label: "shift", action: { kind: "shift" }, width: 1.5, icon: "Shift" },
      ...letters("zxcvbnm"),
      BACKSPACE,
    ],
    bottomRow({ id: "symbols", label: "!@#", action: { kind: "symbols" }, width: 1 }),
  ];
}

export const SYMBOL_ROWS: KeyCap[][] = [
  chars("1234567890"),
  chars("!@#$%^&*()"),
  chars("~`-_=+[]{}\\|"),
  [...chars(";:'\"<>/?"), BACKSPACE],
  bottomRow({ id: "letters", label: "ABC", action: { kind: "letters" }, width: 1 }),
];
