/** On the tablet a touch redraws no button, so its disabled flag reaches the toolkit at once. */
export const HOLDS_DISABLED_UNTIL_RELEASE = false;
