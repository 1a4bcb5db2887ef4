import type { AccessibilityRole } from "react-native";

/**
 * The ARIA attribute that carries a press's chosen or on state for its role: tabs are selected,
 * radios, checkboxes and switches checked, buttons pressed. The web allows no other pairing (the
 * audit calls `aria-selected` on a button critical), so a role with none of these, such as a
 * menu item, shows its state on the web only through its looks.
 */
export function webPressState(
  role: AccessibilityRole,
  selected: boolean | undefined,
  pressed: boolean | undefined,
): Record<string, boolean> {
  const state = pressed ?? selected;
  if (state === undefined) return {};
  switch (role) {
    case "tab":
      return { "aria-selected": state };
    case "radio":
    case "checkbox":
    case "switch":
      return { "aria-checked": state };
    case "button":
    case "togglebutton":
      return { "aria-pressed": state };
    default:
      return {};
  }
}
