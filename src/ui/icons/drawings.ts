/**
 * The kit's own line icons, drawn on a 24×24 grid. `strokes` are stroked at STROKE_WIDTH with round
 * ends; `fills` are small solid shapes (dots, a hung-up handset) painted in the same colour.
 */
export interface Drawing {
  /**
   * Each string is one path's `d` and also its React key in `GlyphSvg`, so no string may occur
   * twice in the list. The list itself is required: it is mapped with no check.
   */
  strokes: readonly string[];
  /**
   * Left out where a drawing has no solid shape; `GlyphSvg` then draws the strokes alone.
   */
  fills?: readonly string[];
}

export const STROKE_WIDTH = 1.5;
/** The square of the grid a glyph shows: the drawings keep clear of its edge by half a line or more. */
export const VIEW = { min: 1, size: 22 } as const;

// Rounded to hundredths, so the path text stays short and free of float noise.
const n = (value: number) => String(Math.round(value * 100) / 100);

/** A full circle as two half arcs. */
function circle(cx: number, cy: number, r: number): string {
  // Two arcs are needed because an arc that ends where it starts draws nothing. From the leftmost
  // point the first goes 2r to the right and the second comes back: circle(12, 12, 9) starts at 3
  // 12, reaches 21 12 and returns.
  return `M${n(cx - r)} ${n(cy)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0z`;
}

/**
 * A rounded rectangle, drawn clockwise from just past its top left corner. `r` may be at most half
 * the shorter side, or the straight edges turn negative and run backwards. rect(4, 4, 16, 16, 2)
 * starts at 6 4 with edges 12 long.
 */
function rect(x: number, y: number, w: number, h: number, r: number): string {
  // A quarter turn to a point `dx`, `dy` away; the signs pick the corner, and the sweep flag of 1
  // keeps each one bulging outwards.
  const arc = (dx: number, dy: number) => `a${n(r)} ${n(r)} 0 0 1 ${n(dx)} ${n(dy)}`;
  return (
    `M${n(x + r)} ${n(y)}h${n(w - 2 * r)}${arc(r, r)}v${n(h - 2 * r)}${arc(-r, r)}` +
    `h${n(2 * r - w)}${arc(-r, -r)}v${n(2 * r - h)}${arc(r, -r)}z`
  );
}

/** A table whose entries are made by their makers on first reading, once. */
function lazily<T extends Record<string, () => Drawing>>(table: T): { [K in keyof T]: ReturnType<T[K]> } {
  const made = {} as { [K in keyof T]: ReturnType<T[K]> };
  for (const name of Object.keys(table) as (keyof T)[]) {
    // Declared inside the loop, so each getter closes over its own slot.
    let drawing: ReturnType<T[typeof name]> | undefined;
    Object.defineProperty(made, name, {
      enumerable: true,
      // The first read runs the maker and later reads return the same object, so a drawing keeps
      // its identity between renders. Spreading the table or taking its values reads every getter
      // and so makes every drawing.
      get: () => (drawing ??= table[name]!() as ReturnType<T[typeof name]>),
    });
  }
  return made;
}

const dots = (r: number, points: readonly (readonly [number, number])[]) =>
  points.map(([x, y]) => circle(x, y, r));

/** A cog of `teeth` teeth around the centre, its teeth narrower at the tip than at the root. */
function cog(teeth: number, root: number, tip: number): string {
  // Degrees start at the right of the centre and run clockwise, since y grows downwards in SVG.
  const at = (radius: number, degrees: number) => {
    const a = (degrees * Math.PI) / 180;
    return `${n(12 + radius * Math.cos(a))} ${n(12 + radius * Math.sin(a))}`;
  };
  const step = 360 / teeth;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const mid = i * step;
    // A tooth takes 0.6 of a step at the root and 0.36 at the tip, and an arc along the root
    // circle fills the other 0.4. With 8 teeth a step is 45°: the first tooth spans -13.5° to
    // 13.5° and its arc ends at 31.5°, just where the next tooth begins (45 - 13.5). The last arc
    // thus ends at the starting point.
    parts.push(
      `${i === 0 ? "M" : "L"}${at(root, mid - step * 0.3)}`,
      `L${at(tip, mid - step * 0.18)}`,
      `L${at(tip, mid + step * 0.18)}`,
      `L${at(root, mid + step * 0.3)}`,
      `A${n(root)} ${n(root)} 0 0 1 ${at(root, mid + step * 0.7)}`,
    );
  }
  return `${parts.join("")}z`;
}

