import type { ComponentType } from "react";

/**
 * Nothing in a release: the browser tests' export swaps in renderFaults.e2e.tsx (metro.config.js),
 * which lets a test make a screen, a part of the frame or the navigator itself fail to draw.
 */
export const RenderFaultProbe: ComponentType<{ screen: string }> | null = null;
