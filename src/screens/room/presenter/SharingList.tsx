import { forwardRef, useEffect, useRef, useState } from "react";
import { ScrollView, type GestureResponderEvent, type GestureResponderHandlers } from "react-native";

import type { LayoutInfo, Sharer } from "../../../state/hubRecords";
import { useRoomDeps } from "../useRoomDeps";
import { dropIndex, moveItem, stepAside } from "./dragOrder";
import { PresenterCard } from "./PresenterCard";
import { endDrag, sendActiveSharers } from "./presenterActions";

/** The toolkit's usual long-press time. */
export const LONG_PRESS_MS = 500;
/** A finger that wanders this far before the long press is scrolling or sliding off, not holding. */
const HOLD_SLOP = 10;

interface Drag {
  userId: string;
  dy: number;
}

interface Touch {
  userId: string;
  pageY: number;
  dragging: boolean;
}

/**
 * The sharers, each card pressed on touch-down and dragged after a long press. A dragged card
 * follows the finger and the others step aside; on release the new order goes to the hub and
 * the list goes back to the reported one until the hub's answer. The drag follows the person,
 * not a row: the hub's answer to the touch-down press may well arrive while the card is held.
 */
export const SharingList = forwardRef<ScrollView, { info: LayoutInfo; sharers: Sharer[]; rowHeight: number }>(
  function SharingList({ info, sharers, rowHeight }, ref) {
    const deps = useRoomDeps();
    const [drag, setDrag] = useState<Drag | null>(null);
    const touch = useRef<Touch | null>(null);
    const holdTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
    // The release reads the newest report, not the one the touch began under.
    const reported = useRef({ info, sharers });
    useEffect(() => {
      reported.current = { info, sharers };
    }, [info, sharers]);

    const cancelHold = () => {
      clearTimeout(holdTimer.current);
      holdTimer.current = undefined;
    };
    useEffect(() => cancelHold, []);

    const endTouch = () => {
      cancelHold();
      const ended = touch.current;
      touch.current = null;
      setDrag(null);
      return ended;
    };

    const handlersFor = (user: Sharer): GestureResponderHandlers => ({
      onStartShouldSetResponder: () => true,
      onResponderTerminationRequest: () => !touch.current?.dragging,
      onResponderGrant: (event: GestureResponderEvent) => {
        touch.current = { userId: user.userId, pageY: event.nativeEvent.pageY, dragging: false };
        sendActiveSharers(deps, info, user);
        cancelHold();
        holdTimer.current = setTimeout(() => {
          holdTimer.current = undefined;
          if (!touch.current) return;
          touch.current.dragging = true;
          deps.haptics.selection();
          setDrag({ userId: touch.current.userId, dy: 0 });
        }, LONG_PRESS_MS);
      },
      onResponderMove: (event: GestureResponderEvent) => {
        const current = touch.current;
        if (!current) return;
        const dy = event.nativeEvent.pageY - current.pageY;
        if (current.dragging) setDrag({ userId: current.userId, dy });
        else if (Math.abs(dy) > HOLD_SLOP) cancelHold();
      },
      onResponderRelease: (event: GestureResponderEvent) => {
        const ended = endTouch();
        if (!ended?.dragging) return;
        const now = reported.current;
        const from = now.sharers.findIndex((u) => u.userId === ended.userId);
        if (from < 0) return;
        const to = dropIndex(from, event.nativeEvent.pageY - ended.pageY, rowHeight, now.sharers.length);
        endDrag(deps, now.info, moveItem(now.sharers, from, to));
      },
      onResponderTerminate: () => {
        endTouch();
      },
    });

    const from = drag ? sharers.findIndex((u) => u.userId === drag.userId) : -1;
    const hover = drag && from >= 0 ? dropIndex(from, drag.dy, rowHeight, sharers.length) : undefined;
    const offset = (index: number) => {
      if (!drag || hover === undefined) return 0;
      return index === from ? drag.dy : stepAside(index, from, hover) * rowHeight;
    };
    return (
      <ScrollView ref={ref} testID="presenter-sharing-list" scrollEnabled={drag === null}>
        {sharers.map((user, index) => (
          <PresenterCard
            key={user.userId}
            user={user}
            info={info}
            height={rowHeight}
            handlers={handlersFor(user)}
            dragging={index === from}
            offset={offset(index)}
          />
        ))}
      </ScrollView>
    );
  },
);
