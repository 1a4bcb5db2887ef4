/*
 * Shows the state of an update and turns button presses into steps of an UpdateFlow. The flow is
 * created once per mounted screen and starts checking after the first render; its state and the
 * store's nativeUpdateAvailable go through updateFace, which picks one face to draw. Buttons do
 * not change the face themselves: they call the flow, the host's onClose or exitApp, and the next
 * face follows from the changed state. The kiosk session is shared between the flow and the exit,
 * so both act on the same one.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { Text, View } from "react-native";

import { createExitApp } from "../../flows/exitApp";
import { useAppStore, useServices } from "../../services";
import {
  AppStyles,
  BigLine,
  PageStyles,
  PrimaryButton,
  TextButton,
  useTexts,
  useWindowFractions,
  WaitingLine,
} from "../../ui";
import { createKioskSession, type KioskSession } from "../../flows/kioskSession";
import { updateFace } from "./updateFace";
import { UpdateFlow } from "../../flows/updateFlow";

const TAG = "UpdateScreen";

export interface UpdateScreenProps {
  /** The settings' action that hides the screen; absent in the pre-pairing frame. */
  onClose?: () => void;
  /** The visit's kiosk session, so that leaving the settings holds the tablet again. */
  kiosk?: KioskSession;
}

/** Checks for a controller or hub update and takes a new package to the installer. */
export function UpdateScreen({ onClose, kiosk }: UpdateScreenProps) {
  const { appStore, platform, cloud, log, config } = useServices();
  const { h } = useWindowFractions();
  const { t } = useTexts();
  // This mark lives in the store and not in the flow's state, so the screen needs both
  // subscriptions to redraw on either change.
  const available = useAppStore((s) => s.nativeUpdateAvailable);
  // The state initialiser runs once per mount, so a re-render cannot replace a flow in the middle
  // of a download. It also means that a kiosk or service passed later is not picked up until the
  // screen is mounted again.
  const [flow] = useState(() => {
    // Inside the settings the host's session is used, so the host knows that the kiosk was left
    // and can restore it. Without a host the screen makes its own.
    const session = kiosk ?? createKioskSession(platform.kiosk, log);
    const work = new UpdateFlow({
      appStore,
      platform,
      cloud,
      log,
      serverUrl: config.serverUrl,
      kiosk: session,
    });
    return {
      session,
      work,
      // Kept in the one-time object so that its identity is stable; a new subscribe function on
      // each render would make React unsubscribe and subscribe again each time.
      subscribe: (listener: () => void) => work.subscribe(listener),
      read: () => work.state,
    };
  });
  // React compares snapshots by identity, so the flow has to replace its state object on a change
  // and return the same object in between.
  const state = useSyncExternalStore(flow.subscribe, flow.read);
  // Exiting leaves the kiosk through the session rather than through the platform directly, which
  // keeps the session's view of the kiosk correct.
  const exitApp = useMemo(
    () => createExitApp({ disableKioskMode: () => flow.session.leave() }, platform.system, log),
    [flow, platform, log],
  );

  // The flow is stable, so the check runs once for each mounting. Its promise is not awaited,
  // since the outcome reaches the screen through the subscriptions.
  useEffect(() => {
    void flow.work.checkForUpdates();
  }, [flow]);

  const hide = () => onClose?.();
  // Whether onClose exists decides how a face can be left: a failed download offers Go back with a
  // host, but Exit without one.
  const face = updateFace(state, available, onClose !== undefined);
  const text = [AppStyles.slateText, AppStyles.regular, PageStyles.centreText, { fontSize: h(0.032) }];
  const buttons = [PageStyles.row, { gap: h(0.05), marginTop: h(0.07) }];

  // Tested on the face alone, as updateFace has already ranked the cases: a started download hides
  // both the no-update and the offer faces.
  if (face.kind === "downloading") {
    return (
      <View style={PageStyles.page} testID="update-screen">
        <WaitingLine>{t("update.downloading")}</WaitingLine>
        <Text testID="update-progress" style={[text, { marginTop: h(0.03) }]}>
          {t("update.progress", { progress: face.progress })}
        </Text>
        <View style={buttons}>
          <TextButton
            label={t("common.cancel")}
            testID="update-cancel"
            onPress={() => {
              log.info(TAG, "Cancelling download");
              // Only asks the flow to stop. The screen stays on the progress until the flow
              // publishes another state.
              flow.work.requestCancel();
            }}
          />
        </View>
      </View>
    );
  }
  if (face.kind === "downloadFailed") {
    return (
      <View style={PageStyles.page} testID="update-screen">
        <BigLine testID="update-title">{t("update.failed")}</BigLine>
        {face.installRefused ? (
          <Text testID="update-allow-installs" style={[text, { marginTop: h(0.03), maxWidth: "80%" }]}>
            {t("update.allowInstalls")}
          </Text>
        ) : null}
        <View style={buttons}>
          {face.back === "goBack" ? (
            <TextButton
              label={t("common.goBack")}
              testID="update-go-back"
              onPress={() => {
                log.info(TAG, "Cancelling update");
                hide();
              }}
            />
          ) : (
            <TextButton
              label={t("common.exit")}
              testID="update-exit"
              onPress={() => {
                log.info(TAG, "Exiting app");
                // Reached only without a host, where there is no screen to go back to.
                exitApp();
              }}
            />
          )}
          <PrimaryButton
            label={t("common.retry")}
            testID="update-retry"
            disabled={face.retryDisabled}
            onPress={() => {
              log.info(TAG, "Retrying update");
              // Retrying uses the same flow, so the button's disabled state and the next face both
              // come from that flow's state.
              void flow.work.retry();
            }}
          />
        </View>
      </View>
    );
  }
  if (face.kind === "noUpdate") {
    return (
      <View style={PageStyles.page} testID="update-screen">
        <BigLine testID="update-title">{t("update.none")}</BigLine>
        <Text style={[text, { marginTop: h(0.03) }]}>{t("update.upToDate")}</Text>
        <View style={buttons}>
          <PrimaryButton
            label={t("common.goBack")}
            testID="update-go-back"
            onPress={() => {
              log.info(TAG, "Go back pressed");
              // With no host this does nothing and the face stays, as hide tolerates a missing
              // onClose.
              hide();
            }}
          />
        </View>
      </View>
    );
  }
  // The three returns above leave only the update face, which is what lets title, text, cancel and
  // main be read without further checks. For example, "opt" gives the optional title, a Cancel
  // that closes and the Update button.
  return (
    <View style={PageStyles.page} testID="update-screen">
      <BigLine testID="update-title">{t(face.title)}</BigLine>
      <Text testID="update-text" style={[text, { marginTop: h(0.03), maxWidth: "80%" }]}>
        {t(face.text)}
      </Text>
      <View style={buttons}>
        {face.cancel === "close" ? (
          <TextButton
            label={t("common.cancel")}
            testID="update-cancel"
            onPress={() => {
              log.info(TAG, "Optional update. Cancel pressed");
              hide();
            }}
          />
        ) : face.cancel === "exitApp" ? (
          <TextButton
            label={t("common.cancel")}
            testID="update-cancel"
            haptic="error"
            onPress={() => {
              log.info(TAG, "Force update. Cancel pressed");
              // A required update cannot be put off: refusing it leaves the kiosk mode and the
              // app, where an optional one merely hides the screen.
              exitApp();
            }}
          />
        ) : null}
        {face.main === "exit" ? (
          <PrimaryButton
            label={t("common.exit")}
            testID="update-main"
            onPress={() => {
              // This face belongs to a hub that is too old. Nothing can be installed from here, so
              // the main button leaves the app and no Cancel is drawn beside it.
              log.info(TAG, "Exiting app as user did not want to update hub");
              exitApp();
            }}
          />
        ) : (
          <PrimaryButton
            label={t("update.update")}
            testID="update-main"
            onPress={() => {
              log.info(TAG, "PlayStore is not available. Downloading and installing update");
              // The press handler cannot await this, so the catch keeps an unexpected rejection
              // from going unhandled. A failed download is shown through the flow's state instead,
              // as the downloadFailed face.
              flow.work
                .downloadAndInstallUpdate()
                .catch((error: unknown) =>
                  log.error(TAG, "Unexpected error while trying to update: ", error),
                );
            }}
          />
        )}
      </View>
    </View>
  );
}
