import { useCallback, useEffect, useState } from "react";
import { StyleSheet, View } from "react-native";

import { createRestartBudget, logFault } from "../diagnostics/errorCapture";
import { declareLanguageOf, RoomLanguage, TextsHolder } from "../lib/i18n/language";
import { preferredLocales } from "../platform/locales";
import { declarePageLanguage } from "../platform/pageLanguage";
import { languageChoiceStore, restartTimesStore } from "../state/storedKeys";
import {
  AppRecoveryFace,
  coalColor,
  FaultBoundary,
  KitProvider,
  loadLaterFaces,
  TextsProvider,
  useAppFonts,
} from "../ui";
import { createAppServices } from "./createAppServices";
import { ScreenNavigator } from "./ScreenNavigator";
import { ServicesProvider } from "../services";
import { startApp } from "./startApp";

/** The root: readies the tablet once, then shows the navigator for the rest of the run. */
export default function App() {
  const [services] = useState(createAppServices);
  const [language] = useState(
    () =>
      new RoomLanguage(
        new TextsHolder(),
        languageChoiceStore(services.platform.keyValue),
        services.config.language,
        preferredLocales,
      ),
  );
  // The first screen waits for the room's language, as it waits for the fonts, so that a German
  // room never shows a moment of English; and, in a language with letters beyond ASCII, for the
  // rest of the faces, so that no letter of its first screen arrives after the words around it.
  const [languageReady, setLanguageReady] = useState(false);
  useEffect(() => {
    void language
      .start()
      .then(() => (language.texts.get().language === "en" ? undefined : loadLaterFaces()))
      .finally(() => setLanguageReady(true));
  }, [language]);
  useEffect(() => declareLanguageOf(language.texts, declarePageLanguage), [language]);
  const fontsReady = useAppFonts();
  const [firstScreen] = useState(firstScreenSignal);
  useEffect(() => startApp(services, firstScreen.drawn), [services, firstScreen]);
  const drawing = fontsReady && languageReady;
  // Effects run after the tree is committed: the navigator's first screen is on the display.
  useEffect(() => {
    if (drawing) firstScreen.settle();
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

function firstScreenSignal() {
  let settle = () => {};
  const drawn = new Promise<void>((resolve) => (settle = resolve));
  return { drawn, settle };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: coalColor },
});
