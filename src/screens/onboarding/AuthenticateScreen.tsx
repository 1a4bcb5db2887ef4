/*
 * Runs the authorisation check on mount and again on Refresh, and draws the outcome from the app
 * store: `isLoading` swaps the page for the loading screen, `errorMessage` fills the line under
 * the button, and the name in `authInfo` goes into the instruction. The promise of the check is
 * discarded, so whatever it has to report must reach the screen through the store. Cancel, here
 * and on the loading screen, goes through `hub.unpair`, while Exit opens the password prompt from
 * local state.
 */
import { useEffect, useState } from "react";
import { Text, View } from "react-native";

import { useAppStore, useServices } from "../../services";
import {
  AnimatedEllipsis,
  AppStyles,
  CornerButton,
  LiveText,
  PageStyles,
  PrimaryButton,
  Rich,
  useTexts,
  useWindowFractions,
} from "../../ui";
import { EnterPasswordScreen } from "../shared/EnterPasswordScreen";
import { checkAuthState } from "../../flows/checkAuthState";
import { LoadingScreen } from "./LoadingScreen";
import { useOnboarding } from "./useOnboarding";

const TAG = "AuthenticateScreen";

/** Shown after every pairing: is this controller authorised at the service? */
export function AuthenticateScreen() {
  const { log, config, hub } = useServices();
  const onboarding = useOnboarding();
  const isLoading = useAppStore((s) => s.isLoading);
  const errorMessage = useAppStore((s) => s.errorMessage);
  // Undefined until the store holds a record with a name; the instruction then puts an empty
  // string in its place.
  const name = useAppStore((s) => s.authInfo?.Name);
  const { w, h } = useWindowFractions();
  const { t, word } = useTexts();
  const [passwordPrompt, setPasswordPrompt] = useState(false);

  // The effect reruns whenever this object's identity changes, so `useOnboarding` has to return
  // the same one between renders; a fresh one each time would start another check after every
  // render.
  const { authCheck } = onboarding;
  useEffect(() => {
    void checkAuthState(authCheck);
  }, [authCheck]);

  const cancel = () => hub.unpair();

  // The early returns stay below the hooks, whose order must not change between renders. The
  // component remains mounted while the loading screen shows, so the check does not start again
  // when loading ends.
  if (isLoading) {
    return (
      <LoadingScreen
        stopLoading={async () => {
          log.info(TAG, "Loading page unpairing");
          await cancel();
        }}
      />
    );
  }
  // Tested after `isLoading`, so a prompt that was open when loading began comes back once it
  // ends.
  if (passwordPrompt) {
    return <EnterPasswordScreen enterPasswordFor="exit" onClose={() => setPasswordPrompt(false)} />;
  }
  const body = [AppStyles.slateText, AppStyles.regular, PageStyles.centreText, { fontSize: h(0.03) }];
  return (
    <View style={PageStyles.page} testID="authenticate-screen">
      <CornerButton
        corner="topRight"
        icon="icons/accent/Exit"
        label={t("common.exit")}
        testID="auth-exit"
        onPress={() => {
          log.info(TAG, "Exit app pressed");
          setPasswordPrompt(true);
        }}
      />
      <CornerButton
        corner="bottomLeft"
        icon="icons/accent/Forward"
        label={t("common.cancel")}
        testID="auth-cancel"
        onPress={() => {
          log.info(TAG, "Cancel pressed");
          void cancel();
        }}
      />
      <Text
        accessibilityRole="header"
        style={[AppStyles.slateText, AppStyles.extraLight, PageStyles.centreText, { fontSize: h(0.075) }]}
      >
        {t("auth.title")}
      </Text>
      <Text
        testID="auth-instruction"
        style={[body, { maxWidth: w(0.7), marginTop: h(0.04), lineHeight: h(0.045) }]}
      >
        <Rich
          id="auth.instruction"
          params={{
            name: name ?? "",
            hubName: config.hubName,
            brand: config.brand,
            dashboard: config.dashboard,
          }}
          parts={{
            // Keyed like `params`: these two values get a nested Text of their own, the other two
            // no style here.
            name: (text) => <Text style={AppStyles.bold}>{text}</Text>,
            dashboard: (text) => (
              <Text style={{ fontStyle: "italic", textDecorationLine: "underline" }}>{text}</Text>
            ),
          }}
        />
      </Text>
      <Text style={[body, { marginTop: h(0.02), marginBottom: h(0.05) }]}>{t("auth.hint")}</Text>
      <PrimaryButton
        label={t("auth.refresh")}
        testID="auth-refresh"
        onPress={() => void checkAuthState(authCheck)}
      />
      <LiveText
        testID="auth-error"
        urgency="assertive"
        style={[
          AppStyles.bold,
          AppStyles.orangyText,
          PageStyles.centreText,
          { fontSize: h(0.026), marginTop: h(0.02), minHeight: h(0.035) },
        ]}
      >
        {word(errorMessage)}
      </LiveText>
      <View style={{ position: "absolute", bottom: h(0.06) }}>
        <AnimatedEllipsis
          numberOfDots={3}
          minOpacity={0}
          style={[AppStyles.slateText, { fontSize: h(0.05) }]}
        />
      </View>
    </View>
  );
}
