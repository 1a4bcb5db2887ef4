import type { Ref } from "react";
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from "react-native";

import { AnimatedEllipsis } from "./AnimatedEllipsis";
import { GradientBorderView } from "./GradientBorderView";
import { GradientBox } from "./GradientBox";
import { GradientText } from "./GradientText";
import { Icon } from "./Icon";
import { Decoration } from "./Decoration";
import { brandGradient } from "./palette";
import { Press, type PressHaptic } from "./Press";
import { AppStyles } from "./styles";
import { useWindowFractions } from "./useWindowFractions";

// The buttons and page styles that the onboarding pages, the password gate and the settings share.

/** Exit at the top right, Cancel at the bottom left: an accent icon above a gradient word. */
export function CornerButton({
  corner,
  icon,
  label,
  testID,
  haptic,
  onPress,
}: {
  corner: "topRight" | "bottomLeft";
  icon: string;
  label: string;
  testID: string;
  haptic?: PressHaptic;
  onPress: () => void;
}) {
  const { w, h } = useWindowFractions();
  const place: ViewStyle =
    corner === "topRight" ? { top: h(0.04), right: w(0.03) } : { bottom: h(0.04), left: w(0.03) };
  return (
    <Press
      testID={testID}
      accessibilityLabel={label}
      haptic={haptic}
      onPress={onPress}
      style={[PageStyles.corner, place, { padding: h(0.01) }]}
    >
      <Decoration>
        <Icon name={icon} size={h(0.055)} />
      </Decoration>
      <GradientText style={[AppStyles.medium, { fontSize: h(0.026), marginTop: h(0.006) }]}>
        {label}
      </GradientText>
    </Press>
  );
}

/** The primary action: a brand-gradient box with a bold label. */
export function PrimaryButton({
  label,
  testID,
  onPress,
  disabled,
  haptic,
  style,
}: {
  label: string;
  testID: string;
  onPress: () => void;
  disabled?: boolean;
  haptic?: PressHaptic;
  style?: StyleProp<ViewStyle>;
}) {
  const { w, h } = useWindowFractions();
  return (
    <Press
      testID={testID}
      accessibilityLabel={label}
      onPress={onPress}
      disabled={disabled}
      haptic={haptic}
      style={style}
    >
      <GradientBox style={[PageStyles.centred, { width: w(0.22), height: h(0.08), borderRadius: h(0.015) }]}>
        <Text style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.032) }]}>{label}</Text>
      </GradientBox>
    </Press>
  );
}

/** The secondary action: a gradient ring with the label in gradient type. */
export function OutlineButton({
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
      <GradientBorderView
        gradientProps={brandGradient}
        style={[
          PageStyles.centred,
          { width: w(0.22), height: h(0.08), borderRadius: h(0.015), borderWidth: 2 },
        ]}
      >
        <GradientText style={[AppStyles.bold, { fontSize: h(0.032) }]}>{label}</GradientText>
      </GradientBorderView>
    </Press>
  );
}

/** A plain gradient word as a button ("Cancel", "Go back"), with the haptic its action calls for. */
export function TextButton({
  ref,
  label,
  testID,
  onPress,
  haptic,
}: {
  ref?: Ref<View>;
  label: string;
  testID: string;
  onPress: () => void;
  haptic?: PressHaptic;
}) {
  const { w, h } = useWindowFractions();
  return (
    <Press ref={ref} testID={testID} accessibilityLabel={label} onPress={onPress} haptic={haptic}>
      <View style={[PageStyles.centred, { width: w(0.22), height: h(0.08) }]}>
        <GradientText style={[AppStyles.bold, { fontSize: h(0.032) }]}>{label}</GradientText>
      </View>
    </Press>
  );
}

/** The large, extra-light line of a waiting or asking page. */
export function BigLine({ children, testID }: { children: string; testID?: string }) {
  const { h } = useWindowFractions();
  return (
    <Text
      testID={testID}
      style={[AppStyles.slateText, AppStyles.extraLight, PageStyles.centreText, { fontSize: h(0.06) }]}
    >
      {children}
    </Text>
  );
}

/** A big line that is still going on: the text, then the kit's three fading dots. */
export function WaitingLine({ children }: { children: string }) {
  const { h } = useWindowFractions();
  return (
    <View style={PageStyles.row}>
      <BigLine>{children}</BigLine>
      <AnimatedEllipsis
        numberOfDots={3}
        minOpacity={0}
        style={[AppStyles.slateText, AppStyles.extraLight, { fontSize: h(0.06) }]}
      />
    </View>
  );
}

export const PageStyles = StyleSheet.create({
  corner: { position: "absolute", alignItems: "center", zIndex: 1 },
  centred: { alignItems: "center", justifyContent: "center" },
  centreText: { textAlign: "center" },
  page: { flex: 1, alignSelf: "stretch", alignItems: "center", justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "center" },
});
