import { createContext, useContext, type ReactNode } from "react";

import type { LinkHealth } from "../diagnostics/linkHealth";
import type { IncomingCall } from "../flows/incomingCall";
import type { Logger } from "../lib/log";
import type { Hub } from "../hub/hubLink";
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
  hub: OwnedHub;
  /** The room's side of a call the hub reports: the notice on the controls and the room's reply. */
  incomingCall: IncomingCall;
  /** The link's figures for the administrator, fed by the link. */
  linkHealth: LinkHealth;
}

/** The link as the app's start holds it: started with the start-up step, disposed of at the app's end. */
export interface OwnedHub extends Hub {
  start(): void;
  dispose(): void;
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

export function useAppStore<T>(selector: (s: AppState) => T): T {
  return useServices().appStore(selector);
}

export function useControlsStore<T>(selector: (s: ControlsState) => T): T {
  return useServices().controlsStore(selector);
}

export function usePasswordStore<T>(selector: (s: PasswordState) => T): T {
  return useServices().passwordStore(selector);
}
