/**
 * The level a key moves a slider to, as the web's sliders take their keys: one step per arrow,
 * a tenth of the range per page key, the ends for Home and End. Any other key is not the slider's.
 */
export function levelAfterKey(key: string, level: number, max: number): number | undefined {
  const page = Math.max(1, Math.round(max / 10));
  const moves: Record<string, number> = {
    ArrowRight: level + 1,
    ArrowUp: level + 1,
    ArrowLeft: level - 1,
    ArrowDown: level - 1,
    PageUp: level + page,
    PageDown: level - page,
    Home: 0,
    End: max,
  };
  const moved = moves[key];
  return moved === undefined ? undefined : Math.min(max, Math.max(0, moved));
}
