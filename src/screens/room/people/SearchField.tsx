import { StyleSheet, TextInput } from "react-native";

import {
  AppStyles,
  ashColor,
  brandGradient,
  GradientBorderView,
  noFocusRing,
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
  return (
    <GradientBorderView
      gradientProps={brandGradient}
      style={[styles.box, { width: w(0.25), height: h(0.075), borderRadius: h(0.012) }]}
    >
      <TextInput
        testID={testID}
        accessibilityLabel="Search"
        value={value}
        onChangeText={onChange}
        placeholder="Search..."
        placeholderTextColor={ashColor}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="default"
        style={[AppStyles.slateText, AppStyles.medium, styles.input, noFocusRing, { fontSize: h(0.026) }]}
      />
    </GradientBorderView>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 2, justifyContent: "center" },
  input: { flex: 1, textAlign: "center" },
});
