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
 * The largest size from `size` down to `floor`, in half-pixel steps, at which `overflowsAt` says
 * the label fits whole; a label that does not fit even at the floor is broken inside its words.
 */
export function fitLabel(size: number, floor: number, overflowsAt: (size: number) => boolean): Fit {
  for (let at = size; at > floor; at -= STEP) if (!overflowsAt(at)) return { size: at, breakWords: false };
  return { size: floor, breakWords: overflowsAt(floor) };
}
