// Where a dragged card lands among its list's rows, and where the others stand meanwhile. Rows
// all have one height, so positions are whole rows from where the drag began.

/** The row the card would drop into after moving `dy` from row `from`. */
export function dropIndex(from: number, dy: number, rowHeight: number, count: number): number {
  if (count === 0 || rowHeight <= 0) return from;
  return Math.min(count - 1, Math.max(0, from + Math.round(dy / rowHeight)));
}

/** The list with the item at `from` moved to `to`. */
export function moveItem<T>(items: readonly T[], from: number, to: number): T[] {
  const moved = [...items];
  const [item] = moved.splice(from, 1);
  if (item === undefined) return [...items];
  moved.splice(to, 0, item);
  return moved;
}

/** How far the row at `index` steps aside, in rows, while the row at `from` hovers over `to`. */
export function stepAside(index: number, from: number, to: number): number {
  if (from < to && index > from && index <= to) return -1;
  if (to < from && index >= to && index < from) return 1;
  return 0;
}
