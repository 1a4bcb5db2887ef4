import { useLayoutEffect, useMemo, useRef } from "react";
import { Text, TextInput, View } from "react-native";

import { createExitApp } from "../../flows/exitApp";
import { useServices } from "../../services";
import type { TextId } from "../../lib/i18n/texts";
import { AppStyles, OutlineButton, PageStyles, PrimaryButton, useTexts, useWindowFractions } from "../../ui";
import { PasswordContext } from "./PasswordContext";
import { PasswordInput } from "./PasswordInput";
import { useRetryWait } from "./useRetryWait";

const TAG = "EnterPasswordScreen";

const TITLES: Record<EnterPasswordScreenProps["enterPasswordFor"], TextId> = {
  settings: "password.forSettings",
  exit: "password.forExit",
  unpair: "password.forUnpair",
};

export interface EnterPasswordScreenProps {
  /** "unpair": the loading screen's Cancel of a controller that has been authorised. */
  enterPasswordFor: "settings" | "exit" | "unpair";
  /** Takes the prompt away again: the host shows its own content. */
  onClose: () => void;
  /** Called at every keystroke; the settings restart their inactivity timer on it. */
  onKeystroke?: () => void;
  /** What a right password does for "unpair". */
  onAccepted?: () => void;
}

/** The administrator's password prompt, shown by its host in place of the host's content. */
export function EnterPasswordScreen({
  enterPasswordFor,
  onClose,
  onKeystroke,
  onAccepted,
}: EnterPasswordScreenProps) {
  const { appStore, passwordStore, platform, log } = useServices();
  const { h } = useWindowFractions();
  const { t } = useTexts();
  const exitApp = useMemo(() => createExitApp(platform.kiosk, platform.system, log), [platform, log]);
  const actions = useMemo(() => ({ onKeystroke }), [onKeystroke]);
  const field = useRef<TextInput>(null);

  // Before the first paint: an earlier entry or message must never show. A wait after too many
  // wrong passwords is not the prompt's own, so it carries over.
  useLayoutEffect(() => {
    passwordStore.getState().reset();
    void passwordStore.getState().restoreRetryWait();
  }, [passwordStore]);
  const waitLeft = useRetryWait();

  const accepted = () => {
    if (enterPasswordFor === "settings") {
      log.info(TAG, "Navigate to Settings page");
      onClose();
    } else if (enterPasswordFor === "unpair") {
      log.info(TAG, "Unpair");
      onClose();
      onAccepted?.();
    } else {
      log.info(TAG, "Exit app");
      exitApp();
    }
  };
  const cancel = () => {
    if (enterPasswordFor === "settings") {
      log.info(TAG, "Going back to CalendarScreen");
      appStore.getState().setNavigation("CalendarScreen");
    } else {
      log.info(TAG, "Cancel app exit");
      onClose();
    }
  };

  return (
    <PasswordContext.Provider value={actions}>
      <View style={PageStyles.page} testID="password-prompt">
        <Text
          testID="password-title"
          accessibilityRole="header"
          // The settings' gate stands under the room's header, the page's one top-level heading.
          aria-level={enterPasswordFor === "settings" ? 2 : 1}
          style={[
            AppStyles.slateText,
            AppStyles.extraLight,
            PageStyles.centreText,
            { fontSize: h(0.06), marginBottom: h(0.05) },
          ]}
        >
          {t(TITLES[enterPasswordFor])}
        </Text>
        <PasswordInput ref={field} onAccepted={accepted} waitLeft={waitLeft} />
        <View style={[PageStyles.row, { gap: h(0.05), marginTop: h(0.03) }]}>
          <OutlineButton label={t("common.cancel")} testID="password-cancel" onPress={cancel} />
          <PrimaryButton
            label={t("password.confirm")}
            testID="password-confirm"
            disabled={waitLeft > 0}
            onPress={async () => {
              if (await passwordStore.getState().passwordValidator()) accepted();
              // Refused: the keys go back to the field, to type the password again.
              else field.current?.focus();
            }}
          />
        </View>
      </View>
    </PasswordContext.Provider>
  );
}
