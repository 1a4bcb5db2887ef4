// The tablet's faces: the package's full TTF files, shipped inside the app.
export { Manrope_200ExtraLight } from "@expo-google-fonts/manrope/200ExtraLight";
export { Manrope_300Light } from "@expo-google-fonts/manrope/300Light";
export { Manrope_400Regular } from "@expo-google-fonts/manrope/400Regular";
export { Manrope_500Medium } from "@expo-google-fonts/manrope/500Medium";
export { Manrope_700Bold } from "@expo-google-fonts/manrope/700Bold";
export { Manrope_800ExtraBold } from "@expo-google-fonts/manrope/800ExtraBold";
