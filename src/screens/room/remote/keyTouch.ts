import type { ViewProps } from "react-native";

/**
 * A key's own touch-down and release, apart from the toolkit's single responder: with the
 * responder a key pressed while another is still held would be lost. On the tablet each view
 * hears its own touches.
 */
export function keyTouchProps(down: () => void, up: () => void): ViewProps {
  return { onTouchStart: down, onTouchEnd: up, onTouchCancel: up };
}
