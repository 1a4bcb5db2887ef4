import type { AccessibilityRole } from "react-native";

/** The browser's key event, as the web's toolkit hands it on. */
export interface KeyDown {
  key: string;
  repeat: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

const SPACE = new Set([" ", "Spacebar"]);

/**
 * The web's press responder takes Space only on an element whose role is "button": a tab, a
 * radio or a checkbox reacts to Enter alone. There Space presses here, once however long the key
 * is held, and does not scroll the page. A key that reaches the control from inside it is the
 * inner control's own.
 */
export function spaceKeyProps(role: AccessibilityRole, act: () => void): object {
  if (role === "button") return {};
  return {
    onKeyDown: (event: KeyDown) => {
      if (!SPACE.has(event.key) || event.target !== event.currentTarget) return;
      event.preventDefault();
      if (!event.repeat) act();
    },
  };
}

/**
 * A pressable word is an element no key presses by itself: Enter and Space act on it as on a
 * button.
 */
export function textKeyProps(act: () => void): object {
  return {
    onKeyDown: (event: KeyDown) => {
      if (event.key !== "Enter" && !SPACE.has(event.key)) return;
      if (event.target !== event.currentTarget) return;
      event.preventDefault();
      if (!event.repeat) act();
    },
  };
}
