import type { ComponentType } from "react";
import { useSyncExternalStore } from "react";

/** The global the browser tests call; its name is what the release checks look for. */
const HOOK = "__controllerRenderFault";
/** Where the faults asked for are kept, so that one at the root outlasts the restarts it brings. */
const KEPT = "controllerRenderFaults";

// Part or screen name → the time until which its drawing fails. A time, not a count: React draws
// a failed tree once more by itself before it gives up to the boundary.
const failing = new Map<string, number>(readKept());
const listeners = new Set<() => void>();
let version = 0;

function readKept(): [string, number][] {
  try {
    const kept: unknown = JSON.parse(globalThis.sessionStorage?.getItem(KEPT) ?? "[]");
    return Array.isArray(kept) ? (kept as [string, number][]) : [];
  } catch {
    return [];
  }
}

(globalThis as Record<string, unknown>)[HOOK] = (screen: string, forMs = 300) => {
  failing.set(screen, Date.now() + forMs);
  globalThis.sessionStorage?.setItem(KEPT, JSON.stringify([...failing]));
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
