import { Manrope_200ExtraLight } from "@expo-google-fonts/manrope/200ExtraLight";
import { Manrope_300Light } from "@expo-google-fonts/manrope/300Light";
import { Manrope_400Regular } from "@expo-google-fonts/manrope/400Regular";
import { Manrope_500Medium } from "@expo-google-fonts/manrope/500Medium";
import { Manrope_700Bold } from "@expo-google-fonts/manrope/700Bold";
import { Manrope_800ExtraBold } from "@expo-google-fonts/manrope/800ExtraBold";
import { useFonts } from "expo-font";

import { fontFaces } from "./styles";

const fontFiles = {
  [fontFaces.extraBold]: Manrope_800ExtraBold,
  [fontFaces.bold]: Manrope_700Bold,
  [fontFaces.medium]: Manrope_500Medium,
  [fontFaces.regular]: Manrope_400Regular,
  [fontFaces.light]: Manrope_300Light,
  [fontFaces.extraLight]: Manrope_200ExtraLight,
};

/**
 * Loads the six Manrope faces under their face names. Yields true once they are usable, or
 * once loading has failed: the app then draws in the system face rather than not at all.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
