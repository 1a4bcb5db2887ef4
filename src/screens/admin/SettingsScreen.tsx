import { useCallback, useEffect, useMemo, useState } from "react";

import { createExitApp } from "../../app/exitApp";
import { useServices } from "../../app/services";
import { uploadLogs } from "../../diagnostics/logUpload";
import { ExitPromptScreen, type PromptFor } from "../onboarding/ExitPromptScreen";
import { AboutScreen } from "./AboutScreen";
import { EnterPasswordScreen } from "./EnterPasswordScreen";
import { createInactivityTimer } from "./inactivityTimer";
import { createKioskSession } from "./kioskSession";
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
  const [promptFor, setPromptFor] = useState<PromptFor>("exit");
  const face = settingsFace(flags);

  const [visit] = useState(() => ({
    kiosk: createKioskSession(platform.kiosk, log),
    timer: createInactivityTimer(SETTINGS, () => leaveSettings(appStore, log), log),
  }));
  const exitApp = useMemo(
    () => createExitApp({ disableKioskMode: () => visit.kiosk.leave() }, platform.system, log),
    [visit, platform, log],
  );

  useEffect(() => {
    visit.timer.restart(FIRST_INACTIVITY_LINE);
    return () => {
      visit.timer.cancel();
      // However the visit ends, a tablet handed to a system page during it is held again.
      visit.kiosk.reenter();
    };
  }, [visit]);

  const show = useCallback(
    (flag: keyof SettingsFlags, on: boolean) => setFlags((f) => ({ ...f, [flag]: on })),
    [],
  );
  const keystroke = useCallback(() => visit.timer.restart(TYPING_INACTIVITY_LINE), [visit]);
  const hidePassword = useCallback((active: boolean) => show("password", active), [show]);
  const hideUpdate = useCallback((active: boolean) => show("update", active), [show]);
  const hideAbout = useCallback((active: boolean) => show("about", active), [show]);

  const confirmed = async () => {
    if (promptFor === "pair") {
      log.info(SETTINGS, "Attempting to unpair");
      await unpair(hub, log);
    } else if (promptFor === "bug") {
      log.info(SETTINGS, "Attempting to upload logs");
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
          <EnterPasswordScreen
            enterPasswordFor="settings"
            setIsEnterPasswordPromptActive={hidePassword}
            timerFunction={keystroke}
          />
        );
      case "update":
        return <UpdateScreen setIsUpdateScreenActive={hideUpdate} kiosk={visit.kiosk} />;
      case "about":
        return <AboutScreen setIsAboutPressed={hideAbout} />;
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
