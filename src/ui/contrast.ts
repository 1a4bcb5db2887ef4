// Contrast as the web's accessibility rules measure it, for colours the design does not fix in
// advance: the brand's, which come from the build settings, and the avatars', which come from
// names or chance.

type Rgb = readonly [number, number, number];

/** "#rrggbb" or "rgb(r, g, b)"; anything else is none. */
function parse(colour: string): Rgb | undefined {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i]!, 16)) as unknown as Rgb;
  const rgb = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i.exec(colour);
  if (!rgb) return undefined;
  const channels = [1, 2, 3].map((i) => Number(rgb[i]));
  return channels.every((c) => c <= 255) ? (channels as unknown as Rgb) : undefined;
}

const hex = ([r, g, b]: Rgb) =>
  `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, "0")).join("")}`;

function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function ratio(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** The contrast ratio of two colours, 1 to 21; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const x = parse(a);
  const y = parse(b);
  return x && y ? ratio(x, y) : 1;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const STEPS = 64;

/** The least mix of `colour` toward `toward` (same hue, lighter or darker) for which `ok` holds. */
function leastMix(colour: Rgb, toward: Rgb, ok: (c: Rgb) => boolean): Rgb {
  for (let step = 0; step <= STEPS; step++) {
    const t = step / STEPS;
    const mixed = colour.map((c, i) => Math.round(c + (toward[i]! - c) * t)) as unknown as Rgb;
    if (ok(mixed)) return mixed;
  }
  return toward;
}

/**
 * `colour` as it stands when it has `minimum` contrast with `background`, else the least
 * lighter tint of it that has. A colour that cannot be read is returned as it is.
 */
export function lightenedForContrast(colour: string, background: string, minimum: number): string {
  const c = parse(colour);
  const bg = parse(background);
  if (!c || !bg || ratio(c, bg) >= minimum) return colour;
  return hex(leastMix(c, WHITE, (m) => ratio(m, bg) >= minimum));
}

/**
 * A badge's colour that stands out from the page (3:1, as any drawn shape must) and keeps its
 * light lettering readable (4.5:1): lightened when too dark for the page, darkened when too light
 * for the letters, each as little as it takes.
 */
export function badgeColour(colour: string, page: string, lettering: string): string {
  const c = parse(colour);
  const bg = parse(page);
  const text = parse(lettering);
  if (!c || !bg || !text) return colour;
  const lightened = leastMix(c, WHITE, (m) => ratio(m, bg) >= 3);
  if (ratio(lightened, text) >= 4.5) return hex(lightened);
  return hex(leastMix(lightened, BLACK, (m) => ratio(m, text) >= 4.5));
}
