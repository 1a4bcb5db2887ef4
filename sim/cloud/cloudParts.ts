// What the simulated cloud's handlers share: its settings, its registry, the scripted faults and
// outage, the
// log of API requests and how the update package goes out.
import type { AppConfig } from "../../config/buildSettings";
import type { Faults, Outage } from "./faults";
import type { PackageDelivery } from "./packageDelivery";
import type { Registry } from "./registry";

export interface RequestNote {
  at: string;
  method: string;
  endpoint: string;
  status: number | "hung up";
  authorization: string | null;
}

export interface CloudContext {
  readonly config: AppConfig;
  readonly registry: Registry;
  readonly faults: Faults;
  /** The whole controller's side out: requests left hanging or refused. */
  readonly outage: Outage;
  /** The newest API requests, oldest first. */
  readonly requests: RequestNote[];
  delivery: PackageDelivery;
  /** Log uploads being read now. */
  readonly uploads: { running: number };
  /** The address the cloud answers on, e.g. http://127.0.0.1:8790, once it listens. */
  baseUrl(): string;
  /** The Host header values the admin API answers under, in lower case. */
  readonly hostNames: readonly string[];
  /** Where the current package is served, from the root. */
  packagePath(): string;
}
