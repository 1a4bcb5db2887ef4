import { useLayoutEffect, useRef, useState, type Ref } from "react";
import { StyleSheet, View, type GestureResponderEvent, type PressableProps } from "react-native";
// The toolkit's press responder and ref merger, without the Pressable that wraps them.
import useMergeRefs from "react-native-web/dist/modules/useMergeRefs";
import usePressEvents from "react-native-web/dist/modules/usePressEvents";

export type PressBaseProps = PressableProps & { ref?: Ref<View> };

type Handled = Pick<
  PressBaseProps,
  | "disabled"
  | "delayLongPress"
  | "onPressIn"
  | "onPress"
  | "onPressOut"
  | "onLongPress"
  | "onFocus"
  | "onBlur"
> & { onKeyDown?: (event: unknown) => void };

type OwnEvent = { nativeEvent: { target?: unknown }; currentTarget?: unknown };

/**
 * What the element hands the responder and the page: made once, reading the latest drawing's
 * handlers when an event comes, so that drawing the control again sets up nothing anew.
 */
class PressHandlers {
  private latest: Handled = {};

  constructor(private readonly setPressed: (pressed: boolean) => void) {}

  /** The responder's settings, read as it needs them; the press-in is never held back. */
  readonly responder = (() => {
    const handlers = this;
    return {
      delayPressStart: 0,
      get delayLongPress() {
        return handlers.latest.delayLongPress ?? undefined;
      },
      get disabled() {
        return handlers.latest.disabled ?? undefined;
      },
      get onLongPress() {
        return handlers.latest.onLongPress ? handlers.onLongPress : undefined;
      },
      onPress: (event: GestureResponderEvent) => handlers.latest.onPress?.(event),
      onPressChange: (pressed: boolean) => handlers.setPressed(pressed),
      onPressStart: (event: GestureResponderEvent) => handlers.latest.onPressIn?.(event),
      onPressEnd: (event: GestureResponderEvent) => handlers.latest.onPressOut?.(event),
    };
  })();

  private readonly onLongPress = (event: GestureResponderEvent) => this.latest.onLongPress?.(event);

  /** The handlers of the drawing just made. */
  follow(latest: Handled) {
    this.latest = latest;
  }

  /** Focus and blur of the element itself, not of a control inside it. */
  readonly onFocus = (event: OwnEvent) => {
    if (event.nativeEvent.target === event.currentTarget) this.latest.onFocus?.(event as never);
  };

  readonly onBlur = (event: OwnEvent) => {
    if (event.nativeEvent.target === event.currentTarget) this.latest.onBlur?.(event as never);
  };

  /** A key goes to the responder first (Enter, and Space on a button), then to the control's own. */
  keyDown(responderKeys: ((event: unknown) => void) | undefined) {
    return (event: unknown) => {
      responderKeys?.(event);
      this.latest.onKeyDown?.(event);
    };
  }
}

/**
 * The element under every press on the web: the toolkit's Pressable, less what none of ours
 * uses (hover tracking, a focused state for the style), with a responder set up once. A control
 * drawn with a new look (dimmed by a Sync, say) then sets its attributes and classes, and adds no
 * listeners and no effects.
 */
export function PressBase({ ref, style, children, ...props }: PressBaseProps) {
  const host = useRef<View>(null);
  const setRef = useMergeRefs(ref, host);
  const [pressed, setPressed] = useState(false);
  const [handlers] = useState(() => new PressHandlers(setPressed));
  useLayoutEffect(() => handlers.follow(props));
  const events = usePressEvents(host, handlers.responder);
  const [keyDown] = useState(() => handlers.keyDown(events.onKeyDown as (event: unknown) => void));
  const { disabled } = props;
  return (
    // The handlers that are not the element's own (onPressIn and the like) are not passed on by it.
    <View
      {...props}
      {...events}
      aria-disabled={disabled ?? false}
      onBlur={handlers.onBlur}
      onFocus={handlers.onFocus}
      {...({ onKeyDown: keyDown } as object)}
      ref={setRef}
      style={[
        disabled ? styles.disabled : styles.active,
        typeof style === "function" ? style({ pressed }) : style,
      ]}
      tabIndex={disabled ? -1 : 0}
    >
      {typeof children === "function" ? children({ pressed }) : children}
    </View>
  );
}

// As the toolkit's Pressable draws a press: a pointer over it, and no double-tap zoom holding up a tap.
const styles = StyleSheet.create({
  active: { cursor: "pointer", ...({ touchAction: "manipulation" } as object) },
  disabled: { pointerEvents: "box-none" },
});
