/*
 * Calls the web handlers directly with hand-made key events, so no control is rendered. The first
 * group covers Space by role and the second a pressable word, where Enter counts too; both check
 * that held repeats do not act.
 */
import type { AccessibilityRole } from "react-native";

import { spaceKeyProps, textKeyProps, type KeyDown } from "./keyPress.web";

/**
 * The handlers compare target and currentTarget by identity, so sharing this object means the key
 * hit the control itself, while a fresh {} as target counts as an inner element.
 */
const control = {};
const key = (name: string, more: Partial<KeyDown> = {}): KeyDown => ({
  key: name,
  repeat: false,
  target: control,
  currentTarget: control,
  preventDefault: jest.fn(),
  ...more,
});

type Props = { onKeyDown?: (event: KeyDown) => void };

describe("Space on a press, beside the Enter the browser's toolkit handles", () => {
  it.each<[AccessibilityRole, number]>([
    // The toolkit presses a button on Space itself: a second press here would act twice.
    ["button", 0],
    ["tab", 1],
    ["radio", 1],
    ["checkbox", 1],
    ["menuitem", 1],
  ])("a %s acts %d time(s) here", (role, acts) => {
    const act = jest.fn();
    const event = key(" ");
    // For "button" the props are empty, so the optional call does nothing and both counts stay 0.
    (spaceKeyProps(role, act) as Props).onKeyDown?.(event);
    expect(act).toHaveBeenCalledTimes(acts);
    // Space never scrolls the page under a control it pressed.
    expect(event.preventDefault).toHaveBeenCalledTimes(acts);
  });

  it.each([
    ["Enter, which the toolkit presses with", key("Enter")],
    ["a held key's repeats", key(" ", { repeat: true })],
    ["a key of a control inside it", key(" ", { target: {} })],
  ])("leaves alone %s", (_case, event) => {
    const act = jest.fn();
    (spaceKeyProps("tab", act) as Props).onKeyDown!(event);
    expect(act).not.toHaveBeenCalled();
  });
});

describe("keys on a pressable word", () => {
  it.each([
    ["Enter", key("Enter"), 1],
    ["Space", key(" "), 1],
    ["a letter", key("a"), 0],
    ["a held key's repeats", key("Enter", { repeat: true }), 0],
  ])("%s", (_case, event, acts) => {
    const act = jest.fn();
    (textKeyProps(act) as Props).onKeyDown!(event);
    expect(act).toHaveBeenCalledTimes(acts);
  });
});
