/*
 * Turns finger moves on a fixed area, and presses on two buttons, into calls on one
 * `TouchpadTracker`. A touch begins with the grant, which fixes the area's corner on the page,
 * goes on with moves measured from that corner, and ends in a release or a cancel. One size, taken
 * at mount, serves the drawing, the tracker and the message to the hub alike.
 */
import { useEffect, useRef, useState } from "react";
import { StyleSheet, View, type GestureResponderEvent } from "react-native";

import { coalColor, Press, slateColor, useWindowFractions, useTexts } from "../../../ui";
import { useRoomDeps } from "../useRoomDeps";
import { noBrowserGestures } from "./noBrowserGestures";
import { TouchpadTracker, touchpadSize } from "./touchpadTracker";

/**
 * The pad and its two buttons. Its size is fixed when it is shown and told to the hub then, so
 * the hub can scale the pad's units onto its own screen.
 */
export function Touchpad() {
  const deps = useRoomDeps();
  const window = useWindowFractions();
  const { t } = useTexts();
  const [size] = useState(() => touchpadSize(window));
  // Kept in state so that a render in the middle of a gesture goes on with the same tracker.
  const [tracker] = useState(() => new TouchpadTracker(size, deps));
  // Where the area's corner lies on the page: moves are measured from it, since a finger that
  // leaves the area reports its position against whatever lies under it.
  const origin = useRef({ x: 0, y: 0 });

  // `size` is fixed for the life of the mount, so the hub hears it again only after a new mount or
  // when `deps` is a new object.
  useEffect(() => {
    deps.log.info("Touchpad", "Sending height and width of Touchpad: ", size.height, size.width);
    deps.send({ Command: "RemoteInit", Height: size.height, Width: size.width });
  }, [deps, size]);

  // With the corner at (100, 50), page (130, 60) becomes (30, 10). Nothing is clamped: a finger
  // beyond the left or top edge gives negative numbers.
  const point = (event: GestureResponderEvent) => ({
    x: event.nativeEvent.pageX - origin.current.x,
    y: event.nativeEvent.pageY - origin.current.y,
  });
  const buttonHeight = window.h(1 / 12);
  return (
    <View style={styles.column} testID="touchpad">
      <View style={styles.frame}>
        <View
          testID="touchpad-area"
          accessibilityLabel={t("remote.touchpad")}
          role="application"
          style={[noBrowserGestures, { width: size.width, height: size.height }]}
          onStartShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
          onResponderGrant={(event) => {
            // Page position minus local position is the corner: (110, 60) less (10, 10) gives
            // (100, 50). It has to be stored here, at the start of the touch, because every later
            // move is measured from it.
            const { pageX, pageY, locationX, locationY } = event.nativeEvent;
            origin.current = { x: pageX - locationX, y: pageY - locationY };
            tracker.down(locationX, locationY);
          }}
          onResponderStart={() => tracker.anotherFinger()}
          onResponderMove={(event) => {
            const { x, y } = point(event);
            tracker.move(x, y);
          }}
          onResponderRelease={() => tracker.up()}
          onResponderTerminate={() => tracker.cancel()}
        />
      </View>
      <View style={[styles.buttons, { width: size.width + 2 * FRAME, height: buttonHeight }]}>
        {(["left", "right"] as const).map((side) => (
          <Press
            key={side}
            testID={`touchpad-${side}`}
            accessibilityLabel={t(side === "left" ? "remote.leftClick" : "remote.rightClick")}
            haptic="none"
            onPress={() => (side === "left" ? tracker.leftClick() : tracker.rightClick())}
            style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The border on each side of the pad. The button row is made wider by twice this, so its ends line
 * up with the frame's outer edges.
 */
const FRAME = 2;

const styles = StyleSheet.create({
  column: { alignItems: "center" },
  frame: { borderWidth: FRAME, borderColor: slateColor },
  buttons: { flexDirection: "row" },
  button: { flex: 1, backgroundColor: coalColor, borderWidth: 1, borderColor: slateColor },
  buttonPressed: { backgroundColor: slateColor },
});
