import { startTransition, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Text, type TextStyle } from "react-native";

import { gradientGlyphStyle } from "./GradientText.web";
import { sizeSearch, type Fit, type FittedTextProps, type Overflow } from "./fittedText";

export type { FittedTextProps };

// react-native-web breaks any word wider than its box; a label first gets smaller instead, and
// breaks only where even the floor is too large. The property goes through to CSS as it is.
const wrapping = (breakWords: boolean) => (breakWords ? "anywhere" : "normal");
const wrappingStyle = (breakWords: boolean) =>
  ({ overflowWrap: wrapping(breakWords) }) as unknown as TextStyle;

/** Chrome cuts a line that is wider than its box by a sixty-fourth of a pixel. */
const LAYOUT_UNIT = 1 / 64;

/**
 * The box around a text's glyphs, its spaces left out: a space where a line wraps hangs past the
 * edge without cutting anything.
 */
function glyphsBox(element: HTMLElement): { left: number; right: number } | null {
  let left = Infinity;
  let right = -Infinity;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const word of (node.textContent ?? "").matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      const box = range.getBoundingClientRect();
      left = Math.min(left, box.left);
      right = Math.max(right, box.right);
    }
  }
  return right >= left ? { left, right } : null;
}

/**
 * Whether a label's text, drawn at `size`, reaches past its own box: wider than it, or more lines
 * than it shows. The width is read from the glyphs, since the box's scroll width is a whole number
 * of pixels and a text a fraction too wide still ends in an ellipsis. A text that overflows comes
 * with a guess at the size it fits at: its widest word grows in step with the size, and its height
 * (lines times their height) about with the square of it.
 */
function overflow(element: HTMLElement, size: number): Overflow {
  const glyphs = glyphsBox(element);
  const box = element.getBoundingClientRect();
  const wide =
    glyphs !== null && (glyphs.right > box.right + LAYOUT_UNIT || glyphs.left < box.left - LAYOUT_UNIT);
  const tall = element.scrollHeight > element.clientHeight + 0.5;
  if (!wide && !tall) return false;
  let scale = 1;
  if (wide) scale = Math.min(scale, box.width / (glyphs.right - glyphs.left));
  if (tall) scale = Math.min(scale, Math.sqrt(element.clientHeight / element.scrollHeight));
  return { guess: size * scale };
}

interface FitAsked {
  element: HTMLElement;
  size: number;
  floor: number;
  onFit: (fit: Fit) => void;
}

let asked: FitAsked[] = [];

/**
 * Fits every label that asked since the last time in the same layouts: each round sets the size
 * each label tries next, then reads them all, so a screen of labels costs the layouts of its
 * slowest one, not the sum of them all. Run as a microtask, after the drawing's layout effects
 * (where a screen's labels ask) and before the page is painted.
 */
function fitAsked() {
  const labels = asked.filter(({ element }) => element.isConnected);
  asked = [];
  let open = labels.map((label) => {
    label.element.style.overflowWrap = wrapping(false);
    const search = sizeSearch(label.size, label.floor);
    return { ...label, search, step: search.next() };
  });
  while (open.length > 0) {
    for (const { element, step } of open) if (!step.done) element.style.fontSize = `${step.value}px`;
    for (const label of open) {
      if (!label.step.done) label.step = label.search.next(overflow(label.element, label.step.value));
    }
    for (const { element, step, onFit } of open) {
      if (!step.done) continue;
      // Left as the next drawing sets them, so the page never shows a size it was not given.
      element.style.fontSize = `${step.value.size}px`;
      element.style.overflowWrap = wrapping(step.value.breakWords);
      onFit(step.value);
    }
    open = open.filter(({ step }) => !step.done);
  }
}

function askFit(label: FitAsked) {
  if (asked.length === 0) queueMicrotask(fitAsked);
  asked.push(label);
}

/**
 * Calls `onResize` once the element's box, or the box it sits in, has changed size since it was
 * first drawn: a label made smaller keeps its narrower box when the room around it grows, so only
 * its container shows that. At the next display frame, since a label fitted again within the
 * observer's own callback would change its box there and then, which the browser reports as an
 * error (a loop of size changes it left undone); the label shows its old size for that frame.
 */
function watchBox(element: HTMLElement, onResize: () => void): () => void {
  const seen = new Map<Element, string>();
  let frame: number | undefined;
  const observer = new ResizeObserver((entries) => {
    let changed = false;
    for (const { target, borderBoxSize } of entries) {
      const box = borderBoxSize[0];
      const size = box ? `${box.inlineSize}x${box.blockSize}` : "";
      changed ||= seen.has(target) && seen.get(target) !== size;
      seen.set(target, size);
    }
    if (!changed || frame !== undefined) return;
    frame = requestAnimationFrame(() => {
      frame = undefined;
      onResize();
    });
  });
  observer.observe(element);
  if (element.parentElement) observer.observe(element.parentElement);
  return () => {
    observer.disconnect();
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
}

/**
 * A label in a box of fixed size (a ring, a tile, the sidebar's column): drawn at `size`, made
 * smaller down to `floor` where a language's words are longer than the box, broken inside its
 * words only below that. Measured in the page, once the text or the sizes change, and again
 * when its box changes size (a window turned, a column narrowed) while they stay as they are.
 */
export function FittedText({ size, floor, lines, gradient, style, children, ...props }: FittedTextProps) {
  const ref = useRef<Text>(null);
  const [fit, setFit] = useState<Fit>({ size, breakWords: false });
  /** Fits the label as it now stands; the box's watcher calls the one of the latest drawing. */
  const refit = useRef(() => {});

  useLayoutEffect(() => {
    refit.current = () => {
      const element = ref.current as unknown as HTMLElement | null;
      if (!element) return;
      // The page already shows the fit; the drawing catches up after the task that mounted the
      // label, so a screen whose labels shrink is not drawn twice before it is painted.
      const onFit = (found: Fit) =>
        startTransition(() =>
          setFit((was) => (was.size === found.size && was.breakWords === found.breakWords ? was : found)),
        );
      askFit({ element, size, floor, onFit });
    };
    refit.current();
  }, [children, size, floor, lines]);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    return element ? watchBox(element, () => refit.current()) : undefined;
  }, []);

  return (
    <Text
      {...props}
      ref={ref}
      numberOfLines={lines}
      style={[
        style,
        { fontSize: fit.size },
        wrappingStyle(fit.breakWords),
        gradient ? gradientGlyphStyle : null,
      ]}
    >
      {children}
    </Text>
  );
}
