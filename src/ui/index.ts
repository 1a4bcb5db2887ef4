/*
 * What every control and text of a screen gives the screen readers (the tablet's and the browser's
 * read the same props, so a screen written with the kit needs nothing per platform):
 * - a control is a `Press`, with a `testID` and an `accessibilityLabel` that names what it does
 *   in the words it shows; a toggle passes `pressed`, an entry of a group passes `selected` (and
 *   the group is a `tablist`); its touch area is at least `MIN_TOUCH_TARGET` each way on the
 *   smallest screen (1024×600), grown with `touchArea` or `touchHeight` where the drawing is
 *   smaller; Enter and Space press it, and the keyboard's focus draws a ring round it;
 * - a prompt or a panel that opens over a screen's content gives the keys to its way back with
 *   `useFocusOnOpen`, and takes that way on Esc with `useEscapeKey`;
 * - a level is a `LevelSlider`, which speaks its value and takes the arrow keys;
 * - a page's title is a text with `accessibilityRole="header"`;
 * - news that appears without a touch (an error, a waiting state, a call) is a `LiveText`, on
 *   the page before its text arrives; an error or a call is "assertive";
 * - drawing beside a label (a control's icon) is wrapped in `Decoration`, or a view of it is
 *   spread with `hiddenFromAssistiveTech`.
 *
 * This module holds what the first screens draw with; the parts only later screens use are in
 * `laterKit`, so that they stay out of the web's first bundle.
 */
export { AnimatedEllipsis } from "./AnimatedEllipsis";
export { hiddenFromAssistiveTech, MIN_TOUCH_TARGET, touchArea, touchHeight } from "./assistive";
export { borderLayout } from "./borderLayout";
export { BrandLogo } from "./BrandLogo";
export { Decoration } from "./Decoration";
export { FaultBoundary, type FaultBoundaryProps } from "./FaultBoundary";
export { FramePart, FramePartFaultsProvider, type FramePartFaults } from "./FramePart";
export { firstFacesLoaded, loadLaterFaces } from "./fonts";
export { GradientBorderView } from "./GradientBorderView";
export { GradientBox } from "./GradientBox";
export { GradientText } from "./GradientText";
export { Glyph, Icon, type Tone } from "./Icon";
export { KitProvider, useKit, type KitServices } from "./kit";
export { LiveText, type LiveTextProps } from "./LiveText";
export {
  BigLine,
  CornerButton,
  OutlineButton,
  PageStyles,
  PrimaryButton,
  TextButton,
  WaitingLine,
} from "./pageParts";
export * from "./palette";
export { Press, type PressHaptic, type PressProps } from "./Press";
export { AppRecoveryFace, RecoveryFace } from "./RecoveryFace";
export { AppStyles, fontFaces, Layout, noFocusRing } from "./styles";
export { useFieldActive } from "./useFieldActive";
export { Rich, TextsProvider, useRoomLanguage, useTexts } from "./texts";
export { sizedStyles, styleBySize, useWindowFractions, type WindowFractions } from "./useWindowFractions";
