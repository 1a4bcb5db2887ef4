/*
 * Checks that every icon's path data is well formed, that its segments end inside the visible
 * square, and that no icon is empty. A small path walker turns each path into its end points,
 * which are compared with the allowed range; the last tests check the walker itself on short paths
 * with known answers.
 */
import { drawings, STROKE_WIDTH, VIEW } from "./drawings";

// A line ending nearer the edge than half its width would be cut off.
const LOW = VIEW.min + STROKE_WIDTH / 2;
const HIGH = VIEW.min + VIEW.size - STROKE_WIDTH / 2;

/**
 * How many numbers one use of each command takes, keyed in lower case, since both cases take the
 * same count.
 */
const ARGUMENTS: Record<string, number> = { m: 2, l: 2, h: 1, v: 1, c: 6, s: 4, q: 4, t: 2, a: 7, z: 0 };
const TOKEN = /[MLHVCSQTAZ]|-?(?:\d+\.?\d*|\.\d+)/gi;

/**
 * Walks path data the way a renderer does and returns every point a segment ends on, throwing
 * where a command has the wrong number of values or the text holds anything else.
 */
function endPoints(d: string): [number, number][] {
  if (d.replace(TOKEN, "").replace(/[\s,]/g, "") !== "") throw new Error(`stray characters in ${d}`);
  const tokens = d.match(TOKEN) ?? [];
  if (!/^M$/i.test(tokens[0] ?? "")) throw new Error(`${d} does not begin with a move`);
  const points: [number, number][] = [];
  let x = 0;
  let y = 0;
  let start: [number, number] = [0, 0];
  let i = 0;
  while (i < tokens.length) {
    const command = tokens[i++] as string;
    const count = ARGUMENTS[command.toLowerCase()];
    if (count === undefined) throw new Error(`${command} is not a command in ${d}`);
    const relative = command === command.toLowerCase();
    // One command letter may be followed by several groups of numbers, each a segment of its own.
    // The body runs once even for z, which takes no numbers.
    do {
      const values = tokens.slice(i, i + count).map(Number);
      if (values.length < count || values.some(Number.isNaN))
        throw new Error(`${command} needs ${count} numbers in ${d}`);
      i += count;
      const kind = command.toLowerCase();
      if (kind === "z") [x, y] = start;
      else if (kind === "h") x = (relative ? x : 0) + values[0]!;
      else if (kind === "v") y = (relative ? y : 0) + values[0]!;
      else {
        // The last two values are the end point; control points and arc radii before them are
        // passed over, so "a1 1 0 0 1 2 0" from 2,2 ends at 4,2.
        x = (relative ? x : 0) + values[count - 2]!;
        y = (relative ? y : 0) + values[count - 1]!;
      }
      if (kind === "m") start = [x, y];
      points.push([x, y]);
    } while (count > 0 && i < tokens.length && !/^[a-z]$/i.test(tokens[i]!));
  }
  return points;
}

describe("the kit's drawings", () => {
  it.each(Object.entries(drawings))("%s is well formed and stays in view", (_, drawing) => {
    for (const d of [...drawing.strokes, ...("fills" in drawing ? drawing.fills : [])])
      for (const [x, y] of endPoints(d)) {
        // Clamping changes only a point out of range, so equality means it is inside; d is there
        // to name the path in a failure.
        expect({ d, x: Math.min(Math.max(x, LOW), HIGH), y: Math.min(Math.max(y, LOW), HIGH) }).toEqual({
          d,
          x,
          y,
        });
      }
  });

  it("every drawing has something to draw", () => {
    for (const drawing of Object.values(drawings))
      expect(drawing.strokes.length + ("fills" in drawing ? drawing.fills.length : 0)).toBeGreaterThan(0);
  });

  it.each([
    [
      "M1 1h2v2z",
      [
        [1, 1],
        [3, 1],
        [3, 3],
        [1, 1],
      ],
    ],
    [
      "M2 2a1 1 0 0 1 2 0",
      [
        [2, 2],
        [4, 2],
      ],
    ],
  ])("the walk itself follows %s", (d, expected) => {
    expect(endPoints(d)).toEqual(expected);
  });

  it.each(["M1 1l2", "M1 1x2 2", "L1 1"])("the walk refuses %s", (d) => {
    expect(() => endPoints(d)).toThrow();
  });
});
