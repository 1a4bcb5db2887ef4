import type { ViewProps } from "react-native";

/**
 * A key's own touch-down and release, apart from the toolkit's single responder: with the
 * responder a key pressed while another is still held would be lost. In the browser pointer
 * events come for every finger and for the mouse alike.
 */
export function keyTouchProps(down: () => void, up: () => void): ViewProps {
  return { onPointerDown: down, onPointerUp: up, onPointerCancel: up, onPointerLeave: up };
}
