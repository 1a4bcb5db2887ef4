/*
 * Feeds hand-built events to the web variant of the touch-down handling. They carry just the
 * fields that code reads: `isPrimary` and `button` for a pointerdown, `type` for a press-in.
 */
import type { GestureResponderEvent, PointerEvent } from "react-native";

import { pointerDownProps, pressInFollowsPointerDown } from "./pointerDown.web";

const pointer = (isPrimary: boolean, button: number) =>
  ({ nativeEvent: { isPrimary, button } }) as PointerEvent;
/**
 * The cast goes through `unknown` because the typings give a gesture's native event no `type`, the
 * one field that tells a pointer's press-in from a key's.
 */
const pressIn = (type: string) => ({ nativeEvent: { type } }) as unknown as GestureResponderEvent;

describe("a press that acts on the browser's own pointerdown", () => {
  it.each([
    ["the first finger or the main mouse button", pointer(true, 0), 1],
    ["a second finger, which the responder would not grant", pointer(false, 0), 0],
    ["another mouse button", pointer(true, 2), 0],
  ])("%s", (_, event, acts) => {
    const act = jest.fn();
    pointerDownProps(act).onPointerDown!(event);
    expect(act).toHaveBeenCalledTimes(acts);
  });

  it.each([
    ["mousedown", true],
    ["touchstart", true],
    ["keydown", false],
  ])("a press-in from %s has been acted on already: %s", (type, already) => {
    expect(pressInFollowsPointerDown(pressIn(type))).toBe(already);
  });
});
