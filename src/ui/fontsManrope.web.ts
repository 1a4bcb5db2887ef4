// The web's faces: WOFF2 subsets a sixth the size of the TTF files, made from the same package by
// scripts/subsetFonts.ts, since a browser fetches every face before it draws the first screen.
export { default as Manrope_200ExtraLight } from "../../assets/fonts/Manrope_200ExtraLight.woff2";
export { default as Manrope_300Light } from "../../assets/fonts/Manrope_300Light.woff2";
export { default as Manrope_400Regular } from "../../assets/fonts/Manrope_400Regular.woff2";
export { default as Manrope_500Medium } from "../../assets/fonts/Manrope_500Medium.woff2";
export { default as Manrope_700Bold } from "../../assets/fonts/Manrope_700Bold.woff2";
export { default as Manrope_800ExtraBold } from "../../assets/fonts/Manrope_800ExtraBold.woff2";
