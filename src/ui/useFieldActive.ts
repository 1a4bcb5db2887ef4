import { useEffect, useState } from "react";
import { Keyboard } from "react-native";

/**
 * Whether a text field counts as active: focused, or with the on-screen keyboard up. The web
 * has no keyboard events, so there focus alone decides.
 */
export function useFieldActive(initial = false) {
  const [active, setActive] = useState(initial);
  useEffect(() => {
    const shown = Keyboard.addListener("keyboardDidShow", () => setActive(true));
    const hidden = Keyboard.addListener("keyboardDidHide", () => setActive(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { active, onFocus: () => setActive(true), onBlur: () => setActive(false) };
}