/**
 * `mic` hands out this very array, while `micOff` copies it before adding the slash; changing it
 * in place would change the glyphs built on it.
 */
const micBody = [
  "M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3z",
  "M6 11a6 6 0 0 0 12 0",
  "M12 17v4M9 21h6",
];
const videoBody = [
  rect(2.5, 6.5, 12.5, 11, 1.5),
  "M15 10.5l5.3-3.1a.5.5 0 0 1 .7.4v8.4a.5.5 0 0 1-.7.4L15 13.5",
];
const speaker = "M3.5 9.5h3.5l5-4v13l-5-4H3.5z";
const slash = "M3.5 3.5l17 17";

/**
 * Functions, so that loading the module builds only the shared pieces above. `satisfies` checks
 * the entries yet keeps their names, from which `DrawingName` is taken.
 */
const makers = {
  backspace: () => ({
    strokes: ["M9 5h10.5A1.5 1.5 0 0 1 21 6.5v11a1.5 1.5 0 0 1-1.5 1.5H9l-6.5-7z", "M12 9l6 6M18 9l-6 6"],
  }),
  bug: () => ({
    strokes: [
      "M8.5 9.5a3.5 3.5 0 0 1 7 0v5a3.5 3.5 0 0 1-7 0z",
      "M9.5 6.5L8 4.5M14.5 6.5L16 4.5",
      "M8.5 11H5M8.5 15H5.5L4 17M15.5 11H19M15.5 15h3l1.5 2",
      "M12 10.5v7",
    ],
  }),
  bulb: () => ({
    strokes: [
      "M12 3a6 6 0 0 0-3.6 10.8c.7.6 1.1 1.3 1.1 2.2v.5h5V16c0-.9.4-1.6 1.1-2.2A6 6 0 0 0 12 3z",
      "M9.5 19h5M10.5 21.5h3",
    ],
  }),
  calendar: () => ({
    strokes: [rect(3.5, 5, 17, 15.5, 1.5), "M8 3v4M16 3v4M3.5 9.5h17"],
    fills: dots(1, [
      [8, 13],
      [12, 13],
      [16, 13],
      [8, 16.5],
      [12, 16.5],
      [16, 16.5],
    ]),
  }),
  call: () => ({
    strokes: [
      "M6.6 3.2l2.3-.3a1 1 0 0 1 1.1.7l1 3.2a1 1 0 0 1-.3 1.1L9.3 9.3a12 12 0 0 0 5.4 5.4l1.4-1.4a1 1 0 0 1 1.1-.3l3.2 1a1 1 0 0 1 .7 1.1l-.3 2.3a2 2 0 0 1-2 1.7C10.6 19.1 4.9 13.4 4.9 5.2a2 2 0 0 1 1.7-2z",
    ],
  }),
  camera: () => ({ strokes: videoBody }),
  cameraOff: () => ({ strokes: [...videoBody, slash] }),
  cameraTurn: () => ({
    strokes: [
      "M3 8.5A1.5 1.5 0 0 1 4.5 7H7l1.5-2h7L17 7h2.5A1.5 1.5 0 0 1 21 8.5v9a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 17.5z",
      "M8.8 12.5a3.2 3.2 0 0 1 5.9-1.7M15.2 8.8v2.1h-2.1",
      "M15.2 13.5a3.2 3.2 0 0 1-5.9 1.7M8.8 17.2v-2.1h2.1",
    ],
  }),
  capsLock: () => ({ strokes: ["M12 3.5l7 7.5h-4v4H9v-4H5z", "M9 19.5h6"] }),
  caretDown: () => ({ strokes: ["M7 10l5 5 5-5"] }),
  check: () => ({ strokes: ["M4.5 12.5l5 5L19.5 7"] }),
  chevronDown: () => ({ strokes: ["M4.5 8.5L12 16l7.5-7.5"] }),
  chevronLeft: () => ({ strokes: ["M15 4.5L7.5 12l7.5 7.5"] }),
  chevronRight: () => ({ strokes: ["M8.5 4.5L16 12l-7.5 7.5"] }),
  chevronUp: () => ({ strokes: ["M4.5 15.5L12 8l7.5 7.5"] }),
  close: () => ({ strokes: ["M6 6l12 12M18 6L6 18"] }),
  cloudDown: () => ({
    strokes: ["M8 17.5H6.5a4 4 0 0 1-.4-8A6 6 0 0 1 17.7 9.5a4 4 0 0 1-.2 8H16", "M12 11.5v9M9 17.5l3 3 3-3"],
  }),
  easel: () => ({ strokes: [rect(3, 5, 18, 10.5, 1), "M12 3v2M8 15.5L6 21M16 15.5l2 5.5M12 15.5v3"] }),
  exit: () => ({
    strokes: [
      "M14 8V5.5A1.5 1.5 0 0 0 12.5 4h-7A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20h7a1.5 1.5 0 0 0 1.5-1.5V16",
      "M9.5 12H21M17.5 8.5L21 12l-3.5 3.5",
    ],
  }),
  // The two parallels stop just inside the circle: at y 7.5 its edge lies at about x 4.2 and 19.8,
  // and the line runs from 4.6 to 19.4.
  globe: () => ({
    strokes: [
      circle(12, 12, 9),
      "M12 3c-2.5 2.5-3.8 5.5-3.8 9s1.3 6.5 3.8 9c2.5-2.5 3.8-5.5 3.8-9S14.5 5.5 12 3z",
      "M3 12h18M4.6 7.5h14.8M4.6 16.5h14.8",
    ],
  }),
  grid: () => ({
    strokes: [
      rect(3.5, 3.5, 7, 7, 1),
      rect(13.5, 3.5, 7, 7, 1),
      rect(3.5, 13.5, 7, 7, 1),
      rect(13.5, 13.5, 7, 7, 1),
    ],
  }),
  // All solid, but `strokes` must still be there, if empty.
  hangUp: () => ({
    fills: [
      "M2.6 14.2C5 11.4 8.3 10 12 10s7 1.4 9.4 4.2a1 1 0 0 1 0 1.3l-1.5 1.6a1 1 0 0 1-1.3.1l-2.4-1.7a1 1 0 0 1-.4-.8l-.1-1.8a10.4 10.4 0 0 0-7.4 0l-.1 1.8a1 1 0 0 1-.4.8l-2.4 1.7a1 1 0 0 1-1.3-.1l-1.5-1.6a1 1 0 0 1 0-1.3z",
    ],
    strokes: [],
  }),
  info: () => ({ strokes: [circle(12, 12, 9), "M12 11v6"], fills: dots(1.1, [[12, 7.7]]) }),
  // With half a line added, the case reaches from x 1.25 to 22.75, close to the view's edges at 1
  // and 23.
  keyboard: () => ({
    strokes: [rect(2, 6, 20, 12, 1.5), "M8 15h8"],
    fills: dots(0.85, [
      [5.5, 9],
      [8.75, 9],
      [12, 9],
      [15.25, 9],
      [18.5, 9],
      [5.5, 12],
      [8.75, 12],
      [12, 12],
      [15.25, 12],
      [18.5, 12],
    ]),
  }),
  linkBroken: () => ({
    strokes: [
      "M9.5 7.5H7a4.5 4.5 0 0 0 0 9h2.5",
      "M14.5 7.5H17a4.5 4.5 0 0 1 0 9h-2.5",
      "M8 12h1.5M14.5 12H16",
      "M4 4l16 16",
    ],
  }),
  mic: () => ({ strokes: micBody }),
  micOff: () => ({ strokes: [...micBody, slash] }),
  move: () => ({
    strokes: ["M12 3v18M3 12h18", "M9 6l3-3 3 3M9 18l3 3 3-3M6 9l-3 3 3 3M18 9l3 3-3 3"],
  }),
  minus: () => ({ strokes: ["M5 12h14"] }),
  plus: () => ({ strokes: ["M12 5v14M5 12h14"] }),
  people: () => ({
    strokes: [
      circle(9, 8, 3.5),
      "M2.5 20c0-3.6 2.9-6 6.5-6s6.5 2.4 6.5 6",
      "M14.8 5.1a3 3 0 1 1 1.7 5.6",
      "M17 14.2c2.7.4 4.5 2.5 4.5 5.3",
    ],
  }),
  person: () => ({ strokes: [circle(12, 7.5, 4), "M4 21c0-4.2 3.6-7 8-7s8 2.8 8 7"] }),
  personAdd: () => ({
    strokes: [circle(14, 7.5, 3.5), "M7 20.5c0-3.7 3.1-6.3 7-6.3s7 2.6 7 6.3", "M5.5 7v6M2.5 10h6"],
  }),
  refresh: () => ({ strokes: ["M19.5 12a7.5 7.5 0 1 1-2.2-5.3", "M18.2 2.8v4.5h-4.5"] }),
  // The call reaches the function `cog` above, as a property's name is not in scope inside its own
  // maker. The tips at 9.6 plus half a line come to 10.35, within the 11 units from the centre to
  // the view's edge.
  cog: () => ({ strokes: [cog(8, 7.2, 9.6), circle(12, 12, 3)] }),
  screenShare: () => ({
    strokes: [rect(2.5, 4, 19, 12.5, 1.5), "M12 16.5V20M8 20.5h8", "M12 13.5v-6M9.3 10.2L12 7.5l2.7 2.7"],
  }),
  shift: () => ({ strokes: ["M12 3.5l7.5 8.5H15v7.5H9V12H4.5z"] }),
  square: () => ({ strokes: [rect(4, 4, 16, 16, 2)] }),
  swap: () => ({ strokes: ["M4 8h15.5M16 4.5L19.5 8 16 11.5", "M20 16H4.5M8 12.5L4.5 16 8 19.5"] }),
  undo: () => ({ strokes: ["M9 5L4 10l5 5", "M4 10h10a6 6 0 0 1 6 6v3"] }),
  volume: () => ({ strokes: [speaker, "M15.5 9a4.2 4.2 0 0 1 0 6", "M18.5 6.5a7.8 7.8 0 0 1 0 11"] }),
  volumeMuted: () => ({ strokes: [speaker, "M15.5 9.5l5 5M20.5 9.5l-5 5"] }),
  warning: () => ({
    strokes: [
      "M10.7 4.3a1.5 1.5 0 0 1 2.6 0l8.2 14.5a1.5 1.5 0 0 1-1.3 2.2H3.8a1.5 1.5 0 0 1-1.3-2.2z",
      "M12 9.5v5",
    ],
    fills: dots(1, [[12, 17.5]]),
  }),
  wifi: () => ({
    strokes: ["M2.5 9.2a13.5 13.5 0 0 1 19 0", "M5.5 12.4a9.2 9.2 0 0 1 13 0", "M8.5 15.6a5 5 0 0 1 7 0"],
    fills: dots(1.2, [[12, 19]]),
  }),
} satisfies Record<string, () => Drawing>;

/** Each drawing is worked out when first drawn: the table is on the first screen's path, which draws two. */
export const drawings = lazily(makers);

/**
 * Follows the table: a maker added there adds its name here. Being only a type, it reads no
 * getter.
 */
export type DrawingName = keyof typeof drawings;
