/**
 * Whether the browser would show the control's focus: after a key or a screen reader's move,
 * never after a touch or a click, so a finger on the tablet's screen leaves no ring behind.
 */
export function isFocusVisible(event: { nativeEvent: unknown }): boolean {
  const target = (event.nativeEvent as { target?: { matches?: (selector: string) => boolean } }).target;
  return target?.matches?.(":focus-visible") ?? false;
}
