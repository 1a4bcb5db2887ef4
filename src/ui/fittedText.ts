import type { TextProps } from "react-native";

/** The size below which no label goes, however small the window or long the language's words. */
export const MIN_LABEL_SIZE = 12;

export interface FittedTextProps extends TextProps {
  /** The size the label has where it fits. */
  size: number;
  /** The least size it may take; below it the label breaks inside its words. */
  floor: number;
  /** The most lines the label may take. */
  lines?: number;
  /** Filled with the brand gradient (the current entry of a group). */
  gradient?: boolean;
}

export interface Fit {
  size: number;
  /** Whether the label must break inside a word, since even at the floor a word is wider than its box. */
  breakWords: boolean;
}

const STEP = 0.5;

/**
 * The largest size from `size` down to `floor`, in half-pixel steps, at which the label fits
 * whole; a label that does not fit even at the floor is broken inside its words. Yields each size
 * to try and takes back whether the label overflows at it.
 *
 * Each size tried costs the page a layout, so the steps are searched by halving (a label fits at
 * every size below one it fits at): from 24 px to the 12 px floor takes seven layouts at most,
 * where a step at a time took 25. Most labels fit as given, the first question.
 */
export function* sizeSearch(size: number, floor: number): Generator<number, Fit, boolean> {
  if (size > floor) {
    if (!(yield size)) return { size, breakWords: false };
    // The steps below `size` are size - k·STEP for k from 1 to `last`, all above the floor.
    let last = Math.ceil((size - floor) / STEP) - 1;
    while (last > 0 && size - last * STEP <= floor) last -= 1;
    // Step `overflowing` is known too large; step `fitting` known to fit, or past the last step.
    let overflowing = 0;
    let fitting = last + 1;
    while (fitting - overflowing > 1) {
      const middle = Math.floor((overflowing + fitting) / 2);
      if (yield size - middle * STEP) overflowing = middle;
      else fitting = middle;
    }
    if (fitting <= last) return { size: size - fitting * STEP, breakWords: false };
  }
  return { size: floor, breakWords: yield floor };
}

/** `sizeSearch` for one label on its own, `overflowsAt` measuring it at a size. */
export function fitLabel(size: number, floor: number, overflowsAt: (size: number) => boolean): Fit {
  const search = sizeSearch(size, floor);
  let step = search.next();
  while (!step.done) step = search.next(overflowsAt(step.value));
  return step.value;
}
