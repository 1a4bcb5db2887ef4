/*
 * Draws the web's press element and plays the browser's part by calling the handlers found on its
 * props. The responder underneath is the toolkit's real one, so the cases cover how the element
 * feeds it: current handlers after a redraw, focus filtering and the held state given to the
 * style.
 */
import { act, render, screen } from "@testing-library/react-native";

import { PressBase, type PressBaseProps } from "./PressBase.web";

/** A press as the web's responder is handed one: a mouse down, then its release. */
const mouse = () => ({
  persist() {},
  stopPropagation() {},
  preventDefault() {},
  currentTarget: { getAttribute: () => "button", tagName: "BUTTON" },
  nativeEvent: { type: "mousedown", target: {} },
});

function shown(props: Partial<PressBaseProps>) {
  const view = render(<PressBase testID="p" style={() => null} {...props} />);
  const element = () => screen.getByTestId("p").props;
  const press = () =>
    act(() => {
      // The responder is asked first, as on a page; a disabled element refuses, and the press ends
      // here.
      if (!element().onStartShouldSetResponder(mouse())) return;
      element().onResponderGrant(mouse());
      element().onResponderRelease(mouse());
    });
  return {
    // `next` replaces the earlier props instead of adding to them, on the same mounted element.
    rerender: (next: Partial<PressBaseProps>) =>
      view.rerender(<PressBase testID="p" style={() => null} {...next} />),
    element,
    press,
  };
}

describe("the web's press element", () => {
  test("a press reaches the handlers of the latest drawing, and none once disabled", () => {
    const first = jest.fn();
    const second = jest.fn();
    const released = jest.fn();
    const press = shown({ onPressIn: first });
    press.press();
    expect(first).toHaveBeenCalledTimes(1);

    // The responder was set up on the first drawing, so reaching `second` shows that handlers are
    // looked up when the event comes.
    press.rerender({ onPressIn: second, onPressOut: released });
    press.press();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(released).toHaveBeenCalledTimes(1);

    press.rerender({ onPressIn: second, disabled: true });
    press.press();
    expect(second).toHaveBeenCalledTimes(1);
    expect(press.element()).toMatchObject({ "aria-disabled": true, tabIndex: -1 });
  });

  test("the element's own focus and blur are passed on, a control's inside it are not", () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const press = shown({ onFocus, onBlur });
    // Target and current target are compared by identity, so one shared object means the element
    // itself and a fresh `{}` means something inside it.
    const self = {};
    press.element().onFocus({ nativeEvent: { target: self }, currentTarget: self });
    press.element().onFocus({ nativeEvent: { target: {} }, currentTarget: self });
    press.element().onBlur({ nativeEvent: { target: self }, currentTarget: self });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test("the style is told whether the element is held down", () => {
    const style = jest.fn(() => null);
    const press = shown({ style, onPressIn: () => {} });
    // Grant and release are sent separately here, so that the drawing made while held can be seen
    // between them.
    act(() => press.element().onResponderGrant(mouse()));
    expect(style).toHaveBeenLastCalledWith({ pressed: true });
    act(() => press.element().onResponderRelease(mouse()));
    expect(style).toHaveBeenLastCalledWith({ pressed: false });
  });
});
