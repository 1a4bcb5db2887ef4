import { View } from "react-native";

import { LiveText } from "./LiveText";
import { PageStyles, WaitingLine } from "./pageParts";
import { AppStyles } from "./styles";
import { useTexts } from "./texts";
import { useWindowFractions } from "./useWindowFractions";

/**
 * What stands in for a screen that failed to draw, until it is drawn again: the room sees a short
 * wait in the room's own look, never an error text.
 */
export function RecoveryFace() {
  const { h } = useWindowFractions();
  const { t } = useTexts();
  return (
    <View style={PageStyles.page} testID="recovery-face">
      <WaitingLine>{t("recovery.wait")}</WaitingLine>
      <LiveText
        testID="recovery-message"
        style={[
          AppStyles.slateText,
          AppStyles.light,
          PageStyles.centreText,
          { fontSize: h(0.03), marginTop: h(0.03) },
        ]}
      >
        {t("recovery.back")}
      </LiveText>
    </View>
  );
}
