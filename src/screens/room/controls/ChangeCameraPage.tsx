import { useEffect } from "react";
import { StyleSheet, View } from "react-native";

import { shownText } from "../../../lib/shownText";
import { useAppStore } from "../../../services";
import { Glyph, OutlineButton, Press, useTexts, useWindowFractions } from "../../../ui";
import { PeopleList } from "../people/PeopleList";
import { PersonRow } from "../people/PersonRow";
import { useRoomDeps } from "../useRoomDeps";

const NO_CAMERAS: readonly string[] = [];

/** The hub's cameras below the meeting header; a tap makes one the camera in use. */
export function ChangeCameraPage({ onClose }: { onClose: () => void }) {
  const cameras = useAppStore((s) => s.cameraInfo.camerasConnected) ?? NO_CAMERAS;
  const current = useAppStore((s) => s.cameraInfo.currentCamera);
  const { send, log, haptics } = useRoomDeps();
  const { h } = useWindowFractions();
  const { t } = useTexts();

  // Each showing asks afresh, also after a waiting page or a call took the page's place.
  useEffect(() => send({ Command: "RefreshCameraList" }), [send]);

  return (
    <View style={[styles.page, { paddingTop: h(0.02), gap: h(0.02) }]} testID="change-camera-page">
      <OutlineButton
        testID="change-camera-back"
        label={t("common.goBack")}
        onPress={() => {
          log.info("ControlsScreen", "Leaving ChangeCamera");
          onClose();
        }}
      />
      <PeopleList
        testID="camera-list"
        items={cameras}
        empty={t("camera.noCameras")}
        renderRow={(name, index, height) => (
          <Press
            testID={`camera-${index}-press`}
            accessibilityLabel={shownText(name)}
            // One camera of the list is in use: a choice of one, read out as such.
            accessibilityRole="radio"
            selected={name === current}
            actOn="tap"
            haptic="none"
            onPress={() => {
              log.info("ControlsScreen", "Changing the camera");
              haptics.impact();
              send({ Command: "ChangeCamera", CameraName: name });
            }}
          >
            <PersonRow
              testID={`camera-${index}`}
              name={name}
              height={height}
              trailing={
                name === current ? (
                  <Glyph glyph="check" size={height * 0.35} testID={`camera-${index}-current`} />
                ) : null
              }
            />
          </Press>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignSelf: "stretch", alignItems: "center" },
});
