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
 * What a size tried showed: `false` where the label fits; where it overflows, `true`, or the size
 * it seems to fit at, judged from how far it reached past its box.
 */
export type Overflow = boolean | { guess: number };

/**
 * Probes placed by a guess before the search falls back to plain halving: the guess, its
 * neighbour to confirm it, and a couple more for a guess that fell short or a nearer miss's.
 */
const GUIDED_PROBES = 4;

/**
 * The largest size from `size` down to `floor`, in half-pixel steps, at which the label fits
 * whole; a label that does not fit even at the floor is broken inside its words. Yields each size
 * to try and takes back whether the label overflows at it.
 *
 * Each size tried costs the page a layout, so the steps are searched by halving (a label fits at
 * every size below one it fits at): from 24 px to the 12 px floor takes seven layouts at most,
 * where a step at a time took 25. Most labels fit as given, the first question. A miss that comes
 * with a guess tries the step above the guess and then the guess: glyphs grow in step with the
 * size, so a guess lands on the answer or next to it, and the search ends in three layouts where
 * halving took seven, on the answer itself, so the page need not lay the label out once more at
 * the size found. The answer is the one halving finds, since each probe only narrows the same
 * bracket.
 */
export function* sizeSearch(size: number, floor: number): Generator<number, Fit, Overflow> {
  if (size > floor) {
    let told = yield size;
    if (!told) return { size, breakWords: false };
    // The steps below `size` are size - k·STEP for k from 1 to `last`, all above the floor.
    let last = Math.ceil((size - floor) / STEP) - 1;
    while (last > 0 && size - last * STEP <= floor) last -= 1;
    // Step `overflowing` is known too large; step `fitting` known to fit, or past the last step.
    let overflowing = 0;
    let fitting = last + 1;
    let guided = GUIDED_PROBES;
    let aim = guessedStep(size, told);
    let fitsInARow = 0;
    while (fitting - overflowing > 1) {
      const middle = Math.floor((overflowing + fitting) / 2);
      const step =
        aim !== undefined && guided > 0 ? Math.min(Math.max(aim, overflowing + 1), fitting - 1) : middle;
      if (step !== middle) guided -= 1;
      told = yield size - step * STEP;
      if (told) {
        overflowing = step;
        aim = guessedStep(size, told);
        fitsInARow = 0;
      } else {
        fitting = step;
        // A guess that fits may have asked too little: the step above it settles that, and a
        // guess short by more climbs on in widening strides until a size overflows.
        fitsInARow += 1;
        if (aim !== undefined) aim = step - 2 ** Math.max(0, fitsInARow - 2);
      }
    }
    if (fitting <= last) return { size: size - fitting * STEP, breakWords: false };
  }
  return { size: floor, breakWords: !!(yield floor) };
}

/**
 * The step above the one whose size is the largest not above the guess a miss came with: where it
 * overflows, as it should, the guess's own step is tried next, and the search ends on it.
 */
function guessedStep(size: number, told: Overflow): number | undefined {
  if (typeof told === "boolean") return undefined;
  return Math.ceil((size - told.guess) / STEP - 1e-9) - 1;
}

/** `sizeSearch` for one label on its own, `measureAt` measuring it at a size. */
export function fitLabel(size: number, floor: number, measureAt: (size: number) => Overflow): Fit {
  const search = sizeSearch(size, floor);
  let step = search.next();
  while (!step.done) step = search.next(measureAt(step.value));
  return step.value;
}
