import type { fontFaces } from "./styles";

export type FaceName = (typeof fontFaces)[keyof typeof fontFaces];

/** Each face's files are named after the font package's own file of that weight. */
export const FACE_FILES: Record<FaceName, string> = {
  "Manrope-ExtraBold": "Manrope_800ExtraBold",
  "Manrope-Bold": "Manrope_700Bold",
  "Manrope-Medium": "Manrope_500Medium",
  "Manrope-Regular": "Manrope_400Regular",
  "Manrope-Light": "Manrope_300Light",
  "Manrope-ExtraLight": "Manrope_200ExtraLight",
};

/**
 * The faces the pre-pairing frame and its screens draw in (the brand word, the PIN page and its
 * waiting, exit and password pages): on the web only these load before the first screen.
 */
export const FIRST_FACES: readonly FaceName[] = [
  "Manrope-ExtraBold",
  "Manrope-Bold",
  "Manrope-Medium",
  "Manrope-Regular",
  "Manrope-ExtraLight",
];

/**
 * The two files each of the web's faces comes in: the ASCII an English screen needs, and the
 * rest of the characters, fetched by the browser only once a text uses one of them. The files
 * are made by scripts/subsetFonts.ts with the same split.
 */
export const FACE_PARTS = [
  { file: "basic", unicodeRange: "U+0-7F", holds: (code: number) => code <= 0x7f },
  { file: "more", unicodeRange: "U+80-10FFFF", holds: (code: number) => code > 0x7f },
] as const;
