import type { Ref } from "react";
import { Pressable, type PressableProps, type View } from "react-native";

export type PressBaseProps = PressableProps & { ref?: Ref<View> };

/**
 * The element under every press: the toolkit's own on the tablet; the web has a lighter one
 * (PressBase.web.tsx).
 */
export function PressBase(props: PressBaseProps) {
  return <Pressable {...props} />;
}
