/** The tablet draws no ring of ours: a control is focused there by touch or a screen reader. */
export function isFocusVisible(_event: { nativeEvent: unknown }): boolean {
  return false;
}
