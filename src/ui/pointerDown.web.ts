import type { GestureResponderEvent, PointerEvent, ViewProps } from "react-native";

/** The events from which the web's responder makes a pointer's press-in. */
const POINTER_STARTS = new Set(["mousedown", "touchstart"]);

/**
 * The browser's own pointerdown, a fraction of a millisecond before the responder has settled
 * who takes the touch and calls the press-in. Only the first finger (or the main mouse button)
 * acts, as only it would have been granted the press.
 */
export function pointerDownProps(act: (event: GestureResponderEvent) => void): ViewProps {
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.nativeEvent.isPrimary && event.nativeEvent.button === 0)
        act(event as unknown as GestureResponderEvent);
    },
  };
}

/** A press-in made from a pointer, whose pointerdown has acted already; a key's press-in has not. */
export function pressInFollowsPointerDown(event: GestureResponderEvent): boolean {
  return POINTER_STARTS.has((event.nativeEvent as { type?: string }).type ?? "");
}
