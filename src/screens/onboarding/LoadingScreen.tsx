import { useEffect, useState } from "react";
import { View } from "react-native";

import { useAppStore, useServices } from "../../services";
import { hasPassword } from "../../state/storedRecords";
import { readAuthRecord } from "../../state/storedKeys";
import { AnimatedEllipsis } from "../../ui/AnimatedEllipsis";
import { LiveText } from "../../ui/LiveText";
import { CornerButton, PageStyles } from "../../ui/pageParts";
import { AppStyles } from "../../ui/styles";
import { useTexts } from "../../ui/texts";
import { useWindowFractions } from "../../ui/useWindowFractions";
import type { TextId } from "../../lib/i18n/texts";
import { ExitPrompt, PasswordPrompt } from "../shared/laterPrompts";
import { useOnboarding } from "./useOnboarding";

const TAG = "LoadingScreen";
export const MINUTE_MS = 60000;

/** The hint under the waiting text, by whole minutes waited. */
export function loadingHint(minutes: number): TextId | undefined {
  if (minutes <= 0) return undefined;
  if (minutes === 1) return "loading.slow";
  return "loading.sameNetwork";
}

export interface LoadingScreenProps {
  /** The host's cancel: stop the hub link and forget the hub. */
  stopLoading: () => Promise<void>;
}

/** What the controller is waiting for, a hint when it takes long, Cancel and Exit. */
export function LoadingScreen({ stopLoading }: LoadingScreenProps) {
  const { log, platform } = useServices();
  const { exitApp } = useOnboarding();
  const loadingMsg = useAppStore((s) => s.loadingMsg);
  const authInfo = useAppStore((s) => s.authInfo);
  const { h } = useWindowFractions();
  const { t, word } = useTexts();
  const [exitPrompt, setExitPrompt] = useState(false);
  /** What the password prompt guards while it shows: leaving the app, or forgetting the hub. */
  const [passwordPrompt, setPasswordPrompt] = useState<"exit" | "cancel" | null>(null);
  const [minutes, setMinutes] = useState(0);

  // After a restart with the hub out of reach nothing has set `authInfo` yet, but the password
  // stored at the last authorisation still guards the kiosk: neither Exit nor Cancel (which
  // unpairs the room, as the settings' Unpair does behind the same password) may be open to
  // anyone who unplugs the hub. A first pairing has no password yet, and both stay open.
  const passwordGuards = async (): Promise<boolean> => {
    if (hasPassword(authInfo)) return true;
    try {
      return hasPassword((await readAuthRecord(platform.keyValue, platform.random)) ?? undefined);
    } catch (error: unknown) {
      log.warn(TAG, "Stored AuthInfo unreadable:", error);
      return false;
    }
  };

  useEffect(() => {
    log.info(TAG, "Started timer for loading message");
    const timer = setInterval(() => setMinutes((m) => m + 1), MINUTE_MS);
    return () => clearInterval(timer);
  }, [log]);

  if (exitPrompt) {
    return (
      <ExitPrompt.Component
        promptFor="exit"
        yesHandler={() => {
          log.info("ExitPromptScreen", "LoadingScreen Exiting app");
          exitApp();
        }}
        noHandler={() => setExitPrompt(false)}
      />
    );
  }
  const cancel = () => {
    stopLoading().catch((error: unknown) => log.error(TAG, "Cancel failed:", error));
  };
  if (passwordPrompt) {
    return (
      <PasswordPrompt.Component
        enterPasswordFor={passwordPrompt === "cancel" ? "unpair" : "exit"}
        onClose={() => setPasswordPrompt(null)}
        onAccepted={cancel}
      />
    );
  }
  const hint = loadingHint(minutes);
  const big = [AppStyles.slateText, AppStyles.extraLight, { fontSize: h(0.06) }];
  return (
    <View style={PageStyles.page} testID="loading-screen">
      <CornerButton
        corner="topRight"
        icon="icons/accent/Exit"
        label={t("common.exit")}
        testID="loading-exit"
        onPress={() => {
          void passwordGuards().then((guarded) => {
            if (guarded) {
              log.info(TAG, "Navigating to EnterPasswordScreen");
              setPasswordPrompt("exit");
            } else {
              log.info(TAG, "Navigating to ExitPromptScreen");
              setExitPrompt(true);
            }
          });
        }}
      />
      <CornerButton
        corner="bottomLeft"
        icon="icons/accent/Forward"
        label={t("common.cancel")}
        testID="loading-cancel"
        haptic="notification"
        onPress={() => {
          void passwordGuards().then((guarded) => {
            if (!guarded) return cancel();
            log.info(TAG, "Navigating to EnterPasswordScreen to unpair");
            setPasswordPrompt("cancel");
          });
        }}
      />
      <View style={PageStyles.row}>
        {/* The screen appears holding its text (a lost link shows "Reconnecting" unasked), and
            only an alert is read out as it appears. */}
        <LiveText testID="loading-message" urgency="assertive" style={big}>
          {word(loadingMsg)}
        </LiveText>
        <AnimatedEllipsis numberOfDots={3} minOpacity={0} style={big} />
      </View>
      <LiveText
        testID="loading-hint"
        style={[
          AppStyles.slateText,
          AppStyles.regular,
          PageStyles.centreText,
          { fontSize: h(0.03), marginTop: h(0.04), minHeight: h(0.04) },
        ]}
      >
        {hint === undefined ? "" : t(hint)}
      </LiveText>
    </View>
  );
}
