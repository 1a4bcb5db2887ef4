// The kit's parts that only the screens after pairing draw with. Kept apart from the kit's index,
// which the first screens import: whatever that index names is in the web's first bundle.
export { Avatar } from "./Avatar";
export { avatarInitials, randomAvatarColor } from "./avatarLook";
export { BlinkingView } from "./BlinkingView";
export { useEscapeKey, useFocusOnOpen } from "./dialogKeys";
export { FittedText, type FittedTextProps } from "./FittedText";
export { MIN_LABEL_SIZE } from "./fittedText";
export { LevelSlider, type LevelSliderProps } from "./LevelSlider";
export { useTouchDownText } from "./textPress";
export { useScrollEnd, type ScrollEnd } from "./useScrollEnd";
