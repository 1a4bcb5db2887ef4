import type { ReactNode } from "react";
import { View, type ViewStyle } from "react-native";

import { Glyph, Press, slateColor, touchArea, useTexts, useWindowFractions } from "../../ui";

/** The thin slate ring with rounded corners that frames a settings panel. */
export function PanelRing({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  const { w, h } = useWindowFractions();
  return (
    <View
      style={[
        {
          borderWidth: 1,
          borderColor: slateColor,
          borderRadius: h(0.03),
          paddingHorizontal: w(0.03),
          paddingVertical: h(0.03),
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

/** The "close" glyph at the top right of a panel or page. */
export function CloseButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { h } = useWindowFractions();
  const { t } = useTexts();
  return (
    <Press
      testID={testID}
      accessibilityLabel={t("common.close")}
      onPress={onPress}
      style={[
        { position: "absolute", top: h(0.02), right: h(0.02), zIndex: 1 },
        touchArea(h(0.05), h(0.05), h(0.01)),
      ]}
    >
      <Glyph glyph="close" size={h(0.05)} />
    </Press>
  );
}
