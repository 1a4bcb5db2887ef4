import { useMemo } from "react";

export interface ScrollEnd {
  /** Spread onto the scrolling list. */
  listProps: { onScrollEndDrag?: () => void; onScroll?: () => void; scrollEventThrottle?: number };
  /** Call before scrolling the list from code, so that scroll is not taken for the user's. */
  ownScroll(): void;
}

/** The end of the user's drag of a scrolling list: the toolkit reports it on the tablet. */
export function useScrollEnd(onEnd: () => void): ScrollEnd {
  return useMemo(() => ({ listProps: { onScrollEndDrag: onEnd }, ownScroll: () => {} }), [onEnd]);
}
