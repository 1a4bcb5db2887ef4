/*
 * Turns the action of each key cap into what a touch does: send a value, change shift, or swap one
 * keyboard for the other. Shift lives inside the letter keyboard, while the choice between the two
 * keyboards belongs to the parent, told through `setSymbolKeyboardActive`.
 */
import { useState } from "react";

import { useRoomDeps } from "../useRoomDeps";
import {
  primaryRows,
  SHIFT_AFTER_HOLD,
  shiftAfterKey,
  shiftAfterTap,
  shiftIcon,
  SYMBOL_ROWS,
  type KeyCap,
  type ShiftState,
} from "./keyboardLayout";
import { KeyRows } from "./KeyRows";
import { sendKeyInput } from "./remoteActions";

/** The letter keyboard; its shift state starts at "off" each time it is shown. */
export function PrimaryKeyboard({
  setSymbolKeyboardActive,
}: {
  setSymbolKeyboardActive: (on: boolean) => void;
}) {
  const deps = useRoomDeps();
  const [shift, setShift] = useState<ShiftState>("off");
  const keyProps = (cap: KeyCap) => {
    switch (cap.action.kind) {
      case "shift":
        return {
          icon: (pressed: boolean) => shiftIcon(shift, pressed),
          onDown: () => {
            deps.haptics.impact();
            setShift(shiftAfterTap);
          },
          // The touch-down has already run `shiftAfterTap`, so a hold from off passes through temp
          // first; the hold then overwrites that result, whatever it was.
          onHold: () => {
            deps.haptics.notification();
            setShift(SHIFT_AFTER_HOLD);
          },
        };
      case "symbols":
        return {
          onDown: () => {
            deps.haptics.impact();
            deps.log.info("PrimaryKeyboard", "Switching to SymbolKeyboard");
            setSymbolKeyboardActive(true);
          },
        };
      case "send": {
        const value = cap.action.value;
        return {
          onDown: () => {
            // The value already carries its case, since `primaryRows(shift)` built the cap. Shift
            // steps on only afterwards: temp falls back to off.
            sendKeyInput(deps, value);
            setShift(shiftAfterKey);
          },
        };
      }
      default:
        return { onDown: () => undefined };
    }
  };
  return <KeyRows name="primary-keyboard" rows={primaryRows(shift)} keyProps={keyProps} />;
}

export function SymbolKeyboard({
  setSymbolKeyboardActive,
}: {
  setSymbolKeyboardActive: (on: boolean) => void;
}) {
  const deps = useRoomDeps();
  const keyProps = (cap: KeyCap) => {
    const action = cap.action;
    // Whatever does not send leads back to the letters.
    if (action.kind === "send") return { onDown: () => sendKeyInput(deps, action.value) };
    return {
      onDown: () => {
        deps.haptics.impact();
        deps.log.info("SymbolKeyboard", "Switching to PrimaryKeyboard");
        setSymbolKeyboardActive(false);
      },
    };
  };
  return <KeyRows name="symbol-keyboard" rows={SYMBOL_ROWS} keyProps={keyProps} />;
}
