import { createContext, useContext, useEffect, useState, type ReactNode } from "react";

import type { LinkHealthReader } from "../diagnostics/linkHealth";
import type { IncomingCall } from "../flows/incomingCall";
import type { Logger } from "../lib/log";
import type { StartableHub } from "../hub/laterLink";
import type { Platform } from "../platform/types";
import type { CloudClient } from "../cloud/types";
import type { AppConfig } from "../state/appConfig";
import type {
  AppState,
  AppStore,
  ControlsState,
  ControlsStore,
  PasswordState,
  PasswordStore,
} from "../state/store";
import type { StoreReads } from "./storeReads";

export { StoreReads, type WatchedStore } from "./storeReads";

/** Everything a screen may reach, built once at start and handed down. */
export interface AppServices {
  platform: Platform;
  log: Logger;
  cloud: CloudClient;
  config: AppConfig;
  appStore: AppStore;
  controlsStore: ControlsStore;
  passwordStore: PasswordStore;
  /** The hub link: the only way to the hub for screens and flows. */
  hub: StartableHub;
  /** The room's side of a call the hub reports: the notice on the controls and the room's reply. */
  incomingCall: IncomingCall;
  /** The link's figures for the administrator, fed by the link. */
  linkHealth: LinkHealthReader;
}

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useServices() outside ServicesProvider");
  return services;
}

const StoreReadsContext = createContext<StoreReads | null>(null);

/** Notes the store reads of everything drawn inside, for the fault boundary around it. */
export const StoreReadsProvider = StoreReadsContext.Provider;

// Each read stays noted while its component is drawn, with the selector of its latest drawing,
// a drawing that fails included.
function useNotedRead<S>(store: { getState(): S }, selector: (s: S) => unknown): void {
  const reads = useContext(StoreReadsContext);
  const [reader] = useState(() => ({}));
  reads?.note(reader, () => selector(store.getState()));
  useEffect(() => () => reads?.forget(reader), [reads, reader]);
}

export function useAppStore<T>(selector: (s: AppState) => T): T {
  const { appStore } = useServices();
  useNotedRead(appStore, selector);
  return appStore(selector);
}

export function useControlsStore<T>(selector: (s: ControlsState) => T): T {
  const { controlsStore } = useServices();
  useNotedRead(controlsStore, selector);
  return controlsStore(selector);
}

export function usePasswordStore<T>(selector: (s: PasswordState) => T): T {
  const { passwordStore } = useServices();
  useNotedRead(passwordStore, selector);
  return passwordStore(selector);
}
