import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { createRestartBudget, logFault } from "../diagnostics/errorCapture";
import { declareLanguageOf } from "../lib/i18n/language";
import { declarePageLanguage } from "../platform/pageLanguage";
import { restartTimesStore } from "../state/storedKeys";
import { FaultBoundary } from "../ui/FaultBoundary";
import { AppRecoveryFace } from "../ui/RecoveryFace";
import { KitProvider } from "../ui/kit";
import { coalColor } from "../ui/palette";
import { TextsProvider } from "../ui/texts";
import type { AppBoot } from "./appBoot";
import { afterNextPaint } from "./pageMoments";
import { ScreenNavigator } from "./ScreenNavigator";
import { ServicesProvider } from "../services";

/** The root: draws the navigator once the first screen can be drawn, for the rest of the run. */
export default function App({ boot }: { boot: AppBoot }) {
  const { services, language, drawable, firstScreen } = boot;
  // The first screen waits for the room's language, as it waits for the fonts, so that a German
  // room never shows a moment of English (see bootApp). On the web the root is mounted only once
  // both are in, so the first render draws it; the tablet's root is mounted at once and waits here.
  const [drawing, setDrawing] = useState(drawable.settled);
  useEffect(() => {
    if (!drawing) void drawable.done.then(() => setDrawing(true));
  }, [drawing, drawable]);
  useEffect(() => declareLanguageOf(language.texts, declarePageLanguage), [language]);
  // Effects run once the tree is committed; the screen is on the display once the next frame is
  // painted, and only then does what waits for it (the link's code, the splash) begin.
  useEffect(() => {
    if (drawing) return afterNextPaint(firstScreen.settle);
  }, [drawing, firstScreen]);
  const [restartBudget] = useState(() =>
    createRestartBudget({
      runtime: services.platform.runtime,
      times: restartTimesStore(services.platform.keyValue),
      log: services.log,
    }),
  );
  useEffect(() => () => restartBudget.dispose(), [restartBudget]);
  // A fault in the navigator itself, above the boundaries of the screens and of the frame's parts,
  // may have left it half-built: starting afresh is the sound way back when drawing it again does
  // not mend it, as long as the restarts are spaced out and do not become a loop.
  const onRootFault = useCallback(
    (error: unknown, componentStack: string | null) => {
      logFault(services.log, "App", "Root fault:", error, componentStack);
      restartBudget.faultSeen();
    },
    [services, restartBudget],
  );
  return (
    <ServicesProvider services={services}>
      <KitProvider haptics={services.platform.haptics} uniform={services.platform.random.uniform}>
        <TextsProvider language={language}>
          <View style={styles.root} testID="app-root">
            <FaultBoundary
              onFault={onRootFault}
              onRecovered={restartBudget.recovered}
              face={(failedSince) => <AppRecoveryFace failedSince={failedSince} />}
            >
              {drawing ? <ScreenNavigator /> : null}
            </FaultBoundary>
          </View>
        </TextsProvider>
      </KitProvider>
    </ServicesProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: coalColor },
});
