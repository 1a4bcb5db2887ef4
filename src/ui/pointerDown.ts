import type { GestureResponderEvent, ViewProps } from "react-native";

/** On the tablet the toolkit's press-in is the touch-down itself: nothing comes sooner. */
export function pointerDownProps(_act: (event: GestureResponderEvent) => void): ViewProps {
  return {};
}

export function pressInFollowsPointerDown(_event: GestureResponderEvent): boolean {
  return false;
}
