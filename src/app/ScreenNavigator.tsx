import { useEffect, useState, type ReactNode } from "react";
import { Keyboard, KeyboardAvoidingView, StyleSheet, View } from "react-native";

import { uploadLogs } from "../diagnostics/logUpload";
import { createConnectionManager, followDeviceRecord, type NavigatorRefs } from "../hub/connectionManager";
import { AuthenticateScreen } from "../screens/onboarding/AuthenticateScreen";
import { EnterPinScreen } from "../screens/onboarding/EnterPinScreen";
import { CalendarScreen, ControlsScreen, Footer, Header, Sidebar } from "../screens/room";
import { coalColor, Icon, useWindowFractions } from "../ui";
import { initialize } from "./initialize";
import { bumpOnUnpairing, pairingGeneration } from "./pairingGeneration";
import { useAppStore, useServices } from "./services";

const PRE_PAIRING = new Set(["EnterPinScreen", "AuthenticateScreen", "UpdateScreen"]);

/** A room screen that is not part of this build yet: the frame around it still works. */
function NotYetBuilt() {
  return <View style={styles.fill} />;
}

function roomScreen(navigation: string, hungUpRef: NavigatorRefs["hungUp"]): ReactNode {
  switch (navigation) {
    case "CalendarScreen":
      return <CalendarScreen />;
    case "ControlsScreen":
      return <ControlsScreen hungUpRef={hungUpRef} />;
    default:
      // "RemoteScreen", "PresenterScreen", "ContactsScreen", "SettingsScreen" and, for any
      // value not in the table, the settings.
      return <NotYetBuilt />;
  }
}

/**
 * Decides at every moment which screen is shown, and owns the hub link for the whole run:
 * the start-up step, the connection manager and their clean-up.
 */
export function ScreenNavigator() {
  const services = useServices();
  const navigation = useAppStore((s) => s.navigation);
  const { w, h } = useWindowFractions();
  const [refs] = useState<NavigatorRefs>(() => ({
    deviceInfo: { current: undefined },
    authInfo: { current: undefined },
    hungUp: { current: false },
  }));

  useEffect(() => {
    const { appStore, platform, cloud, log } = services;
    platform.system.hideStatusBar();
    const manager = createConnectionManager({
      appStore,
      platform,
      cloud,
      log,
      refs,
      uploadLogs: () =>
        uploadLogs(
          { platform, cloud, log },
          { trigger: "hub", deviceInfo: refs.deviceInfo.current, authInfo: refs.authInfo.current },
        ),
    });
    const stopBumping = bumpOnUnpairing(appStore.subscribe, pairingGeneration);
    const stopFollowing = followDeviceRecord(appStore, manager, refs);
    void initialize({ appStore, platform, cloud, log, generation: pairingGeneration });
    return () => {
      stopFollowing();
      stopBumping();
      manager.dispose();
    };
  }, [services, refs]);

  // Any touch, on a control or not, puts the on-screen keyboard away; the touch goes on as usual.
  const hideKeyboard = () => {
    Keyboard.dismiss();
    return false;
  };

  if (PRE_PAIRING.has(navigation)) {
    return (
      <KeyboardAvoidingView behavior="position" style={styles.fill} contentContainerStyle={styles.fill}>
        <View
          style={[styles.fill, styles.prePairing]}
          onStartShouldSetResponderCapture={hideKeyboard}
          testID="pre-pairing-frame"
        >
          <View style={{ position: "absolute", top: h(0.04), left: w(0.03) }}>
            <Icon name="Logos/brand_logo_primary" width={w(1 / 7)} height={h(1 / 16)} />
          </View>
          {navigation === "EnterPinScreen" ? <EnterPinScreen /> : null}
          {navigation === "AuthenticateScreen" ? <AuthenticateScreen /> : null}
          {navigation === "UpdateScreen" ? <NotYetBuilt /> : null}
        </View>
      </KeyboardAvoidingView>
    );
  }
  return (
    <View
      style={[styles.fill, styles.room]}
      onStartShouldSetResponderCapture={hideKeyboard}
      testID="room-frame"
    >
      <Header />
      <View style={[styles.fill, styles.row]}>
        <Sidebar />
        <View style={styles.fill}>{roomScreen(navigation, refs.hungUp)}</View>
        <View style={{ width: w(0.1) }} />
      </View>
      <Footer />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: "row" },
  prePairing: { backgroundColor: coalColor, alignItems: "center", justifyContent: "center" },
  room: { backgroundColor: coalColor },
});
