import type { TextProps } from "react-native";

/** A pressable word inside a sentence acts on touch-down, like every other control. */
export function useTouchDownText(act: () => void): TextProps {
  return { onPressIn: act };
}
