import { StyleSheet, Text, View } from "react-native";

import { useServices } from "../../../app/services";
import { AppStyles, Layout, Press, slateColor, useWindowFractions } from "../../../ui";

// The pages the controls screen shows in place of its buttons for camera steering, the choice of
// camera, inviting participants and the share-screen help. Each one here only names itself and
// keeps the way back, so a flag set by its button never leaves the screen stuck; the full pages
// take these names and props.

/** Fills the screen while `screenShareStatus` is set; closing clears it. */
export function ShareScreenPage() {
  const { controlsStore, log } = useServices();
  return (
    <PageFrame
      testID="share-screen-page"
      title="How to share screen?"
      onBack={() => {
        log.info("ShareScreen", "Going back to ControlsScreen");
        controlsStore.getState().setScreenShareStatus(false);
      }}
    />
  );
}

/** Fills the screen while `addParticipantStatus` is set; Go back clears it. */
export function AddParticipantPage() {
  const { controlsStore, log } = useServices();
  return (
    <PageFrame
      testID="add-participant-page"
      title="Add participant"
      onBack={() => {
        log.info("ControlsScreen", "Leaving AddParticipant page");
        controlsStore.getState().setAddParticipantStatus(false);
      }}
    />
  );
}

/** Below the meeting header while the change-camera page is open; `onClose` closes it. */
export function ChangeCameraPage({ onClose }: { onClose: () => void }) {
  const { log } = useServices();
  return (
    <PageFrame
      testID="change-camera-page"
      title="Change camera"
      onBack={() => {
        log.info("ControlsScreen", "Leaving ChangeCamera");
        onClose();
      }}
    />
  );
}

/** In place of the button row while the PTZ page is open; `onClose` closes it. */
export function PtzPage({ onClose }: { onClose: () => void }) {
  const { log } = useServices();
  return (
    <PageFrame
      testID="ptz-page"
      title="PTZ Controls"
      onBack={() => {
        log.info("ControlsScreen", "Leaving PTZ page");
        onClose();
      }}
    />
  );
}

function PageFrame({ testID, title, onBack }: { testID: string; title: string; onBack: () => void }) {
  const { h, w } = useWindowFractions();
  return (
    <View style={[Layout.centredFill, { gap: h(0.04) }]} testID={testID}>
      <Text style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.035) }]}>{title}</Text>
      <Press
        testID={`${testID}-back`}
        accessibilityLabel="Go back"
        onPress={onBack}
        style={[
          styles.back,
          { paddingHorizontal: w(0.03), paddingVertical: h(0.015), borderRadius: h(0.012) },
        ]}
      >
        <Text style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.028) }]}>Go back</Text>
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { borderWidth: 1, borderColor: slateColor },
});
