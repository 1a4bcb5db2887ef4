import type { ComponentType } from "react";
import { useSyncExternalStore } from "react";

/** The global the browser tests call; its name is what the release checks look for. */
const HOOK = "__controllerRenderFault";
/**
 * Faults a test sets before the page's own code runs (`[name, until]` pairs), so that a fault at
 * the root outlasts the restarts it brings.
 */
const AT_START = "__controllerRenderFaultsAtStart";

// Part or screen name → the time until which its drawing fails. A time, not a count: React draws
// a failed tree once more by itself before it gives up to the boundary.
const atStart = (globalThis as Record<string, unknown>)[AT_START];
const failing = new Map<string, number>(Array.isArray(atStart) ? (atStart as [string, number][]) : []);
const listeners = new Set<() => void>();
let version = 0;

(globalThis as Record<string, unknown>)[HOOK] = (screen: string, forMs = 300) => {
  failing.set(screen, Date.now() + forMs);
  version += 1;
  listeners.forEach((listener) => listener());
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function isFailing(screen: string): boolean {
  return (failing.get(screen) ?? 0) > Date.now();
}

// Failing on purpose is this component's whole job, so its drawing depends on the time.
function Probe({ screen }: { screen: string }) {
  useSyncExternalStore(subscribe, () => version);
  if (isFailing(screen)) throw new Error(`Render fault asked for by a test in ${screen}`);
  return null;
}

export const RenderFaultProbe: ComponentType<{ screen: string }> | null = Probe;
