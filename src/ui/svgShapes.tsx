// The few SVG elements the kit draws with. The tablet draws them with react-native-svg; the web
// has its own (svgShapes.web.tsx).
export { Defs, LinearGradient, Path, Stop, Svg } from "react-native-svg";
