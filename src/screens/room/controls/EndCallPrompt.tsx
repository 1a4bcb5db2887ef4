/*
 * Asks whether to leave the call and reports the answer through two callbacks. It keeps no state
 * and does not close itself: the parent has to stop drawing it after Cancel, and Yes only calls
 * onConfirm.
 */
import { StyleSheet, Text, View } from "react-native";

import {
  AppStyles,
  GradientBox,
  GradientText,
  Layout,
  Press,
  touchHeight,
  useTexts,
  useWindowFractions,
} from "../../../ui";

export function EndCallPrompt({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const { h, w } = useWindowFractions();
  const { t } = useTexts();
  const buttonText = [AppStyles.bold, { fontSize: h(0.028) }];
  // Yes gets a touch height equal to its text size plus the box's padding above and below. In a
  // window 1000 high that is 28 + 2 × 15 = 58, so changing the box's padding or font size means
  // changing that sum too.
  return (
    <View style={[Layout.centredFill, { gap: h(0.05) }]} testID="end-call-prompt">
      <Text style={[AppStyles.slateText, AppStyles.medium, { fontSize: h(0.035) }]}>
        {t("controls.leaveCall")}
      </Text>
      <View style={[Layout.row, { gap: w(0.05) }]}>
        <Press
          testID="end-call-cancel"
          accessibilityLabel={t("common.cancel")}
          onPress={onCancel}
          style={[{ paddingHorizontal: w(0.02) }, touchHeight(h(0.028), h(0.015))]}
        >
          <GradientText style={buttonText}>{t("common.cancel")}</GradientText>
        </Press>
        <Press
          testID="end-call-yes"
          accessibilityLabel={t("common.yes")}
          haptic="none"
          onPress={onConfirm}
          style={touchHeight(h(0.028) + 2 * h(0.015))}
        >
          <GradientBox
            style={[
              styles.yes,
              { paddingHorizontal: w(0.04), paddingVertical: h(0.015), borderRadius: h(0.012) },
            ]}
          >
            <Text style={[AppStyles.slateText, ...buttonText]}>{t("common.yes")}</Text>
          </GradientBox>
        </Press>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  yes: { alignItems: "center" },
});
