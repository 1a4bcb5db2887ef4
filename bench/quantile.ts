/** Nearest rank: the value at ⌊n·q⌋ of values already sorted in ascending order. */
export function quantileOfSorted(sorted: ArrayLike<number>, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] as number;
}
