import { createElement, useCallback, useEffect } from "react";
import { Keyboard, KeyboardAvoidingView, StyleSheet, View } from "react-native";

import { logFault } from "../diagnostics/errorCapture";
import { frameOf } from "../state/screens";
import { coalColor, FaultBoundary, Icon, useWindowFractions } from "../ui";
import { RenderFaultProbe } from "./renderFaults";
import { preloadLaterScreens, RoomChrome, screenComponent } from "./screenTable";
import { useAppStore, useServices } from "../services";

/**
 * Decides at every moment which screen is shown. The hub link lives outside it, from the app's
 * start to its end: a remount of the navigator leaves the socket as it was.
 */
export function ScreenNavigator() {
  const services = useServices();
  const navigation = useAppStore((s) => s.navigation);
  const { w, h } = useWindowFractions();

  useEffect(() => {
    services.platform.system.hideStatusBar();
  }, [services]);

  // The rest of the app's code comes once the first screen is drawn and the page is idle, well
  // before anyone can press through to a room page.
  useEffect(() => whenIdle(() => void preloadLaterScreens().catch(() => undefined)), []);

  // Any touch, on a control or not, puts the on-screen keyboard away; the touch goes on as usual.
  const hideKeyboard = () => {
    Keyboard.dismiss();
    return false;
  };

  const { log } = services;
  const onScreenFault = useCallback(
    (error: unknown, componentStack: string | null) =>
      logFault(log, "ScreenNavigator", `Screen fault in ${navigation}:`, error, componentStack),
    [log, navigation],
  );

  // The table picks a component that lives for the whole run; only the choice changes here.
  // A screen's fault stays inside its boundary: the link, the stores and their timers live above
  // it, so the screen drawn again finds the room as it was. Another screen starts clean.
  const screen = (
    <FaultBoundary key={navigation} onFault={onScreenFault}>
      {RenderFaultProbe ? <RenderFaultProbe screen={navigation} /> : null}
      {createElement(screenComponent(navigation))}
    </FaultBoundary>
  );
  if (frameOf(navigation) === "prePairing") {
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
          {screen}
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
      <RoomChrome>{screen}</RoomChrome>
    </View>
  );
}

/** Runs `task` when the page next has nothing to do; returns the cancel. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  prePairing: { backgroundColor: coalColor, alignItems: "center", justifyContent: "center" },
  room: { backgroundColor: coalColor },
});
