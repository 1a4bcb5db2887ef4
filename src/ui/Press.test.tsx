/*
 * Draws `Press` and checks what it exposes to a screen reader and to keyboard focus. The tablet's
 * role and state are read from the rendered element's props, while the browser's attributes come
 * from calling `webPressState` directly, with nothing drawn. The ring is followed through a focus
 * and a blur, with the mocked `isFocusVisible` deciding whether it may show.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import type { Haptics } from "../platform/types";
import { KitProvider } from "./kit";
import { isFocusVisible } from "./focusVisible";
import { FOCUS_RING, Press, type PressProps } from "./Press";
import { webPressState } from "./pressState";

// Jest lifts this call above the imports, so `Press` gets the mock too and each case can choose
// the answer.
jest.mock("./focusVisible", () => ({ isFocusVisible: jest.fn(() => false) }));

const haptics: Haptics = {
  impact: jest.fn(),
  notification: jest.fn(),
  error: jest.fn(),
  selection: jest.fn(),
};

describe("what a press tells the tablet's screen reader", () => {
  it.each<[string, Partial<PressProps>, string, object]>([
    ["a plain button", {}, "button", { disabled: false, selected: undefined, checked: undefined }],
    ["a disabled one", { disabled: true }, "button", { disabled: true }],
    ["the current tab", { accessibilityRole: "tab", selected: true }, "tab", { selected: true }],
    ["a toggle that is on", { pressed: true }, "togglebutton", { checked: true }],
    // `false` is a state of its own: a toggle that is off, not a plain button.
    ["a toggle that is off", { pressed: false }, "togglebutton", { checked: false }],
  ])("%s", (_case, props, role, state) => {
    // `Press` takes its haptics from `useKit`, so it is drawn inside the provider.
    render(
      <KitProvider haptics={haptics} uniform={Math.random}>
        <Press testID="p" accessibilityLabel="Name" {...props} />
      </KitProvider>,
    );
    const { accessibilityRole, accessibilityState } = screen.getByTestId("p").props;
    expect(accessibilityRole).toBe(role);
    // Compares just the keys a row names: the disabled row says nothing about `selected` or
    // `checked`.
    expect(accessibilityState).toMatchObject(state);
  });
});

describe("what a press tells the browser", () => {
  // The arguments are role, `selected`, `pressed`. The same `selected: true` becomes a different
  // attribute by role, and none for a menu item.
  it.each<[string, Parameters<typeof webPressState>, object]>([
    ["a plain button", ["button", undefined, undefined], {}],
    ["the current tab", ["tab", true, undefined], { "aria-selected": true }],
    ["another tab", ["tab", false, undefined], { "aria-selected": false }],
    ["the chosen option of a row of buttons", ["button", true, undefined], { "aria-pressed": true }],
    ["a toggle that is off", ["button", undefined, false], { "aria-pressed": false }],
    ["the chosen radio", ["radio", true, undefined], { "aria-checked": true }],
    ["a menu item, which the web lets carry no state", ["menuitem", true, undefined], {}],
  ])("%s", (_case, args, attributes) => {
    // Unlike the match above, an extra attribute with a value fails the row.
    expect(webPressState(...args)).toEqual(attributes);
  });
});

describe("the ring round a press with the keyboard's focus", () => {
  // The ring is one entry in a list of styles, so the list is flattened before `outlineStyle` is
  // looked for.
  const ringed = () => StyleSheet.flatten(screen.getByTestId("p").props.style).outlineStyle !== undefined;
  it.each([
    ["reached by a key, it shows until the focus leaves", true],
    ["focused by a touch, it never shows", false],
  ])("%s", (_case, visible) => {
    // Set before the focus event, because `Press` asks once, on focus, and keeps the answer until
    // blur.
    jest.mocked(isFocusVisible).mockReturnValue(visible);
    render(
      <KitProvider haptics={haptics} uniform={Math.random}>
        <Press testID="p" accessibilityLabel="Name" />
      </KitProvider>,
    );
    expect(ringed()).toBe(false);
    fireEvent(screen.getByTestId("p"), "focus", { nativeEvent: {} });
    expect(ringed()).toBe(visible);
    if (visible) expect(StyleSheet.flatten(screen.getByTestId("p").props.style)).toMatchObject(FOCUS_RING);
    fireEvent(screen.getByTestId("p"), "blur", { nativeEvent: {} });
    expect(ringed()).toBe(false);
  });
});
