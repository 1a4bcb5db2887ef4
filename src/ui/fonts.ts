import { loadAsync, useFonts } from "expo-font";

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

// The faces start loading as the bundle runs instead of after the first render, so on the web they
// arrive while the rest of the app is still being set up. The hook below joins the same loads and
// reports their outcome, a failure included.
loadAsync(fontsByFace).catch(() => undefined);

/**
 * Loads the six Manrope faces under their face names. Yields true once they are usable, or
 * once loading has failed: the app then draws in the system face rather than not at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontsByFace);
  return loaded || error !== null;
}

/** The tablet has every face before its first screen: its files are inside the app. */
export function loadLaterFaces(): Promise<void> {
  return Promise.resolve();
}
