import { useRef, useState } from "react";
import { View, type GestureResponderEvent } from "react-native";

import { touchArea } from "./assistive";
import type { LevelSliderProps } from "./LevelSlider";
import { levelAfterKey } from "./levelKeys";

// On the web the community slider is built to CommonJS and pulls in the whole of react-native-web
// with it, which alone put the bundle over its budget; a track and a thumb on the responder
// system do the same for a whole-number level.
export function LevelSlider(props: LevelSliderProps) {
  const { style, maximumValue: max, value } = props;
  const box = useRef<View>(null);
  const [dragged, setDragged] = useState<number | null>(null);
  // A level sent from the keyboard shows until the owner's value moves or the focus leaves, so
  // quick key presses count on from each other rather than from a value not yet answered.
  const [keyed, setKeyed] = useState<{ level: number; over: number } | null>(null);
  const thumb = Math.round(style.height * 0.5);
  const travel = Math.max(1, style.width - thumb);
  const track = 4;
  // A finger's height to grab even where the drawing is thinner; the track stays where it was.
  const area = touchArea(style.width, style.height);
  const above = Number(area.paddingVertical ?? 0);
  const pending = keyed?.over === value ? keyed.level : null;
  const shown = Math.min(max, Math.max(0, dragged ?? pending ?? value));

  const keyboard = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const level = levelAfterKey(event.key, shown, max);
      if (level === undefined) return;
      // The arrows and page keys would scroll the page as well.
      event.preventDefault();
      if (level === shown) return;
      setKeyed({ level, over: value });
      props.onSlidingComplete(level);
    },
    onBlur: () => setKeyed(null),
  } as object;

  const levelAt = (event: GestureResponderEvent): number => {
    const node = box.current as unknown as HTMLElement | null;
    const left = node ? node.getBoundingClientRect().left + window.scrollX : 0;
    const fraction = (event.nativeEvent.pageX - left - thumb / 2) / travel;
    return Math.min(max, Math.max(0, Math.round(fraction * max)));
  };

  return (
    <View
      ref={box}
      testID={props.testID}
      accessibilityRole="adjustable"
      accessibilityLabel={props.accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={shown}
      focusable
      {...keyboard}
      style={[
        { width: style.width, height: style.height, cursor: "pointer" },
        area,
        { boxSizing: "content-box" },
      ]}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(event) => setDragged(levelAt(event))}
      onResponderMove={(event) => setDragged(levelAt(event))}
      onResponderRelease={(event) => {
        const level = levelAt(event);
        setDragged(null);
        props.onSlidingComplete(level);
      }}
      onResponderTerminate={() => setDragged(null)}
    >
      <View
        style={{
          position: "absolute",
          left: thumb / 2,
          right: thumb / 2,
          top: above + (style.height - track) / 2,
          height: track,
          borderRadius: track / 2,
          backgroundColor: props.maximumTrackTintColor,
        }}
      >
        <View
          style={{
            width: `${(shown / max) * 100}%`,
            height: track,
            borderRadius: track / 2,
            backgroundColor: props.minimumTrackTintColor,
          }}
        />
      </View>
      <View
        style={{
          position: "absolute",
          left: (shown / max) * travel,
          top: above + (style.height - thumb) / 2,
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          backgroundColor: props.thumbTintColor,
        }}
      />
    </View>
  );
}
