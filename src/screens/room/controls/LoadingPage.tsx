/*
 * Shows the store's current loading message with moving dots beside it, above a Cancel button. The
 * page subscribes to the message itself, so a new one redraws the text without the parent passing
 * anything down, and Cancel goes straight to the parent's callback with no prompt between.
 */
import { StyleSheet, Text, View } from "react-native";

import { useAppStore } from "../../../services";
import {
  AnimatedEllipsis,
  AppStyles,
  Layout,
  LiveText,
  Press,
  slateColor,
  touchHeight,
  useTexts,
  useWindowFractions,
} from "../../../ui";

/** While the hub is joining or waiting: its waiting text, and a Cancel that ends the call at once. */
export function LoadingPage({ onCancel }: { onCancel: () => void }) {
  const loadingMsg = useAppStore((s) => s.loadingMsg);
  const { h, w } = useWindowFractions();
  const { t, word } = useTexts();
  // Shared by the message and the dots, which would otherwise differ in size on the same baseline.
  const fontSize = h(0.035);
  // Cancel's touch height repeats the box's own measures, text size plus padding twice: 28 + 2 ×
  // 15 = 58 in a window 1000 high.
  return (
    <View style={[Layout.centredFill, { gap: h(0.05) }]} testID="meeting-waiting">
      <View style={styles.row}>
        <LiveText testID="meeting-waiting-text" style={[AppStyles.slateText, AppStyles.medium, { fontSize }]}>
          {word(loadingMsg)}
        </LiveText>
        <AnimatedEllipsis numberOfDots={3} minOpacity={0} style={[AppStyles.slateText, { fontSize }]} />
      </View>
      <Press
        testID="meeting-waiting-cancel"
        accessibilityLabel={t("common.cancel")}
        haptic="none"
        onPress={onCancel}
        style={touchHeight(h(0.028) + 2 * h(0.015))}
      >
        <View
          style={[
            styles.cancel,
            { paddingHorizontal: w(0.03), paddingVertical: h(0.015), borderRadius: h(0.012) },
          ]}
        >
          <Text style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.028) }]}>
            {t("common.cancel")}
          </Text>
        </View>
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "baseline" },
  cancel: { borderWidth: 1, borderColor: slateColor },
});
