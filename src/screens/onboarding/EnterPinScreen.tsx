/*
 * Takes a PIN, cleans it on every keystroke and hands it to `pairWithPin`, from the Pair button or
 * from the keyboard's submit key. Progress and refusals come back through the app store:
 * `isLoading` puts the loading screen in place of the page, and `errorMessage` shows under the
 * field and brings the focus back to it. The PIN itself is local state, so it outlives both the
 * loading screen and the exit prompt.
 */
import { useEffect, useRef, useState } from "react";
import { Keyboard, Text, TextInput, View } from "react-native";

import { englishOf, NO_STATUS } from "../../lib/i18n/status";
import { useAppStore, useServices } from "../../services";
import { GradientBorderView } from "../../ui/GradientBorderView";
import { LiveText } from "../../ui/LiveText";
import { useKit } from "../../ui/kit";
import { CornerButton, PageStyles, PrimaryButton } from "../../ui/pageParts";
import { ashColor, ashGradient, brandGradient, slateColor } from "../../ui/palette";
import { AppStyles, noFocusRing } from "../../ui/styles";
import { useTexts } from "../../ui/texts";
import { useFieldActive } from "../../ui/useFieldActive";
import { useWindowFractions } from "../../ui/useWindowFractions";
import { ExitPrompt } from "../shared/laterPrompts";
import { LoadingScreen } from "./LoadingScreen";
import { cleanPin, MIN_PIN_LENGTH, pairWithPin } from "../../flows/pairWithPin";
import { useOnboarding } from "./useOnboarding";

const TAG = "EnterPinScreen";

/** The screen of a controller without a hub: type the hub's PIN and pair. */
export function EnterPinScreen() {
  const { appStore, log, config, hub } = useServices();
  const { haptics } = useKit();
  const { t, word } = useTexts();
  const onboarding = useOnboarding();
  const isLoading = useAppStore((s) => s.isLoading);
  const errorMessage = useAppStore((s) => s.errorMessage);
  const { w, h } = useWindowFractions();
  const [pin, setPin] = useState("");
  const [exitPrompt, setExitPrompt] = useState(false);
  const field = useFieldActive();
  const input = useRef<TextInput>(null);
  // Counts cleaned characters, since `pin` is only ever set through `cleanPin`: "AB1" disables
  // Pair, "AB12" enables it.
  const pairDisabled = pin.length < MIN_PIN_LENGTH;
  // A refused PIN leaves the keys in the field, to type it again: a short one keeps them, a
  // wrong one gets them back once the screen is back from the pairing attempt.
  const refused = !isLoading && !exitPrompt && englishOf(errorMessage) !== "";
  // Effects run after the page is committed, so the field is mounted again and the ref set when a
  // pairing attempt ends in a refusal. `errorMessage` is a dependency so that a new message
  // focuses the field even if `refused` was already true.
  useEffect(() => {
    if (refused) input.current?.focus();
  }, [refused, errorMessage]);

  // Returns nothing about the outcome; the screen learns of it from the store.
  const getHubInfo = async () => {
    await pairWithPin(pin, onboarding.pairing);
  };
  // A rejection passes on to the loading screen, which catches and logs it.
  const stopLoading = async () => {
    log.info(TAG, "Loading page unpairing");
    await hub.unpair();
  };

  // Must stay below the hooks, as their order may not change between renders. It also comes before
  // the exit prompt, so loading wins if both are set.
  if (isLoading) return <LoadingScreen stopLoading={stopLoading} />;
  // Asks for confirmation only: unlike the loading screen, this one does not look for a password
  // before it lets the user leave.
  if (exitPrompt) {
    return (
      <ExitPrompt.Component
        promptFor="exit"
        yesHandler={() => {
          log.info(TAG, "Exiting app");
          onboarding.exitApp();
        }}
        noHandler={() => setExitPrompt(false)}
      />
    );
  }
  return (
    <View style={PageStyles.page} testID="enter-pin-screen">
      <CornerButton
        corner="topRight"
        icon="icons/accent/Exit"
        label={t("common.exit")}
        testID="pin-exit"
        onPress={() => {
          log.info(TAG, "Navigate to exit prompt");
          setExitPrompt(true);
        }}
      />
      <Text
        accessibilityRole="header"
        style={[AppStyles.slateText, AppStyles.extraLight, PageStyles.centreText, { fontSize: h(0.075) }]}
      >
        {t("pin.title", { hubName: config.hubName })}
      </Text>
      <Text
        style={[
          AppStyles.slateText,
          AppStyles.regular,
          PageStyles.centreText,
          { fontSize: h(0.03), marginTop: h(0.02), marginBottom: h(0.05) },
        ]}
      >
        {t("pin.instruction")}
      </Text>
      <GradientBorderView
        gradientProps={field.active ? brandGradient : ashGradient}
        style={{
          width: w(0.3),
          height: h(0.09),
          borderRadius: h(0.015),
          borderWidth: 2,
          justifyContent: "center",
        }}
      >
        <TextInput
          ref={input}
          testID="pin-input"
          accessibilityLabel={t("pin.field")}
          value={pin}
          placeholder={t("pin.placeholder")}
          placeholderTextColor={ashColor}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onPressIn={() => haptics.impact()}
          onFocus={field.onFocus}
          onBlur={field.onBlur}
          onChangeText={(text) => {
            // The message belongs to the entry before this keystroke. Clearing it also turns
            // `refused` false, so the next refusal triggers the focus effect again.
            appStore.getState().setErrorMessage(NO_STATUS);
            // The field shows the cleaned state, not the raw text: "ab-12 c" appears as "AB12C".
            setPin(cleanPin(text));
          }}
          // Enter keeps the keys in the field; the web reads the older name.
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={() => {
            // The submit key works even while Pair is disabled, so the length is tested here too.
            // Returning before the dismissal leaves the keyboard up for the missing characters.
            if (pairDisabled) {
              appStore.getState().setErrorMessage({ id: "status.pinTooShort" });
              return;
            }
            // The two props above keep the focus on submit, so the keyboard would stay open over
            // the pairing attempt unless it is dismissed here.
            Keyboard.dismiss();
            void getHubInfo();
          }}
          style={[
            AppStyles.medium,
            noFocusRing,
            {
              color: slateColor,
              fontSize: h(0.04),
              // Spaced out for the PIN's characters only; the placeholder reads as words.
              letterSpacing: pin === "" ? 0 : h(0.006),
              textAlign: "center",
              height: "100%",
            },
          ]}
        />
      </GradientBorderView>
      <LiveText
        testID="pin-error"
        urgency="assertive"
        style={[
          AppStyles.bold,
          AppStyles.orangyText,
          PageStyles.centreText,
          { fontSize: h(0.026), marginTop: h(0.015), minHeight: h(0.035) },
        ]}
      >
        {word(errorMessage)}
      </LiveText>
      <PrimaryButton
        label={t("pin.pair")}
        testID="pin-pair"
        disabled={pairDisabled}
        style={{ marginTop: h(0.03) }}
        onPress={() => void getHubInfo()}
      />
    </View>
  );
}
