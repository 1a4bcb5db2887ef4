/*
 * Hands haptics and a source of random numbers to the components below a provider through React
 * context; outside a provider, haptics do nothing and numbers come from Math.random.
 */
import { createContext, useContext, useMemo, type ReactNode } from "react";

import type { Haptics } from "../platform/types";

/** What the kit takes from the platform: haptics for presses, a uniform source for avatars. */
export interface KitServices {
  haptics: Haptics;
  uniform: () => number;
}

const silentHaptics: Haptics = {
  impact: () => {},
  notification: () => {},
  error: () => {},
  selection: () => {},
};

const KitContext = createContext<KitServices>({ haptics: silentHaptics, uniform: Math.random });

export function KitProvider({ haptics, uniform, children }: KitServices & { children: ReactNode }) {
  // Keeps the same object while both services are unchanged, so a provider's re-render does not
  // re-render every consumer.
  const value = useMemo(() => ({ haptics, uniform }), [haptics, uniform]);
  return <KitContext.Provider value={value}>{children}</KitContext.Provider>;
}

export function useKit(): KitServices {
  return useContext(KitContext);
}
