/*
 * Groups the app's services into the dependency objects that the pairing and authorisation flows
 * take, and adds a ready-made exit function.
 */
import { useMemo } from "react";

import { createExitApp } from "../../flows/exitApp";
import { useServices } from "../../services";
import type { AuthCheckDeps } from "../../flows/checkAuthState";
import type { PairWithPinDeps } from "../../flows/pairWithPin";

export interface OnboardingDeps {
  pairing: PairWithPinDeps;
  authCheck: AuthCheckDeps;
  exitApp: () => void;
}

/** The onboarding flows' collaborators, taken from the app's services once. */
export function useOnboarding(): OnboardingDeps {
  const services = useServices();
  // Memoised on `services`, so the bundle and `exitApp` keep their identity across renders until
  // the services object itself changes.
  return useMemo(() => {
    const { appStore, platform, cloud, log, config, hub } = services;
    return {
      pairing: { appStore, platform, cloud, log, config, hub },
      authCheck: { appStore, platform, cloud, log, hub },
      exitApp: createExitApp(platform.kiosk, platform.system, log),
    };
  }, [services]);
}
