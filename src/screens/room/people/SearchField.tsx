import { memo } from "react";
import { StyleSheet, TextInput, View } from "react-native";

import {
  AppStyles,
  ashColor,
  brandGradient,
  GradientBorderView,
  noFocusRing,
  useTexts,
  useWindowFractions,
} from "../../../ui";

/** The search box of the contact and chat lists: a quarter of the window wide, text centred. */
export function SearchField({
  value,
  onChange,
  testID,
}: {
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  const { h, w } = useWindowFractions();
  const { t } = useTexts();
  const radius = h(0.012);
  return (
    <View style={{ width: w(0.25), height: h(0.075) }}>
      <Ring radius={radius} />
      <TextInput
        testID={testID}
        accessibilityLabel={t("people.search")}
        value={value}
        onChangeText={onChange}
        placeholder={t("people.searchPlaceholder")}
        placeholderTextColor={ashColor}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        style={[
          AppStyles.slateText,
          AppStyles.medium,
          styles.input,
          noFocusRing,
          { fontSize: h(0.026), borderRadius: radius },
        ]}
      />
    </View>
  );
}

// The gradient ring apart from the field, so a keystroke redraws the text alone and not the ring.
const Ring = memo(function Ring({ radius }: { radius: number }) {
  return (
    <GradientBorderView
      gradientProps={brandGradient}
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, { borderWidth: 2, borderRadius: radius }]}
    />
  );
});

const styles = StyleSheet.create({
  input: { flex: 1, textAlign: "center", padding: 2 },
});
