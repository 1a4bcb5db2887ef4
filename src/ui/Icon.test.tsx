import { render, screen } from "@testing-library/react-native";
import { processColor } from "react-native";

import { Glyph, Icon } from "./Icon";
import { drawings } from "./icons/drawings";
import { coalColor, redColor, slateColor } from "./palette";

type Node = ReturnType<typeof screen.getByTestId>;

const svgNodes = (root: Node, type: string): Node[] =>
  root.findAll((node: Node) => (node.type as unknown) === type, { deep: true });
const strokes = (testID: string) =>
  svgNodes(screen.getByTestId(testID), "RNSVGPath").filter((p: Node) => p.props.stroke !== null);

describe("Icon", () => {
  it.each([
    ["slate", slateColor],
    ["coal", coalColor],
    ["red", redColor],
  ])("draws the %s set in its colour", (tone, colour) => {
    render(<Icon name={`icons/${tone}/Mic_on`} size={30} testID="icon" />);
    const lines = strokes("icon");
    expect(lines.map((p: Node) => p.props.d)).toEqual(drawings.mic.strokes);
    for (const line of lines) expect(line.props.stroke).toEqual({ type: 0, payload: processColor(colour) });
  });

  it("paints each accent icon with a gradient of its own, laid across the whole square", () => {
    render(
      <>
        <Icon name="icons/accent/Calendar" testID="first" />
        <Icon name="icons/accent/People" testID="second" />
      </>,
    );
    const names = ["first", "second"].map((testID) => {
      const [gradient, ...others] = svgNodes(screen.getByTestId(testID), "RNSVGLinearGradient");
      expect(others).toHaveLength(0);
      expect(gradient!.props).toMatchObject({ x1: 1, y1: 1, x2: 23, y2: 23 });
      const paints = svgNodes(screen.getByTestId(testID), "RNSVGPath").map(
        (p) => p.props.stroke ?? p.props.fill,
      );
      for (const paint of paints) expect(paint).toEqual({ type: 1, brushRef: gradient!.props.name });
      return gradient!.props.name;
    });
    expect(new Set(names).size).toBe(2);
  });

  it.each([
    ["icons/slate/Settings_dot", true],
    ["icons/accent/Updates_dot", true],
    ["icons/slate/Settings", false],
  ])("%s shows the dot: %s", (name, dotted) => {
    render(<Icon name={name} size={40} testID="icon" />);
    const dot = screen
      .getByTestId("icon")
      .findAll((node: Node) => node.props.style?.borderRadius === 6 && node.props.style?.width === 12);
    expect(dot.length > 0).toBe(dotted);
  });

  it.each(["icons/slate/NoSuchIcon", "icons/purple/Mic_on", "Logos/nosuchservice"])(
    "keeps the place of %s empty",
    (name) => {
      render(<Icon name={name} size={32} testID="icon" />);
      expect(screen.getByTestId("icon").props.style).toEqual({ width: 32, height: 32 });
      expect(svgNodes(screen.getByTestId("icon"), "RNSVGSvgView")).toHaveLength(0);
    },
  );

  it("gives a service its initial, and a plain web link the globe", () => {
    render(
      <>
        <Icon name="Logos/zoom" testID="zoom" />
        <Icon name="chrome" testID="web" />
      </>,
    );
    expect(screen.getByTestId("zoom")).toHaveTextContent("Z");
    expect(strokes("web").map((p: Node) => p.props.d)).toEqual(drawings.globe.strokes);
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

  it.each(["toString", "no-such-outline"])("draws nothing for %s", (glyph) => {
    render(<Glyph glyph={glyph} size={24} testID="glyph" />);
    expect(svgNodes(screen.getByTestId("glyph"), "RNSVGSvgView")).toHaveLength(0);
  });
});
