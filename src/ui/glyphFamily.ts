import type { ComponentType } from "react";

/** A vector icon set of @expo/vector-icons, seen only as far as the kit uses it. */
export type GlyphFamily = ComponentType<{ name: string; size: number; color?: string; style?: unknown }>;
