import { useEffect, useRef, type RefObject } from "react";
import { Text, TextInput, View } from "react-native";

import { NO_STATUS } from "../../lib/i18n/status";
import { usePasswordStore, useServices } from "../../services";
import {
  AppStyles,
  ashColor,
  ashGradient,
  brandGradient,
  GradientBorderView,
  LiveText,
  noFocusRing,
  slateColor,
  useFieldActive,
  useTexts,
  useWindowFractions,
} from "../../ui";
import { usePasswordPrompt } from "./PasswordContext";
import { retryWaitText } from "./useRetryWait";

/**
 * The masked password field with the message under it, and under that, while the gate waits
 * after too many wrong passwords (`waitLeft`, in ms), what is left of the wait.
 */
export function PasswordInput({
  onAccepted,
  waitLeft = 0,
  ref,
}: {
  onAccepted?: () => void;
  waitLeft?: number;
  /** The field, for the prompt to give it the keys again. */
  ref?: RefObject<TextInput | null>;
}) {
  const { passwordStore } = useServices();
  const { onKeystroke } = usePasswordPrompt();
  const password = usePasswordStore((s) => s.password);
  const errorMessage = usePasswordStore((s) => s.errorMessage);
  const { w, h } = useWindowFractions();
  const texts = useTexts();
  const { t, word } = texts;
  // Focused from the first moment, so the keyboard is up: the ring starts as the brand gradient.
  const field = useFieldActive(true);
  const own = useRef<TextInput>(null);
  const input = ref ?? own;
  // The prompt opens on a touch-down; the rest of that touch would take the focus away from
  // a field focused at once, so it is focused again once the touch is over.
  useEffect(() => {
    const timer = setTimeout(() => input.current?.focus(), 0);
    return () => clearTimeout(timer);
  }, [input]);
  return (
    <View style={{ alignItems: "center" }}>
      <GradientBorderView
        gradientProps={field.active ? brandGradient : ashGradient}
        style={{
          width: w(0.3),
          height: h(0.085),
          borderRadius: h(0.015),
          borderWidth: 2,
          justifyContent: "center",
        }}
      >
        <TextInput
          ref={input}
          testID="password-input"
          accessibilityLabel={t("password.field")}
          value={password}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoFocus
          returnKeyType="done"
          // Enter sends the password and the field keeps the keys; the web reads the older name.
          submitBehavior="submit"
          blurOnSubmit={false}
          placeholder={t("password.field")}
          placeholderTextColor={ashColor}
          onFocus={field.onFocus}
          onBlur={field.onBlur}
          onChangeText={(text) => {
            onKeystroke?.();
            const s = passwordStore.getState();
            s.setErrorMessage(NO_STATUS);
            s.setPassword(text);
          }}
          onSubmitEditing={async () => {
            if (await passwordStore.getState().passwordValidator()) onAccepted?.();
          }}
          style={[
            AppStyles.regular,
            noFocusRing,
            { color: slateColor, fontSize: h(0.035), textAlign: "center", height: "100%" },
          ]}
        />
      </GradientBorderView>
      <LiveText
        testID="password-error"
        urgency="assertive"
        style={[
          AppStyles.bold,
          AppStyles.orangyText,
          { fontSize: h(0.026), marginTop: h(0.015), minHeight: h(0.035) },
        ]}
      >
        {word(errorMessage)}
      </LiveText>
      {/* Calm, in the field's own grey, and not read out at every tick. */}
      <Text
        testID="password-wait"
        style={[AppStyles.regular, { color: ashColor, fontSize: h(0.026), minHeight: h(0.035) }]}
      >
        {waitLeft > 0 ? retryWaitText(waitLeft, texts) : ""}
      </Text>
    </View>
  );
}
