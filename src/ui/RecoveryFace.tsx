import { useEffect, useState } from "react";
import { View } from "react-native";

import { LiveText } from "./LiveText";
import { PageStyles, WaitingLine } from "./pageParts";
import { AppStyles } from "./styles";
import { useTexts } from "./texts";
import { useWindowFractions } from "./useWindowFractions";

/** How long the app may be recovering before the room is told that a restart of the tablet helps. */
export const RESTART_HINT_AFTER_MS = 3 * 60_000;

/**
 * What stands in for a screen that failed to draw, until it is drawn again: the room sees a short
 * wait in the room's own look, never an error text.
 */
export function RecoveryFace() {
  const { t } = useTexts();
  return (
    <View style={PageStyles.page} testID="recovery-face">
      <WaitingLine>{t("recovery.wait")}</WaitingLine>
      <FaceMessage testID="recovery-message">{t("recovery.back")}</FaceMessage>
    </View>
  );
}

/**
 * What stands in for the whole app while a fault above the screens keeps it from drawing. It goes
 * on trying by itself; once that has taken a few minutes, the room learns what to do if it never
 * comes back.
 */
export function AppRecoveryFace({ failedSince }: { failedSince: number }) {
  const { t } = useTexts();
  const hintAt = failedSince + RESTART_HINT_AFTER_MS;
  const [hinted, setHinted] = useState(() => Date.now() >= hintAt);
  useEffect(() => {
    if (hinted) return;
    const timer = setTimeout(() => setHinted(true), Math.max(0, hintAt - Date.now()));
    return () => clearTimeout(timer);
  }, [hinted, hintAt]);
  return (
    <View style={PageStyles.page} testID="app-recovery-face">
      <WaitingLine>{t("recovery.appFault")}</WaitingLine>
      <FaceMessage testID="recovery-hint">{hinted ? t("recovery.restartHint") : ""}</FaceMessage>
    </View>
  );
}

function FaceMessage({ testID, children }: { testID: string; children: string }) {
  const { h } = useWindowFractions();
  return (
    <LiveText
      testID={testID}
      style={[
        AppStyles.slateText,
        AppStyles.light,
        PageStyles.centreText,
        { fontSize: h(0.03), marginTop: h(0.03) },
      ]}
    >
      {children}
    </LiveText>
  );
}
