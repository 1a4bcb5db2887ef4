import { appConfig } from "../state/appConfig";
import { lightenedForContrast } from "./contrast";

/** The six named colours; the two brand colours come from the build settings. */
export const coalColor = "#131419";
export const ashColor = "#999999";
export const slateColor = "#f9f9f9";
export const redColor = "#E83D3D";
export const orgColor = appConfig.orgColor;
export const magColor = appConfig.magColor;

export const palette = { coalColor, ashColor, slateColor, redColor, orgColor, magColor } as const;

/**
 * Text in the first brand colour, which the build settings choose: a lighter tint of it wherever
 * it has less than the 4.5:1 on the background that text of every size is read at.
 */
export const accentTextColor = lightenedForContrast(orgColor, coalColor, 4.5);

/** A gradient's colours and its start and end in unit coordinates of the box it fills. */
export interface GradientProps {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** The brand gradient: top-left to bottom-right, first brand colour to the second. */
export const brandGradient: GradientProps = {
  colors: [orgColor, magColor],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** Ash on both ends: an inactive input's plain border. */
export const ashGradient: GradientProps = {
  colors: [ashColor, ashColor],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The brand gradient as CSS, for the web drawing of gradient text and glyphs. */
export const brandGradientCss = `linear-gradient(to bottom right, ${orgColor}, ${magColor})`;
