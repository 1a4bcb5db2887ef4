/*
 * Checks what Icon and Glyph draw by looking at the native SVG nodes they render. Small helpers
 * collect the paths under a test id, and the tests compare their outlines with the shared drawings
 * and their paint with the palette. The other cases cover the dot, names that match nothing, and
 * what a screen reader finds for a service's logo.
 */
import { render, screen } from "@testing-library/react-native";
import { processColor } from "react-native";

import { Glyph, Icon } from "./Icon";
import { drawings } from "./icons/drawings";
import { coalColor, orgColor, redColor, slateColor } from "./palette";

type Node = ReturnType<typeof screen.getByTestId>;

/**
 * Matches native nodes by their type name, such as "RNSVGPath". The cast is needed because the
 * declared node type doesn't allow comparison with a plain string, and `deep` goes on searching
 * below a match.
 */
const svgNodes = (root: Node, type: string): Node[] =>
  root.findAll((node: Node) => (node.type as unknown) === type, { deep: true });
const paths = (testID: string) => svgNodes(screen.getByTestId(testID), "RNSVGPath");
/**
 * A path without fill is an outline. Filled parts are left out, so comparisons with
 * `drawing.strokes` cover the outlines alone.
 */
const strokes = (testID: string) => paths(testID).filter((p: Node) => p.props.fill === null);
/**
 * An outline carries its colour in `stroke`; a filled part has no stroke, so its `fill` is taken.
 */
const paintOf = (path: Node) => path.props.stroke ?? path.props.fill;

describe("Icon", () => {
  it.each([
    ["the slate set", () => <Icon name="icons/slate/Mic_on" testID="icon" />, drawings.mic, slateColor],
    ["the coal set", () => <Icon name="icons/coal/Shift" testID="icon" />, drawings.shift, coalColor],
    ["the red set", () => <Icon name="icons/red/Camera_off" testID="icon" />, drawings.cameraOff, redColor],
    [
      "a warning glyph",
      () => <Glyph glyph="warning-outline" tone="org" size={20} testID="icon" />,
      drawings.warning,
      orgColor,
    ],
  ])("draws %s in its colour", (_, element, drawing, colour) => {
    render(element());
    expect(strokes("icon").map((p: Node) => p.props.d)).toEqual(drawing.strokes);
    // react-native-svg hands a plain colour to the native side as type 0 with the processed
    // number. Filled parts are checked here too, not just the outlines.
    for (const path of paths("icon"))
      expect(paintOf(path)).toEqual({ type: 0, payload: processColor(colour) });
  });

  it("paints each accent icon with a gradient of its own, laid across the whole square", () => {
    render(
      <>
        <Icon name="icons/accent/Calendar" testID="first" />
        <Icon name="icons/accent/People" testID="second" />
      </>,
    );
    const names = ["first", "second"].map((testID) => {
      // Exactly one gradient per icon: a second would land in `others`.
      const [gradient, ...others] = svgNodes(screen.getByTestId(testID), "RNSVGLinearGradient");
      expect(others).toHaveLength(0);
      // Coordinates from 1 to 23 are units of the drawing's grid. Fractions of a path's own box
      // would lie between 0 and 1, and such a box can be flat for a straight line.
      expect(gradient!.props).toMatchObject({ x1: 1, y1: 1, x2: 23, y2: 23 });
      const paints = svgNodes(screen.getByTestId(testID), "RNSVGPath").map(
        (p) => p.props.stroke ?? p.props.fill,
      );
      // Type 1 is a reference to a gradient by name, so this ties every path to the gradient
      // inside its own icon.
      for (const paint of paints) expect(paint).toEqual({ type: 1, brushRef: gradient!.props.name });
      return gradient!.props.name;
    });
    // Two different names prove that neither icon borrows the other's gradient.
    expect(new Set(names).size).toBe(2);
  });

  it.each([
    ["icons/slate/Settings_dot", true],
    ["icons/accent/Updates_dot", true],
    ["icons/slate/Settings", false],
  ])("%s shows the dot: %s", (name, dotted) => {
    render(<Icon name={name} size={40} testID="icon" />);
    // The dot has no test id, so it is known by its shape: 12 wide with a radius of 6. A change to
    // its size must be made here as well. One dot may match at more than one level of the tree,
    // hence the check for more than none.
    const dot = screen
      .getByTestId("icon")
      .findAll((node: Node) => node.props.style?.borderRadius === 6 && node.props.style?.width === 12);
    expect(dot.length > 0).toBe(dotted);
  });

  // Three ways to miss: an unknown drawing in a known set, a known drawing in an unknown set, and
  // an unknown service. Each must still take up its 32 by 32 square, so the layout around it
  // doesn't shift.
  it.each(["icons/slate/NoSuchIcon", "icons/purple/Mic_on", "Logos/nosuchservice"])(
    "keeps the place of %s empty",
    (name) => {
      render(<Icon name={name} size={32} testID="icon" />);
      expect(screen.getByTestId("icon").props.style).toEqual({ width: 32, height: 32 });
      expect(svgNodes(screen.getByTestId("icon"), "RNSVGSvgView")).toHaveLength(0);
    },
  );

  it("gives a service its initial, and a plain web link the globe, each read as the service's name", () => {
    render(
      <>
        <Icon name="Logos/zoom" testID="zoom" />
        <Icon name="chrome" testID="web" />
      </>,
    );
    // Reads the text inside the element even though it is hidden from screen readers; the text
    // query further down skips it.
    expect(screen.getByTestId("zoom")).toHaveTextContent("Z");
    expect(strokes("web").map((p: Node) => p.props.d)).toEqual(drawings.globe.strokes);
    // The letter is drawn, not read: a lone "Z" says nothing.
    expect(screen.queryByText("Z")).toBeNull();
    expect(screen.getByRole("img", { name: "Zoom" })).toBeTruthy();
    expect(screen.getByRole("img", { name: "web link" })).toBeTruthy();
  });
});

describe("Glyph", () => {
  it.each([
    ["refresh-outline", drawings.refresh],
    ["call", drawings.call],
  ])("draws %s", (glyph, drawing) => {
    render(<Glyph glyph={glyph} size={24} testID="glyph" />);
    expect(strokes("glyph").map((p: Node) => p.props.d)).toEqual(drawing.strokes);
  });

  // "toString" is inherited by ordinary objects, so a bare lookup by name could return a function
  // instead of finding nothing.
  it.each(["toString", "no-such-outline"])("draws nothing for %s", (glyph) => {
    render(<Glyph glyph={glyph} size={24} testID="glyph" />);
    expect(svgNodes(screen.getByTestId("glyph"), "RNSVGSvgView")).toHaveLength(0);
  });
});
