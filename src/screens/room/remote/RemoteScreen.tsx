import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { useAppStore, useServices } from "../../../services";
import {
  AppStyles,
  GradientBox,
  Layout,
  LiveText,
  Press,
  Rich,
  touchArea,
  useTexts,
  useWindowFractions,
} from "../../../ui";
import { useRoomDeps } from "../useRoomDeps";
import { PrimaryKeyboard, SymbolKeyboard } from "./Keyboards";
import { Touchpad } from "./Touchpad";

/** Keyboard and touchpad for the hub's computer, once the hub allows remote control. */
export function RemoteScreen() {
  // Before the first sync there is no `hubSyncInfo`, and the comparison with `true` keeps the gate
  // shut then too.
  const enabled = useAppStore((s) => s.hubSyncInfo?.EnableHubControls === true);
  // Held here, above the gate, so they last while the screen is shown, the gate closing and
  // opening again included.
  const [keyboard, setKeyboard] = useState(false);
  // Which keyboard comes up when `keyboard` is on. A visit to the touchpad leaves it alone, so the
  // symbols are still there on return.
  const [symbols, setSymbolKeyboardActive] = useState(false);
  const { appStore } = useServices();
  // The word about a meeting opened by Join belongs to that arrival only.
  useEffect(() => () => appStore.getState().setMeetingOnRoomScreen(false), [appStore]);
  return enabled ? (
    <RemoteControls
      keyboard={keyboard}
      setKeyboard={setKeyboard}
      symbols={symbols}
      setSymbolKeyboardActive={setSymbolKeyboardActive}
    />
  ) : (
    <RemoteGate />
  );
}

/**
 * Stands in for the controls while the hub does not allow them. The setting's name is a text of
 * its own, passed into the sentence as a parameter and drawn in a heavier weight by the part of
 * the same name.
 */
function RemoteGate() {
  const { config } = useServices();
  const { h } = useWindowFractions();
  const { t } = useTexts();
  return (
    <View style={Layout.centredFill} testID="remote-gate">
      <Text style={[AppStyles.slateText, AppStyles.extraLight, styles.centred, { fontSize: h(0.032) }]}>
        <Rich
          id="remote.gate"
          params={{ setting: t("remote.gateSetting"), hubName: config.hubName }}
          parts={{ setting: (text) => <Text style={AppStyles.regular}>{text}</Text> }}
        />
      </Text>
    </View>
  );
}

/**
 * Both setters take the new value rather than toggling, so repeating a call leaves the mode as it
 * is.
 */
interface RemoteControlsProps {
  keyboard: boolean;
  setKeyboard(on: boolean): void;
  symbols: boolean;
  setSymbolKeyboardActive(on: boolean): void;
}

function RemoteControls({ keyboard, setKeyboard, symbols, setSymbolKeyboardActive }: RemoteControlsProps) {
  const deps = useRoomDeps();
  const { appStore } = useServices();
  const { h, w } = useWindowFractions();
  const openedHere = useAppStore((s) => s.meetingOnRoomScreen);
  const touched = () => appStore.getState().setMeetingOnRoomScreen(false);
  const { t } = useTexts();
  const segment = { width: w(0.16), height: h(0.06), borderRadius: h(0.01) };
  const label = [AppStyles.bold, { fontSize: h(0.026) }];
  const modes = [
    { id: "keyboard", text: t("remote.keyboard"), active: keyboard, log: "Make keyboard active" },
    { id: "touchpad", text: t("remote.touchpad"), active: !keyboard, log: "Make touchpad active" },
  ];
  return (
    <View
      style={[styles.fill, { padding: h(0.02) }]}
      testID="remote-screen"
      // Any first touch, on a key, the pad or the switch, and the word has served its purpose.
      onTouchStart={touched}
      onPointerDown={touched}
    >
      <View style={[Layout.row, styles.switch, { marginBottom: h(0.02) }]}>
        {modes.map((mode) =>
          mode.active ? (
            <GradientBox key={mode.id} style={[styles.segment, segment]}>
              <Text testID={`remote-mode-${mode.id}-active`} style={[AppStyles.slateText, ...label]}>
                {mode.text}
              </Text>
            </GradientBox>
          ) : (
            <Press
              key={mode.id}
              testID={`remote-mode-${mode.id}`}
              accessibilityLabel={mode.text}
              onPress={() => {
                deps.log.info("RemoteScreen", mode.log);
                setKeyboard(mode.id === "keyboard");
              }}
              style={touchArea(segment.width, segment.height)}
            >
              <View style={[AppStyles.slateBg, styles.segment, segment]}>
                <Text style={[AppStyles.coalText, ...label]}>{mode.text}</Text>
              </View>
            </Press>
          ),
        )}
      </View>
      <LiveText
        testID="remote-opened-here"
        style={[
          AppStyles.slateText,
          AppStyles.regular,
          styles.centred,
          { fontSize: h(0.028), marginBottom: openedHere ? h(0.015) : 0 },
        ]}
      >
        {openedHere ? t("remote.openedHere") : ""}
      </LiveText>
      <View style={[styles.fill, styles.pad]}>
        {!keyboard ? (
          <Touchpad />
        ) : symbols ? (
          <SymbolKeyboard setSymbolKeyboardActive={setSymbolKeyboardActive} />
        ) : (
          <PrimaryKeyboard setSymbolKeyboardActive={setSymbolKeyboardActive} />
        )}
      </View>
    </View>
  );
}

/**
 * `minHeight: 0` lets the filling views shrink below the height of their content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minHeight: 0 },
  centred: { textAlign: "center" },
  switch: { justifyContent: "center" },
  segment: { alignItems: "center", justifyContent: "center" },
  pad: { alignItems: "center" },
});
