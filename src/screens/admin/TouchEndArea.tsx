import type { ReactNode } from "react";
import { View } from "react-native";

/** A container told at the end of every touch on anything inside it, controls included. */
export function TouchEndArea({ onTouchEnd, children }: { onTouchEnd: () => void; children: ReactNode }) {
  return (
    <View style={{ flex: 1 }} onTouchEnd={onTouchEnd} testID="settings-area">
      {children}
    </View>
  );
}
