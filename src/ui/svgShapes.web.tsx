import type { ReactNode } from "react";

// The browser draws SVG itself: these are its own elements under react-native-svg's names and
// props, for the kit's icons and gradient rings. react-native-svg's web layer, some 35 KB with
// its touch and measuring machinery, would otherwise be in the first bundle for a logo and an icon.

export function Svg(props: { width: number; height: number; viewBox?: string; children?: ReactNode }) {
  return <svg {...props} />;
}

export function Defs({ children }: { children?: ReactNode }) {
  return <defs>{children}</defs>;
}

export function LinearGradient(props: {
  id: string;
  gradientUnits?: "userSpaceOnUse" | "objectBoundingBox";
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  children?: ReactNode;
}) {
  return <linearGradient {...props} />;
}

export function Stop(props: { offset: number; stopColor: string }) {
  return <stop {...props} />;
}

export function Path(props: {
  d: string;
  fill: string;
  fillRule?: "evenodd" | "nonzero";
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: "round" | "butt" | "square";
  strokeLinejoin?: "round" | "miter" | "bevel";
}) {
  return <path {...props} />;
}
