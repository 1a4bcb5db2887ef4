import { useEffect, useRef, useState } from "react";
import { StyleSheet, Text, View, type PointerEvent } from "react-native";

import {
  AppStyles,
  Glyph,
  Layout,
  Press,
  PrimaryButton,
  slateColor,
  useTexts,
  useWindowFractions,
} from "../../../ui";
import { useRoomDeps } from "../useRoomDeps";
import { PAD_BUTTONS, PadHolds, type PadButtonId } from "./padHold";
import { PresetPicker } from "./PresetPicker";

const GLYPHS: Record<PadButtonId, string> = {
  up: "chevronUp",
  left: "chevronLeft",
  right: "chevronRight",
  down: "chevronDown",
  zoomOut: "minus",
  zoomIn: "plus",
};

/** In place of the button row: the preset picker, the direction pad and zoom, and Go back. */
export function PtzPage({ onClose }: { onClose: () => void }) {
  const deps = useRoomDeps();
  const [holds] = useState(() => new PadHolds(deps));
  const { h, w } = useWindowFractions();
  const { t } = useTexts();

  // The page can go away under a finger (a Sync, the camera losing its PTZ): no touch-end comes then.
  useEffect(() => () => holds.releaseAll(), [holds]);

  const pad = (id: PadButtonId) => <PadButton id={id} holds={holds} diameter={h(0.11)} />;
  return (
    <View style={[styles.page, { paddingVertical: h(0.02), gap: h(0.03) }]} testID="ptz-page">
      <View style={[Layout.row, { gap: w(0.015) }]}>
        <Text style={[AppStyles.slateText, AppStyles.medium, { fontSize: h(0.03) }]}>{t("ptz.preset")}</Text>
        <PresetPicker />
      </View>
      <View style={[Layout.row, { gap: w(0.08) }]}>
        <View style={[styles.pad, { gap: h(0.01) }]}>
          {pad("up")}
          <View style={[Layout.row, { gap: h(0.11) }]}>
            {pad("left")}
            {pad("right")}
          </View>
          {pad("down")}
        </View>
        <View style={[Layout.row, { gap: w(0.015) }]}>
          {pad("zoomOut")}
          <Text style={[AppStyles.slateText, AppStyles.medium, { fontSize: h(0.03) }]}>{t("ptz.zoom")}</Text>
          {pad("zoomIn")}
        </View>
      </View>
      <PrimaryButton
        testID="ptz-back"
        label={t("common.goBack")}
        onPress={() => {
          deps.log.info("ControlsScreen", "Leaving PTZ page");
          onClose();
        }}
      />
    </View>
  );
}

function PadButton({ id, holds, diameter }: { id: PadButtonId; holds: PadHolds; diameter: number }) {
  const { t } = useTexts();
  const frame = useRef<View>(null);
  const bounds = useRef<{ x: number; y: number; width: number; height: number } | null>(null);
  // A finger that slides off the button ends the hold. The tablet's press handling reports that
  // itself; the browser's holds the press until the finger lifts, so the page watches the pointer:
  // Chromium sends `pointerleave` when a touch or the mouse slides off, and the bounds check ends
  // the hold where a browser keeps sending a captured touch's moves to the button instead.
  const moved = (event: PointerEvent) => {
    const box = bounds.current;
    if (!box) return;
    const { clientX, clientY } = event.nativeEvent;
    const inside =
      clientX >= box.x && clientX <= box.x + box.width && clientY >= box.y && clientY <= box.y + box.height;
    if (!inside) holds.release(id);
  };
  return (
    <View ref={frame} onPointerMove={moved} onPointerLeave={() => holds.release(id)}>
      <Press
        testID={`ptz-${id}`}
        accessibilityLabel={t(PAD_BUTTONS[id].label)}
        // The hold gives its own feedback: an impact at touch-down, a selection when it starts.
        haptic="none"
        onPress={() => {
          holds.press(id);
          bounds.current = null;
          frame.current?.measureInWindow((x, y, width, height) => (bounds.current = { x, y, width, height }));
        }}
        onPressOut={() => holds.release(id)}
        style={({ pressed }) => [
          styles.circle,
          { width: diameter, height: diameter, borderRadius: diameter / 2 },
          pressed && styles.pressed,
        ]}
      >
        <Glyph glyph={GLYPHS[id]} size={diameter * 0.5} />
      </Press>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: "center", justifyContent: "center" },
  pad: { alignItems: "center" },
  circle: { alignItems: "center", justifyContent: "center", borderWidth: 2, borderColor: slateColor },
  pressed: { backgroundColor: "rgba(249,249,249,0.15)" },
});
