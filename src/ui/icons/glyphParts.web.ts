import type { Path as ToolkitPath, default as ToolkitSvg } from "react-native-svg";

// The page's own SVG elements, which take the drawing toolkit's props by the same names. A screen
// of controls mounts dozens of glyphs at once, and the toolkit's web layer sends each path's props
// through the whole style machinery of a view: a good part of such a screen's mount.
export const Svg = "svg" as unknown as typeof ToolkitSvg;
export const Path = "path" as unknown as typeof ToolkitPath;
