import extraLightBasic from "../../assets/fonts/Manrope_200ExtraLight-basic.woff2";
import extraLightMore from "../../assets/fonts/Manrope_200ExtraLight-more.woff2";
import lightBasic from "../../assets/fonts/Manrope_300Light-basic.woff2";
import lightMore from "../../assets/fonts/Manrope_300Light-more.woff2";
import regularBasic from "../../assets/fonts/Manrope_400Regular-basic.woff2";
import regularMore from "../../assets/fonts/Manrope_400Regular-more.woff2";
import mediumBasic from "../../assets/fonts/Manrope_500Medium-basic.woff2";
import mediumMore from "../../assets/fonts/Manrope_500Medium-more.woff2";
import boldBasic from "../../assets/fonts/Manrope_700Bold-basic.woff2";
import boldMore from "../../assets/fonts/Manrope_700Bold-more.woff2";
import extraBoldBasic from "../../assets/fonts/Manrope_800ExtraBold-basic.woff2";
import extraBoldMore from "../../assets/fonts/Manrope_800ExtraBold-more.woff2";
import { FACE_PARTS, FIRST_FACES, type FaceName } from "./faceParts";
import { fontFaces } from "./styles";

/** The web's faces: WOFF2 subsets made by scripts/subsetFonts.ts, in the order of FACE_PARTS, by their URLs. */
const files: Record<FaceName, readonly string[]> = {
  [fontFaces.extraBold]: [extraBoldBasic, extraBoldMore],
  [fontFaces.bold]: [boldBasic, boldMore],
  [fontFaces.medium]: [mediumBasic, mediumMore],
  [fontFaces.regular]: [regularBasic, regularMore],
  [fontFaces.light]: [lightBasic, lightMore],
  [fontFaces.extraLight]: [extraLightBasic, extraLightMore],
};

// A part is declared before any text can use it, so a text never draws in the system face: one
// whose part has not loaded yet stays invisible ("block") while the browser fetches it, then
// draws in its face. The first screen's ASCII parts are declared as the bundle runs; the rest,
// each a FontFace to make, with the later faces, which a room asks for before it draws anything
// beyond them (a language with letters beyond ASCII, the later screens).
function declare(name: string, url: string, unicodeRange: string): FontFace {
  const face = new FontFace(name, `url(${JSON.stringify(url)})`, { unicodeRange, display: "block" });
  // The DOM types in use leave out FontFaceSet's add, which every browser has.
  (document.fonts as unknown as Set<FontFace>).add(face);
  return face;
}

const isFirst = (name: string, part: number) => part === 0 && FIRST_FACES.includes(name as FaceName);

const settled = (faces: FontFace[]) =>
  Promise.allSettled(faces.map((face) => face.load())).then(() => undefined);

// The first screen's faces start loading as the bundle runs instead of after the first render,
// so they arrive while the rest of the app is still being set up; a failure leaves the system face.
const first = Object.entries(files).flatMap(([name, urls]) =>
  FACE_PARTS.flatMap((part, i) => (isFirst(name, i) ? [declare(name, urls[i]!, part.unicodeRange)] : [])),
);
const firstFaces = settled(first);

/** Settles once the faces the first screen draws in have loaded, or failed to. */
export function firstFacesLoaded(): Promise<void> {
  return firstFaces;
}

let laterFaces: Promise<void> | undefined;

/** Loads every other face and part, once; settles when each has loaded or failed. */
export function loadLaterFaces(): Promise<void> {
  laterFaces ??= settled([
    ...first,
    ...Object.entries(files).flatMap(([name, urls]) =>
      FACE_PARTS.flatMap((part, i) => (isFirst(name, i) ? [] : [declare(name, urls[i]!, part.unicodeRange)])),
    ),
  ]);
  return laterFaces;
}
