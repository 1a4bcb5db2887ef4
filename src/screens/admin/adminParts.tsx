import Svg, { Path } from "react-native-svg";
import { View } from "react-native";

import {
  AppStyles,
  GradientText,
  PageStyles,
  Press,
  slateColor,
  useWindowFractions,
  type PressHaptic,
} from "../../ui";

// Two line drawings the kit's icon table does not hold, drawn here on the kit's 24-unit grid.
const DRAWINGS = {
  bug: [
    "M8.5 9.5a3.5 3.5 0 0 1 7 0v5a3.5 3.5 0 0 1-7 0z",
    "M9.5 6.5L8 4.5M14.5 6.5L16 4.5",
    "M8.5 11H5M8.5 15H5.5L4 17M15.5 11H19M15.5 15h3l1.5 2",
    "M12 10.5v7",
  ],
  close: ["M6 6l12 12M18 6L6 18"],
} as const;

export function LineGlyph({
  name,
  size,
  colour = slateColor,
}: {
  name: keyof typeof DRAWINGS;
  size: number;
  colour?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="1 1 22 22">
      {DRAWINGS[name].map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={colour}
          strokeWidth={1.5}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}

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
      <LineGlyph name="close" size={h(0.05)} />
    </Press>
  );
}
