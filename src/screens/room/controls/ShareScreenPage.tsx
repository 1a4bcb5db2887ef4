/*
 * Shows a help panel on sharing a screen, with the server's address both as text and as a QR code,
 * and arranges its own way out. The timer, the close button and the Esc key all end in the same
 * step: they clear `screenShareStatus` in the controls store. The page never hides itself; it goes
 * when whoever reads that flag stops rendering it, and the unmount then cancels the timer.
 */
import { useEffect, useRef } from "react";
import { StyleSheet, Text, View } from "react-native";
import QRCode from "react-native-qrcode-svg";

import { useServices } from "../../../services";
import { withoutScheme } from "../../../lib/addressText";
import {
  AppStyles,
  Glyph,
  Layout,
  Press,
  Rich,
  slateColor,
  touchArea,
  useTexts,
  useWindowFractions,
} from "../../../ui";
import { useEscapeKey, useFocusOnOpen } from "../../../ui/laterKit";
import { useRoomDeps } from "../useRoomDeps";

/**
 * In milliseconds. The log line at the timer's start spells out 20 by hand, so it does not follow
 * a change here.
 */
export const SHARE_HELP_MS = 20_000;

/** Fills the controls screen while `screenShareStatus` is set, and goes back by itself after 20 s. */
export function ShareScreenPage() {
  const { controlsStore, config } = useServices();
  const { log } = useRoomDeps();
  const { h, w } = useWindowFractions();
  const { t } = useTexts();

  // Mounted afresh each time the help is shown, so each showing has its own 20 seconds.
  useEffect(() => {
    log.info("ShareScreen", "Starting timer for 20 after which ControlsScreen will be shown");
    const timer = setTimeout(() => {
      log.info("ShareScreen", "Navigating to ControlsScreen");
      controlsStore.getState().setScreenShareStatus(false);
    }, SHARE_HELP_MS);
    // Runs at unmount, also after the timer has fired. Clearing a spent timer does nothing, but
    // "Clearing timer" is logged then too.
    return () => {
      log.info("ShareScreen", "Clearing timer");
      clearTimeout(timer);
    };
  }, [log, controlsStore]);

  // Leaves the timer alone: clearing the flag unmounts the page, and the effect's cleanup cancels
  // it.
  const close = () => {
    log.info("ShareScreen", "Going back to ControlsScreen");
    controlsStore.getState().setScreenShareStatus(false);
  };
  // Opened from the keyboard, the help takes the keys at its close, and Esc closes it.
  const closeButton = useRef<View>(null);
  useFocusOnOpen(closeButton);
  useEscapeKey(close);

  const body = [AppStyles.slateText, AppStyles.regular, { fontSize: h(0.026) }];
  return (
    <View style={Layout.centredFill} testID="share-screen-page">
      <View
        style={[styles.panel, { width: w(0.5), padding: h(0.035), gap: h(0.025), borderRadius: h(0.02) }]}
      >
        <View style={Layout.row}>
          <Text style={[AppStyles.slateText, AppStyles.bold, styles.title, { fontSize: h(0.034) }]}>
            {t("share.title")}
          </Text>
          <Press
            ref={closeButton}
            testID="share-screen-close"
            accessibilityLabel={t("common.close")}
            onPress={close}
            style={touchArea(h(0.04), h(0.04), h(0.008))}
          >
            <Glyph glyph="close" size={h(0.04)} />
          </Press>
        </View>
        <Text style={body}>{t("share.explanation")}</Text>
        <Text style={body} testID="share-screen-visit">
          <Rich
            id="share.visit"
            params={{ address: withoutScheme(config.serverUrl) }}
            parts={{ address: (text) => <Text style={styles.italic}>{text}</Text> }}
          />
        </Text>
        <View style={[styles.qr, { padding: h(0.015), borderRadius: h(0.01) }]} testID="share-screen-qr">
          <QRCode value={config.serverUrl} size={h(0.25)} color="#000000" backgroundColor={slateColor} />
        </View>
        <Text style={body} testID="share-screen-help">
          {t("share.help", { help: config.help })}
        </Text>
      </View>
    </View>
  );
}

/**
 * The box around the QR code has the code's own background colour, so its padding widens the plain
 * margin a scanner needs to find the code's edges.
 */
const styles = StyleSheet.create({
  panel: { borderWidth: 1, borderColor: slateColor },
  title: { flex: 1 },
  italic: { fontStyle: "italic" },
  qr: { alignSelf: "center", backgroundColor: slateColor },
});
