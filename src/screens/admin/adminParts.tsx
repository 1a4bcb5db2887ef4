import { View } from "react-native";

import {
  AppStyles,
  Glyph,
  GradientText,
  PageStyles,
  Press,
  useWindowFractions,
  type PressHaptic,
} from "../../ui";

/** A gradient word as a button, with the haptic its action calls for. */
export function WordButton({
  label,
  testID,
  onPress,
  haptic,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  haptic?: PressHaptic;
}) {
  const { w, h } = useWindowFractions();
  return (
    <Press testID={testID} accessibilityLabel={label} onPress={onPress} haptic={haptic}>
      <View style={[PageStyles.centred, { width: w(0.22), height: h(0.08) }]}>
        <GradientText style={[AppStyles.bold, { fontSize: h(0.032) }]}>{label}</GradientText>
      </View>
    </Press>
  );
}

/** The "close" glyph at the top right of a panel or page. */
export function CloseButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { h } = useWindowFractions();
  return (
    <Press
      testID={testID}
      accessibilityLabel="Close"
      onPress={onPress}
      style={{ position: "absolute", top: h(0.02), right: h(0.02), padding: h(0.01), zIndex: 1 }}
    >
      <Glyph glyph="close" size={h(0.05)} />
    </Press>
  );
}
