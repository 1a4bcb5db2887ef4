import { useState, type ReactNode, type Ref } from "react";
import {
  StyleSheet,
  type AccessibilityRole,
  type GestureResponderEvent,
  type StyleProp,
  type View,
  type ViewStyle,
} from "react-native";

import { isFocusVisible } from "./focusVisible";
import { spaceKeyProps } from "./keyPress";
import { useKit } from "./kit";
import { PressBase } from "./PressBase";
import { slateColor } from "./palette";
import { pointerDownProps, pressInFollowsPointerDown } from "./pointerDown";
import { HOLDS_DISABLED_UNTIL_RELEASE } from "./pressRelease";
import { webPressState } from "./pressState";
import { TOGGLE_ROLE } from "./toggleRole";

export type PressHaptic = "impact" | "light" | "notification" | "error" | "selection" | "none";

export interface PressProps {
  /** The control, for a prompt to give it the keys when it opens. */
  ref?: Ref<View>;
  testID: string;
  accessibilityLabel: string;
  accessibilityRole?: AccessibilityRole;
  /** Runs on touch-down, or on a completed tap when `actOn` is "tap" (rows of a scrolling list). */
  onPress?: (event: GestureResponderEvent) => void;
  actOn?: "down" | "tap";
  /**
   * With `actOn` "down": on the web, acts on the browser's own pointerdown, before the toolkit's
   * press-in (a fraction of a millisecond later). For the controls whose command the hub should
   * have at once; a key still acts on its press-in.
   */
  immediate?: boolean;
  onPressOut?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  delayLongPress?: number;
  disabled?: boolean;
  /**
   * The current option of a group, for assistive technology: a tab's selection, or a button's
   * chosen option (pressed, on the web, which lets only tabs and their kin be selected).
   */
  selected?: boolean;
  /**
   * Makes the control a toggle in the screen reader's eyes, on while true (a microphone that is
   * on). Leave it out for a plain button: `false` reads as a toggle that is off.
   */
  pressed?: boolean;
  /** The feedback given with the action; a default-strength impact unless told otherwise. */
  haptic?: PressHaptic;
  style?: StyleProp<ViewStyle> | ((state: { pressed: boolean }) => StyleProp<ViewStyle>);
  children?: ReactNode | ((state: { pressed: boolean }) => ReactNode);
}

/**
 * The press of every control. The web's press responder holds a press-in back by 50 ms and
 * drops a quick tap altogether unless the delay is 0, so it is always passed.
 */
const noPressDelay = { delayPressIn: 0 } as object;

/**
 * The ring round a control that has the keyboard's focus: slate on the coal page, clear of the
 * control's own outline, so it reads on a light face and a dark one alike.
 */
export const FOCUS_RING: ViewStyle = {
  outlineStyle: "solid",
  outlineWidth: 3,
  outlineColor: slateColor,
  outlineOffset: 3,
};

const pressStyles = StyleSheet.create({ disabled: { opacity: 0.2 } });

/** What a press from a key hands on where the toolkit made no event of its own. */
const noTouch = {} as GestureResponderEvent;

export function Press({
  ref,
  testID,
  accessibilityLabel,
  accessibilityRole = "button",
  onPress,
  actOn = "down",
  immediate = false,
  onPressOut,
  onLongPress,
  delayLongPress,
  disabled = false,
  selected,
  pressed,
  haptic = "impact",
  style,
  children,
}: PressProps) {
  const { haptics } = useKit();
  const [held, setHeld] = useState(false);
  const [ringed, setRinged] = useState(false);
  const act = (event: GestureResponderEvent) => {
    if (disabled) return;
    // What the press does comes first (a command to the hub, most often); the feedback after it.
    onPress?.(event);
    switch (haptic) {
      case "impact":
        haptics.impact();
        break;
      case "light":
        haptics.impact("light");
        break;
      case "notification":
        haptics.notification();
        break;
      case "error":
        haptics.error();
        break;
      case "selection":
        haptics.selection();
        break;
      case "none":
        break;
    }
  };
  const early = immediate && actOn === "down";
  const role = pressed === undefined ? accessibilityRole : TOGGLE_ROLE;
  return (
    <PressBase
      {...noPressDelay}
      ref={ref}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={role}
      // The tablet reads the state object, the web its ARIA attributes; each ignores the other.
      accessibilityState={{ disabled, selected, checked: pressed }}
      {...webPressState(accessibilityRole, selected, pressed)}
      disabled={disabled && !held}
      {...(early ? pointerDownProps(act) : {})}
      {...spaceKeyProps(role, () => act(noTouch))}
      onPressIn={(event) => {
        if (actOn === "down" && !(early && pressInFollowsPointerDown(event))) act(event);
        if (HOLDS_DISABLED_UNTIL_RELEASE) setHeld(true);
      }}
      onPress={actOn === "tap" ? act : undefined}
      onPressOut={(event) => {
        if (HOLDS_DISABLED_UNTIL_RELEASE) setHeld(false);
        onPressOut?.(event);
      }}
      onLongPress={
        onLongPress &&
        ((event) => {
          if (!disabled) onLongPress(event);
        })
      }
      delayLongPress={delayLongPress}
      onFocus={(event) => setRinged(isFocusVisible(event))}
      onBlur={() => setRinged(false)}
      style={(state) => [
        typeof style === "function" ? style(state) : style,
        disabled && pressStyles.disabled,
        ringed && FOCUS_RING,
      ]}
    >
      {children}
    </PressBase>
  );
}
