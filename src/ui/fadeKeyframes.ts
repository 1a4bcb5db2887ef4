/** An opacity at a point of an animation's cycle, as CSS keyframes write it ("0%" to "100%"). */
export type OpacityKeyframes = Record<string, { opacity: number }>;

const at = (fraction: number) => `${+(fraction * 100).toFixed(4)}%`;

/**
 * The kit's waiting dots as CSS keyframes, one set a dot, over one cycle of `2 × count` steps:
 * the dots light one after another from `minOpacity`, then go dark one after another, and the
 * cycle starts again from `minOpacity`. Between keyframes the easing of the animation applies.
 */
export function ellipsisKeyframes(count: number, minOpacity: number): OpacityKeyframes[] {
  const steps = 2 * count;
  return Array.from({ length: count }, (_, i) => ({
    [at(0)]: { opacity: minOpacity },
    [at(i / steps)]: { opacity: minOpacity },
    [at((i + 1) / steps)]: { opacity: 1 },
    [at((count + i) / steps)]: { opacity: 1 },
    [at((count + i + 1) / steps)]: { opacity: 0 },
    [at(1)]: { opacity: 0 },
  }));
}

/** Fully shown, faded out at half the cycle, and shown again. */
export const BLINK_KEYFRAMES: OpacityKeyframes = {
  "0%": { opacity: 1 },
  "50%": { opacity: 0 },
  "100%": { opacity: 1 },
};
