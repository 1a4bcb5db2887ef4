import { useEffect, useState } from "react";
import { StyleSheet, Text, View } from "react-native";

import { AppStyles, coalColor, Icon, slateColor, useTexts, useWindowFractions } from "../../../ui";
import { keyTouchProps } from "./keyTouch";
import type { TextId } from "../../../lib/i18n/texts";
import type { KeyCap } from "./keyboardLayout";
import { noBrowserGestures } from "./noBrowserGestures";

/** The toolkit's usual long-press time. */
export const KEY_HOLD_MS = 500;

export interface KeyProps {
  cap: KeyCap;
  testID: string;
  onDown: () => void;
  /** Called once the key has been held for the long-press time. */
  onHold?: () => void;
  /** The icon to draw for the key's state; `pressed` picks the coal set. */
  icon?: (pressed: boolean) => string;
}

/** Keys named in words, by their id; the rest show the characters they type, in every language. */
const WORD_CAPS = new Map<string, TextId>([
  ["bspace", "remote.backspace"],
  ["space", "remote.space"],
  ["enter", "remote.enter"],
  ["shift", "remote.shift"],
]);

/** One pending long press at a time; a release or a new touch-down cancels it. */
class HoldTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  start(run: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      run();
    }, KEY_HOLD_MS);
  }
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** One key: acts on touch-down, its face light while held. */
export function Key({ cap, testID, onDown, onHold, icon }: KeyProps) {
  const { h } = useWindowFractions();
  const { t } = useTexts();
  const [pressed, setPressed] = useState(false);
  const [hold] = useState(() => new HoldTimer());
  useEffect(() => () => hold.cancel(), [hold]);

  const down = () => {
    setPressed(true);
    onDown();
    if (onHold) hold.start(onHold);
  };
  const up = () => {
    setPressed(false);
    hold.cancel();
  };
  const word = WORD_CAPS.get(cap.id);
  const label = word === undefined ? cap.label : t(word);
  const iconName = icon ? icon(pressed) : cap.icon && `icons/${pressed ? "coal" : "slate"}/${cap.icon}`;
  return (
    <View
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...keyTouchProps(down, up)}
      style={[
        styles.key,
        noBrowserGestures,
        { flex: cap.width, borderRadius: h(0.01), margin: h(0.005) },
        pressed ? styles.pressed : styles.idle,
      ]}
    >
      {iconName ? (
        <Icon name={iconName} size={h(0.04)} testID={`${testID}-icon-${iconName}`} />
      ) : (
        <Text
          selectable={false}
          style={[AppStyles.medium, { fontSize: h(0.03), color: pressed ? coalColor : slateColor }]}
        >
          {label}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  key: {
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: slateColor,
    userSelect: "none",
  },
  idle: { backgroundColor: coalColor },
  pressed: { backgroundColor: slateColor },
});
