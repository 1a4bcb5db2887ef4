// The tablet's screen reader takes the language from the device's own locale, which the room's
// language follows unless an administrator chose one; a native text has no language of its own
// to declare.
export function declarePageLanguage(): void {}
