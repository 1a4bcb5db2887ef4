import { useEffect, useEffectEvent, type RefObject } from "react";
import type { View } from "react-native";

/**
 * Gives `control` the keys when a prompt or a panel opens (and whenever `when` changes to a
 * truthy value), so the next key acts inside it rather than from the top of the page.
 */
export function useFocusOnOpen(control: RefObject<View | null>, when: unknown = true): void {
  useEffect(() => {
    if (when) (control.current as unknown as HTMLElement | null)?.focus();
  }, [control, when]);
}

/** Esc anywhere on the page closes what is open, while `active`. */
export function useEscapeKey(onEscape: () => void, active = true): void {
  const escape = useEffectEvent(onEscape);
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      escape();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [active]);
}
