import { useEffect, type RefObject } from "react";
import { AccessibilityInfo, type View } from "react-native";

/** On the tablet a screen reader's focus moves to the control; no keyboard is there to focus. */
export function useFocusOnOpen(control: RefObject<View | null>, when: unknown = true): void {
  useEffect(() => {
    if (when && control.current) AccessibilityInfo.sendAccessibilityEvent(control.current, "focus");
  }, [control, when]);
}

/** The tablet has no Esc key. */
export function useEscapeKey(_onEscape: () => void, _active = true): void {}
