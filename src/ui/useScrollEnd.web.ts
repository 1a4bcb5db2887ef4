import { useEffect, useMemo } from "react";

import { ScrollSettle } from "./scrollSettle";
import type { ScrollEnd } from "./useScrollEnd";

export type { ScrollEnd } from "./useScrollEnd";

/**
 * The end of the user's scroll on the web, where the toolkit reports no end of a drag: the list
 * staying still after its last scroll event, whether a finger, a wheel or a key moved it.
 */
export function useScrollEnd(onEnd: () => void): ScrollEnd {
  const settle = useMemo(() => new ScrollSettle(onEnd), [onEnd]);
  useEffect(() => () => settle.cancel(), [settle]);
  return useMemo(
    () => ({
      listProps: { onScroll: () => settle.scrolled(), scrollEventThrottle: 16 },
      ownScroll: () => settle.ownScroll(),
    }),
    [settle],
  );
}
