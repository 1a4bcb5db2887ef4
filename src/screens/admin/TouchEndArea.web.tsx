import type { ReactNode } from "react";
import { View } from "react-native";

/**
 * A container told at the end of every touch on anything inside it. The browser's touch events
 * miss a mouse or a pen; the pointer's release covers all three.
 */
export function TouchEndArea({ onTouchEnd, children }: { onTouchEnd: () => void; children: ReactNode }) {
  const props = { onPointerUp: onTouchEnd } as object;
  return (
    <View style={{ flex: 1 }} {...props} testID="settings-area">
      {children}
    </View>
  );
}
