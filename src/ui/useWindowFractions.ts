import { useWindowDimensions } from "react-native";

export interface WindowFractions {
  width: number;
  height: number;
  /** A fraction of the window's width. */
  w(fraction: number): number;
  /** A fraction of the window's height. */
  h(fraction: number): number;
}

/** Sizes on screen are fractions of the window; only border widths are fixed. */
export function useWindowFractions(): WindowFractions {
  const { width, height } = useWindowDimensions();
  return { width, height, w: (f) => width * f, h: (f) => height * f };
}
