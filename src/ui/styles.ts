import { StyleSheet, type TextStyle } from "react-native";

import { accentTextColor, ashColor, coalColor, slateColor } from "./palette";

export const fontFaces = {
  extraBold: "Manrope-ExtraBold",
  bold: "Manrope-Bold",
  medium: "Manrope-Medium",
  regular: "Manrope-Regular",
  light: "Manrope-Light",
  extraLight: "Manrope-ExtraLight",
} as const;

/** Named colour and face styles; a text combines one colour, one face and a font size. */
export const AppStyles = StyleSheet.create({
  slateText: { color: slateColor },
  coalText: { color: coalColor },
  ashText: { color: ashColor },
  orangyText: { color: accentTextColor },
  slateBg: { backgroundColor: slateColor },
  coalBg: { backgroundColor: coalColor },
  extraBold: { fontFamily: fontFaces.extraBold },
  bold: { fontFamily: fontFaces.bold },
  medium: { fontFamily: fontFaces.medium },
  regular: { fontFamily: fontFaces.regular },
  light: { fontFamily: fontFaces.light },
  extraLight: { fontFamily: fontFaces.extraLight },
});

/** The two arrangements every page repeats: content centred in the space left, and a row. */
export const Layout = StyleSheet.create({
  centredFill: { flex: 1, alignItems: "center", justifyContent: "center" },
  row: { flexDirection: "row", alignItems: "center" },
});

/** Text fields draw their own ring; the browser's focus outline would sit on top of it. */
export const noFocusRing = { outlineStyle: "none" } as unknown as TextStyle;
