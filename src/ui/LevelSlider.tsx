import Slider from "@react-native-community/slider";
import { useState } from "react";

/**
 * A whole-number level from 0 to `maximumValue`, taken when the finger lifts (or taps the track).
 * It shows `value` and nothing else once let go: the level is the owner's, not where the thumb fell.
 */
export interface LevelSliderProps {
  testID?: string;
  accessibilityLabel: string;
  style: { width: number; height: number };
  maximumValue: number;
  value: number;
  minimumTrackTintColor: string;
  maximumTrackTintColor: string;
  thumbTintColor: string;
  onSlidingComplete: (value: number) => void;
}

export function LevelSlider({ onSlidingComplete, ...props }: LevelSliderProps) {
  // The community slider keeps the position it was let go at until `value` changes, so each
  // release draws it afresh from `value`; the owner's next value moves it on.
  const [release, setRelease] = useState(0);
  return (
    <Slider
      {...props}
      key={release}
      minimumValue={0}
      step={1}
      tapToSeek
      onSlidingComplete={(value) => {
        onSlidingComplete(Math.round(value));
        setRelease((n) => n + 1);
      }}
    />
  );
}
