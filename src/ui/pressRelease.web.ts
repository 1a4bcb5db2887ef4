/**
 * On the web a button disabled during its own touch (a toggle waiting for the hub) swallows the
 * release: the touch never ends for the toolkit, and the next press on any control is lost with
 * it. There the toolkit is told "disabled" only once the touch has ended; the press checks the
 * flag itself in between.
 */
export const HOLDS_DISABLED_UNTIL_RELEASE = true;
