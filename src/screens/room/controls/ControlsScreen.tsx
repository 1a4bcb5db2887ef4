/*
 * Picks which page fills the controls screen and owns the MeetingControlsLogic behind those pages.
 * Two statuses from the controls store, the calling user, the latest hub Sync and a local
 * change-camera flag go into controlsFace, and the face it returns selects the page. Callbacks
 * handed to the pages lead back to the logic or to that flag, while a small component that draws
 * nothing feeds the same logic each stored Sync.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useAppStore, useControlsStore, useServices } from "../../../services";
import { AppStyles, Layout, Rich, useTexts, useWindowFractions } from "../../../ui";
import { useRoomDeps } from "../useRoomDeps";
import { AddParticipantPage } from "./AddParticipantPage";
import { ChangeCameraPage } from "./ChangeCameraPage";
import { IncomingCallPage } from "./IncomingCallPage";
import { LoadingPage } from "./LoadingPage";
import { MeetingControls } from "./MeetingControls";
import { MeetingControlsLogic, controlsFace } from "./meetingControlsLogic";
import { MeetingHeader } from "./MeetingHeader";
import { ShareScreenPage } from "./ShareScreenPage";

export function ControlsScreen() {
  const { appStore, controlsStore, config } = useServices();
  const deps = useRoomDeps();
  const callingUser = useAppStore((s) => s.callingUser);
  const screenShareStatus = useControlsStore((s) => s.screenShareStatus);
  const addParticipantStatus = useControlsStore((s) => s.addParticipantStatus);
  // The initialiser runs once per mount, so every page shares one logic. It is given the getState
  // functions rather than their results, so it can read the stores as they stand when it acts.
  const [logic] = useState(() => new MeetingControlsLogic(controlsStore.getState, appStore.getState, deps));
  // Held here because the change-camera page takes the place of MeetingControls, whose own state
  // goes when it unmounts.
  const [changeCameraOpen, setChangeCameraOpen] = useState(false);
  const { h } = useWindowFractions();
  const { t } = useTexts();

  // A new deps object would run the cleanup and dispose a logic that the state above still holds,
  // so deps has to stay the same object while the screen is mounted.
  useEffect(() => {
    deps.send({ Command: "PTZPresets" });
    deps.send({ Command: "GetPTZRange" });
    return () => logic.dispose();
  }, [deps, logic]);

  // The same face comes back for every Sync that leaves it, so such a Sync draws only the parts
  // that read what it changed, and not this screen.
  const face = useAppStore((s) =>
    controlsFace({
      screenShareStatus,
      addParticipantStatus,
      sync: s.hubSyncInfo,
      callingUser,
      changeCameraOpen,
    }),
  );
  let content;
  switch (face.kind) {
    case "shareScreen":
      content = <ShareScreenPage />;
      break;
    case "addParticipant":
      content = <AddParticipantPage />;
      break;
    case "automationNotice":
      content = (
        <View style={Layout.centredFill}>
          <Text
            testID="automation-notice"
            style={[AppStyles.slateText, AppStyles.regular, styles.notice, { fontSize: h(0.032) }]}
          >
            <Rich
              id="controls.automationNotice"
              params={{ setting: t("controls.automationSetting"), hubName: config.hubName }}
              parts={{ setting: (text) => <Text style={AppStyles.extraBold}>{text}</Text> }}
            />
          </Text>
        </View>
      );
      break;
    case "incomingCall":
      content = (
        <IncomingCallPage
          callingUser={callingUser ?? ""}
          onAnswer={() => logic.answerCall()}
          onReject={() => logic.rejectCall()}
        />
      );
      break;
    case "meeting":
      // The header keeps its place across the three bodies, so it stays mounted while they swap.
      // MeetingControls does not: going to waiting or change camera and back mounts it afresh,
      // with its end-call prompt and PTZ page closed.
      content = (
        <>
          <MeetingHeader />
          {face.body === "waiting" ? (
            <LoadingPage onCancel={() => logic.endCall()} />
          ) : face.body === "changeCamera" ? (
            <ChangeCameraPage onClose={() => setChangeCameraOpen(false)} />
          ) : (
            <MeetingControls logic={logic} onOpenChangeCamera={() => setChangeCameraOpen(true)} />
          )}
        </>
      );
      break;
  }
  return (
    <View style={styles.fill} testID="controls-screen">
      <FollowSync logic={logic} />
      {content}
    </View>
  );
}

/** Hands the logic every stored Sync; drawn on its own, so following one draws nothing else. */
function FollowSync({ logic }: { logic: MeetingControlsLogic }) {
  const sync = useAppStore((s) => s.hubSyncInfo);
  // A layout effect, so the log says what the screen shows before its pages log their own start.
  useLayoutEffect(() => logic.follow(sync), [logic, sync]);
  return null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: { textAlign: "center" },
});
