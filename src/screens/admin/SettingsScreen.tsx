/*
 * Hosts one visit to the settings: a set of flags decides which face is shown, and the faces
 * report back through callbacks that switch flags on or off. One kiosk session and one inactivity
 * timer serve the whole visit, whichever face is up. Touches and keystrokes restart the timer, and
 * when it runs out the app leaves the settings.
 */
import { useCallback, useEffect, useMemo, useState } from "react";

import { createExitApp } from "../../flows/exitApp";
import { useServices } from "../../services";
import { uploadLogs } from "../../diagnostics/logUpload";
import { ExitPromptScreen, type PromptFor } from "../shared/ExitPromptScreen";
import { AboutScreen } from "./AboutScreen";
import { EnterPasswordScreen } from "../shared/EnterPasswordScreen";
import { createInactivityTimer } from "./inactivityTimer";
import { createKioskSession } from "../../flows/kioskSession";
import { SettingsMenu } from "./SettingsMenu";
import {
  FIRST_FLAGS,
  FIRST_INACTIVITY_LINE,
  INACTIVITY_LINES,
  leaveSettings,
  SETTINGS,
  settingsFace,
  TYPING_INACTIVITY_LINE,
  unpair,
  type SettingsFlags,
} from "./settingsLogic";
import { TouchEndArea } from "./TouchEndArea";
import { UpdateScreen } from "./UpdateScreen";

/** The administrator's menu, behind the password on every visit; it leaves by itself after a minute alone. */
export function SettingsScreen() {
  const { appStore, platform, log, hub, cloud } = useServices();
  const [flags, setFlags] = useState<SettingsFlags>(FIRST_FLAGS);
  // "exit" only fills the place until a tile asks, since the question is set together with the
  // flag that shows the prompt.
  const [promptFor, setPromptFor] = useState<PromptFor>("exit");
  const face = settingsFace(flags);

  // Kept in state so that both are made once per visit. A session rebuilt on a later render would
  // not be the one that let the tablet go, nor a rebuilt timer the one that is running.
  const [visit] = useState(() => ({
    kiosk: createKioskSession(platform.kiosk, log),
    timer: createInactivityTimer(SETTINGS, () => leaveSettings(appStore, log), log),
  }));
  // Exit leaves the kiosk through the visit's own session, the same one the clean-up below calls
  // on.
  const exitApp = useMemo(
    () => createExitApp({ disableKioskMode: () => visit.kiosk.leave() }, platform.system, log),
    [visit, platform, log],
  );

  useEffect(() => {
    visit.timer.restart(FIRST_INACTIVITY_LINE);
    return () => {
      // A timer left running would move the app off whatever screen came next.
      visit.timer.cancel();
      // However the visit ends, a tablet handed to a system page during it is held again.
      visit.kiosk.reenter();
    };
  }, [visit]);

  // Builds on the previous flags, so two changes in one event both count and the other flags stay
  // as they are.
  const show = useCallback(
    (flag: keyof SettingsFlags, on: boolean) => setFlags((f) => ({ ...f, [flag]: on })),
    [],
  );
  const keystroke = useCallback(() => visit.timer.restart(TYPING_INACTIVITY_LINE), [visit]);
  const hidePassword = useCallback(() => show("password", false), [show]);
  const hideUpdate = useCallback(() => show("update", false), [show]);
  const hideAbout = useCallback(() => show("about", false), [show]);

  // Unpairing and uploading are awaited, so the promise given to the prompt settles only when they
  // have ended; the exit is not waited for.
  const confirmed = async () => {
    if (promptFor === "unpair") {
      log.info(SETTINGS, "Attempting to unpair");
      await unpair(hub, log);
    } else if (promptFor === "bug") {
      log.info(SETTINGS, "Attempting to upload logs");
      // Read when Yes is pressed, so the upload gets the records as they stand then.
      const { deviceInfo, authInfo } = appStore.getState();
      await uploadLogs({ platform, cloud, log }, { trigger: "settings", deviceInfo, authInfo });
    } else {
      log.info(SETTINGS, "Attempting to exit app");
      exitApp();
    }
  };

  const content = (() => {
    switch (face) {
      case "exitPrompt":
        return (
          <ExitPromptScreen
            promptFor={promptFor}
            yesHandler={confirmed}
            noHandler={() => show("exitPrompt", false)}
          />
        );
      case "password":
        return (
          <EnterPasswordScreen enterPasswordFor="settings" onClose={hidePassword} onKeystroke={keystroke} />
        );
      case "update":
        return <UpdateScreen onClose={hideUpdate} kiosk={visit.kiosk} />;
      case "about":
        return <AboutScreen onClose={hideAbout} />;
      case "menu":
        return (
          <SettingsMenu
            kiosk={visit.kiosk}
            show={(flag) => show(flag, true)}
            ask={(question) => {
              setPromptFor(question);
              show("exitPrompt", true);
            }}
          />
        );
    }
  })();

  return (
    <TouchEndArea onTouchEnd={() => visit.timer.restart(INACTIVITY_LINES[face])}>{content}</TouchEndArea>
  );
}
