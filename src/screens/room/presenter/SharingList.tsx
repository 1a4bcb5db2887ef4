import { forwardRef, useEffect, useRef, useState } from "react";
import { ScrollView, type GestureResponderEvent, type GestureResponderHandlers } from "react-native";

import type { LayoutInfo, Sharer } from "../../../hub/records";
import { useRoomDeps } from "../useRoomDeps";
import { dropIndex, moveItem, stepAside } from "./dragOrder";
import { PresenterCard } from "./PresenterCard";
import { endDrag, sendActiveSharers } from "./presenterActions";

/** The toolkit's usual long-press time. */
export const LONG_PRESS_MS = 500;
/** A finger that wanders this far before the long press is scrolling or sliding off, not holding. */
const HOLD_SLOP = 10;

interface Drag {
  from: number;
  dy: number;
}

/**
 * The sharers, each card pressed on touch-down and dragged after a long press. A dragged card
 * follows the finger and the others step aside; on release the new order goes to the hub and
 * the list goes back to the reported one until the hub's answer.
 */
export const SharingList = forwardRef<ScrollView, { info: LayoutInfo; sharers: Sharer[]; rowHeight: number }>(
  function SharingList({ info, sharers, rowHeight }, ref) {
    const deps = useRoomDeps();
    const [drag, setDrag] = useState<Drag | null>(null);
    const touch = useRef<{ from: number; pageY: number; dragging: boolean } | null>(null);
    const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

    const cancelHold = () => {
      clearTimeout(holdTimer.current);
      holdTimer.current = undefined;
    };
    useEffect(() => cancelHold, []);
    // A new report puts every card back where the hub says; a drag over the old rows means nothing.
    useEffect(() => {
      cancelHold();
      touch.current = null;
      setDrag(null);
    }, [info]);

    const handlersFor = (user: Sharer, index: number): GestureResponderHandlers => ({
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => !touch.current?.dragging,
      onResponderGrant: (event: GestureResponderEvent) => {
        touch.current = { from: index, pageY: event.nativeEvent.pageY, dragging: false };
        sendActiveSharers(deps, info, user);
        cancelHold();
        holdTimer.current = setTimeout(() => {
          holdTimer.current = undefined;
          if (!touch.current) return;
          touch.current.dragging = true;
          deps.haptics.selection();
          setDrag({ from: index, dy: 0 });
        }, LONG_PRESS_MS);
      },
      onResponderMove: (event: GestureResponderEvent) => {
        const current = touch.current;
        if (!current) return;
        const dy = event.nativeEvent.pageY - current.pageY;
        if (current.dragging) setDrag({ from: current.from, dy });
        else if (Math.abs(dy) > HOLD_SLOP) cancelHold();
      },
      onResponderRelease: (event: GestureResponderEvent) => {
        const current = touch.current;
        cancelHold();
        touch.current = null;
        setDrag(null);
        if (!current?.dragging) return;
        const to = dropIndex(
          current.from,
          event.nativeEvent.pageY - current.pageY,
          rowHeight,
          sharers.length,
        );
        endDrag(deps, info, moveItem(sharers, current.from, to));
      },
      onResponderTerminate: () => {
        cancelHold();
        touch.current = null;
        setDrag(null);
      },
    });

    const hover = drag ? dropIndex(drag.from, drag.dy, rowHeight, sharers.length) : undefined;
    return (
      <ScrollView ref={ref} testID="presenter-sharing-list" scrollEnabled={drag === null}>
        {sharers.map((user, index) => (
          <PresenterCard
            key={user.userId}
            user={user}
            info={info}
            height={rowHeight}
            handlers={handlersFor(user, index)}
            dragging={drag?.from === index}
            offset={
              drag === null || hover === undefined
                ? 0
                : drag.from === index
                  ? drag.dy
                  : stepAside(index, drag.from, hover) * rowHeight
            }
          />
        ))}
      </ScrollView>
    );
  },
);
