import { useState } from "react";
import { Modal, ScrollView, StyleSheet, Text, View } from "react-native";

import { shownText } from "../../../lib/shownText";
import { useAppStore } from "../../../services";
import type { Preset } from "../../../state/hubRecords";
import {
  AppStyles,
  ashColor,
  brandGradient,
  coalColor,
  Glyph,
  GradientBorderView,
  Press,
  touchArea,
  useTexts,
  useWindowFractions,
} from "../../../ui";
import { FittedText, MIN_LABEL_SIZE } from "../../../ui/laterKit";
import { useRoomDeps } from "../useRoomDeps";

export interface PresetItem {
  /** The hub's name for the preset; the first item, the camera's unsaved position, has none. */
  label: string | undefined;
  value: number;
  selectable: boolean;
}

const UNSAVED: PresetItem = { label: undefined, value: -1, selectable: false };

/**
 * "Unsaved Preset" first, then the camera's presets in the hub's order. A preset the hub lists
 * at -1 is shown, but -1 is no preset to switch to, so like "Unsaved Preset" it cannot be chosen.
 */
export function presetItems(presets: readonly Preset[] | undefined): PresetItem[] {
  return [
    UNSAVED,
    ...(presets ?? []).map((p) => ({
      label: shownText(p.name),
      value: p.index,
      selectable: p.index !== UNSAVED.value,
    })),
  ];
}

/**
 * Shows the preset the hub last reported, never the one just chosen: a choice only asks the hub,
 * and its next PresetList moves the picker.
 */
export function PresetPicker() {
  const presets = useAppStore((s) => s.ptzPresetsList);
  const ptzIndex = useAppStore((s) => s.ptzIndex);
  const { send, log, haptics } = useRoomDeps();
  const [open, setOpen] = useState(false);
  const { h, w } = useWindowFractions();
  const { t } = useTexts();
  const items = presetItems(presets);
  const shown = items.find((item) => item.value === ptzIndex) ?? UNSAVED;
  const text = { fontSize: h(0.026) };
  const labelOf = (item: PresetItem) => item.label ?? t("ptz.unsaved");

  const choose = (item: PresetItem) => {
    setOpen(false);
    if (!item.selectable) return;
    log.info("ControlsScreen", "Changing preset");
    haptics.impact();
    send({ Command: "SwitchPreset", index: item.value });
  };

  return (
    <>
      <Press
        testID="preset-picker"
        accessibilityLabel={t("ptz.presetPicker", { preset: labelOf(shown) })}
        onPress={() => setOpen(true)}
        style={touchArea(w(0.25), h(0.07))}
      >
        <GradientBorderView
          gradientProps={brandGradient}
          style={[
            styles.box,
            { width: w(0.25), height: h(0.07), borderRadius: h(0.012), paddingHorizontal: w(0.012) },
          ]}
        >
          {/* Smaller before it is cut: "Unsaved Preset" is longer in most languages than a preset's name. */}
          <FittedText
            testID="preset-picker-value"
            size={text.fontSize}
            floor={MIN_LABEL_SIZE}
            lines={1}
            style={[AppStyles.slateText, AppStyles.medium, styles.value]}
          >
            {labelOf(shown)}
          </FittedText>
          <Glyph glyph="caretDown" size={h(0.035)} />
        </GradientBorderView>
      </Press>
      <Modal
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}
        {...dialogName(t("ptz.selectPreset"))}
      >
        {/* The backdrop lies beside the dialog, not around it, so no control sits inside another. */}
        <View style={styles.backdrop}>
          <Press
            testID="preset-dialog-backdrop"
            accessibilityLabel={t("common.close")}
            haptic="none"
            onPress={() => setOpen(false)}
            style={StyleSheet.absoluteFill}
          />
          <View
            testID="preset-dialog"
            accessibilityRole="radiogroup"
            accessibilityLabel={t("ptz.selectPreset")}
            style={[
              styles.dialog,
              { width: w(0.36), maxHeight: h(0.7), borderRadius: h(0.02), padding: h(0.03) },
            ]}
          >
            <Text
              style={[AppStyles.slateText, AppStyles.bold, { fontSize: h(0.032), marginBottom: h(0.02) }]}
            >
              {t("ptz.selectPreset")}
            </Text>
            <ScrollView>
              {items.map((item, i) => (
                <Press
                  key={`${item.value}:${i}`}
                  testID={`preset-item-${item.value}`}
                  accessibilityLabel={labelOf(item)}
                  accessibilityRole="radio"
                  selected={item === shown}
                  actOn="tap"
                  haptic="none"
                  onPress={() => choose(item)}
                  style={[styles.item, { height: h(0.075), paddingHorizontal: w(0.012) }]}
                >
                  <Text
                    numberOfLines={1}
                    ellipsizeMode="tail"
                    style={[
                      item.selectable ? AppStyles.slateText : AppStyles.ashText,
                      item === shown ? AppStyles.bold : AppStyles.regular,
                      text,
                      styles.value,
                    ]}
                  >
                    {labelOf(item)}
                  </Text>
                  {item === shown ? <Glyph glyph="check" size={h(0.035)} /> : null}
                </Press>
              ))}
            </ScrollView>
          </View>
        </View>
      </Modal>
    </>
  );
}

// The web's modal becomes a dialog, which needs a name; the toolkit's modal type has no prop for it.
const dialogName = (name: string) => ({ "aria-label": name }) as object;

const styles = StyleSheet.create({
  box: { flexDirection: "row", alignItems: "center", borderWidth: 2 },
  value: { flex: 1 },
  backdrop: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "rgba(0,0,0,0.6)" },
  dialog: { backgroundColor: coalColor, borderWidth: 1, borderColor: ashColor },
  item: { flexDirection: "row", alignItems: "center", borderBottomWidth: 1, borderBottomColor: "#2a2b31" },
});
