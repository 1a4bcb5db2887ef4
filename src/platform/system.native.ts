import * as IntentLauncher from "expo-intent-launcher";
import * as KeepAwake from "expo-keep-awake";
import * as NavigationBar from "expo-navigation-bar";
import * as ScreenOrientation from "expo-screen-orientation";
import * as SplashScreen from "expo-splash-screen";
import { setStatusBarHidden } from "expo-status-bar";
import { Linking } from "react-native";

import type { Logger } from "../lib/log";
import type { SystemControls } from "./types";

export function createSystemControls(log: Logger): SystemControls {
  // The launch screen stays up until start-up hides it, so no half-drawn first screen shows.
  // Built before the first render, this runs before the launch screen would hide by itself.
  SplashScreen.preventAutoHideAsync().catch((e: unknown) =>
    log.warn("SystemControls", "Holding the launch screen failed:", e),
  );
  const hideNavigationBar = () =>
    NavigationBar.setVisibilityAsync("hidden").catch((e: unknown) =>
      log.warn("SystemControls", "Hiding the navigation bar failed:", e),
    );
  return {
    keepAwake: () => KeepAwake.activateKeepAwakeAsync(),
    lockLandscape: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
    hideStatusBar: () => setStatusBarHidden(true, "none"),
    keepNavigationBarHidden() {
      void hideNavigationBar();
      // A swipe from the edge brings the bar back; hide it again each time it shows.
      const subscription = NavigationBar.addVisibilityListener(({ visibility }) => {
        if (visibility === "visible") void hideNavigationBar();
      });
      return () => subscription.remove();
    },
    hideSplash: () => SplashScreen.hideAsync(),
    openAppSettings: () => Linking.openSettings(),
    async startActivity(action, options = {}) {
      const result = await IntentLauncher.startActivityAsync(action, {
        data: options.data,
        type: options.type,
        flags: options.flags,
      });
      return result.resultCode;
    },
  };
}
