import { createElement, useCallback, useEffect, useState } from "react";
import { Keyboard, KeyboardAvoidingView, StyleSheet, View } from "react-native";

import { logFault, repeatAwareFaultLog } from "../diagnostics/errorCapture";
import { frameOf } from "../state/screens";
import { FaultBoundary } from "../ui/FaultBoundary";
import { FramePart, FramePartFaultsProvider, type FramePartFaults } from "../ui/FramePart";
import { Icon } from "../ui/Icon";
import { coalColor } from "../ui/palette";
import { useWindowFractions } from "../ui/useWindowFractions";
import { afterNextPaint, whenIdle } from "./pageMoments";
import { RenderFaultProbe } from "./renderFaults";
import { preloadLaterScreens, RoomChrome, screenComponent } from "./screenTable";
import { StoreReads, StoreReadsProvider, useAppStore, useServices } from "../services";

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

  // The rest of the app's code, and the faces only it draws in, come once the first screen is
  // painted and the page is idle, well before anyone can press through to a room page.
  useEffect(() => {
    let cancelIdle = () => {};
    const cancelPaint = afterNextPaint(
      () => (cancelIdle = whenIdle(() => void preloadLaterScreens().catch(() => undefined))),
    );
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, []);

  // Any touch, on a control or not, puts the on-screen keyboard away; the touch goes on as usual.
  const hideKeyboard = () => {
    Keyboard.dismiss();
    return false;
  };

  const { log } = services;
  const [screenFaultLog] = useState(() => repeatAwareFaultLog(log, "ScreenNavigator"));
  const onScreenFault = useCallback(
    (error: unknown, componentStack: string | null) =>
      screenFaultLog(`Screen fault in ${navigation}:`, error, componentStack),
    [screenFaultLog, navigation],
  );
  // A part of the frame that fails is blanked and drawn again by its own boundary; only a fault
  // in the navigator itself reaches the root.
  const [frameFaults] = useState<FramePartFaults>(() => ({
    onFault: (part, error, componentStack) =>
      logFault(log, "ScreenNavigator", `Frame fault in ${part}:`, error, componentStack),
    Probe: RenderFaultProbe,
  }));
  // The table picks a component that lives for the whole run; only the choice changes here.
  // A screen's fault stays inside its boundary: the link, the stores and their timers live above
  // it, so the screen drawn again finds the room as it was. Another screen starts clean.
  const screen = <ScreenInBoundary key={navigation} name={navigation} onFault={onScreenFault} />;
  const probe = RenderFaultProbe ? <RenderFaultProbe screen="ScreenNavigator" /> : null;
  if (frameOf(navigation) === "prePairing") {
    return (
      <FramePartFaultsProvider value={frameFaults}>
        {probe}
        <KeyboardAvoidingView behavior="position" style={styles.fill} contentContainerStyle={styles.fill}>
          <View
            style={[styles.fill, styles.prePairing]}
            onStartShouldSetResponderCapture={hideKeyboard}
            testID="pre-pairing-frame"
          >
            <View style={{ position: "absolute", top: h(0.04), left: w(0.03) }}>
              <FramePart name="Logo">
                <Icon name="Logos/brand_logo_primary" width={w(1 / 7)} height={h(1 / 16)} />
              </FramePart>
            </View>
            {screen}
          </View>
        </KeyboardAvoidingView>
      </FramePartFaultsProvider>
    );
  }
  return (
    <FramePartFaultsProvider value={frameFaults}>
      {probe}
      <View
        style={[styles.fill, styles.room]}
        onStartShouldSetResponderCapture={hideKeyboard}
        testID="room-frame"
      >
        <RoomChrome>{screen}</RoomChrome>
      </View>
    </FramePartFaultsProvider>
  );
}

/**
 * One screen behind its own fault boundary. A screen that failed on a bad frame is drawn again as
 * soon as what it reads from the stores has changed, not only when its wait is over.
 */
function ScreenInBoundary({
  name,
  onFault,
}: {
  name: string;
  onFault(error: unknown, componentStack: string | null): void;
}) {
  const { appStore, controlsStore, passwordStore } = useServices();
  const [reads] = useState(() => new StoreReads([appStore, controlsStore, passwordStore]));
  const watchReads = useCallback((wake: () => void) => reads.watch(wake), [reads]);
  return (
    <FaultBoundary onFault={onFault} watchReads={watchReads}>
      <StoreReadsProvider value={reads}>
        {RenderFaultProbe ? <RenderFaultProbe screen={name} /> : null}
        {createElement(screenComponent(name))}
      </StoreReadsProvider>
    </FaultBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  prePairing: { backgroundColor: coalColor, alignItems: "center", justifyContent: "center" },
  room: { backgroundColor: coalColor },
});
