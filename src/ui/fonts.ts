import { loadAsync } from "expo-font";

import * as manrope from "./fontsManrope";
import { fontFaces } from "./styles";

const fontsByFace = {
  [fontFaces.extraBold]: manrope.Manrope_800ExtraBold,
  [fontFaces.bold]: manrope.Manrope_700Bold,
  [fontFaces.medium]: manrope.Manrope_500Medium,
  [fontFaces.regular]: manrope.Manrope_400Regular,
  [fontFaces.light]: manrope.Manrope_300Light,
  [fontFaces.extraLight]: manrope.Manrope_200ExtraLight,
};

// The faces start loading as the bundle runs instead of after the first render; a failure leaves
// the app to draw in the system face rather than not at all.
const loaded = loadAsync(fontsByFace).catch(() => undefined);

/** Settles once the six Manrope faces are usable under their face names, or loading has failed. */
export function firstFacesLoaded(): Promise<void> {
  return loaded;
}

/** The tablet has every face before its first screen: its files are inside the app. */
export function loadLaterFaces(): Promise<void> {
  return Promise.resolve();
}
