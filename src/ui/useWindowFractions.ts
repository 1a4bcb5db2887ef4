import { StyleSheet, useWindowDimensions } from "react-native";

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

/**
 * A hook giving styles sized by the window, made once for each window size. On the web a style
 * object that is new on every drawing goes through the style compiler on each one, while one from
 * `StyleSheet.create` resolves to class names already made: this keeps the parts a Sync redraws
 * on the cheap path.
 */
export function sizedStyles<T extends StyleSheet.NamedStyles<T>>(build: (f: WindowFractions) => T): () => T {
  let made: { width: number; height: number; styles: T } | undefined;
  return function useSizedStyles() {
    const fractions = useWindowFractions();
    if (made?.width !== fractions.width || made.height !== fractions.height)
      made = {
        width: fractions.width,
        height: fractions.height,
        styles: StyleSheet.create(build(fractions)),
      };
    return made.styles;
  };
}

/**
 * Styles made once for each value of a number (a ring's diameter, a glyph's size), for parts whose
 * size comes from their parent rather than the window. The last few values are kept.
 */
export function styleBySize<T extends StyleSheet.NamedStyles<T>>(
  build: (size: number) => T,
): (size: number) => T {
  const made = new Map<number, T>();
  return (size) => {
    let styles = made.get(size);
    if (!styles) {
      if (made.size >= KEPT_SIZES) made.delete(made.keys().next().value as number);
      styles = StyleSheet.create(build(size));
      made.set(size, styles);
    }
    return styles;
  };
}

/** Enough for every size one page shows at once, with a window turned once. */
const KEPT_SIZES = 16;
