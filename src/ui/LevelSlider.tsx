import Slider from "@react-native-community/slider";

/** A whole-number level from 0 to `maximumValue`, taken when the finger lifts (or taps the track). */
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
  return (
    <Slider
      {...props}
      minimumValue={0}
      step={1}
      tapToSeek
      onSlidingComplete={(value) => onSlidingComplete(Math.round(value))}
    />
  );
}
