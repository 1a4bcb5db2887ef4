import { useMemo } from "react";

import { createExitApp } from "../../app/exitApp";
import { pairingGeneration } from "../../app/pairingGeneration";
import { useServices } from "../../app/services";
import type { AuthCheckDeps } from "./checkAuthState";
import type { PairWithPinDeps } from "./pairWithPin";
import type { UnpairDeps } from "./unpair";

export interface OnboardingDeps {
  pairing: PairWithPinDeps;
  authCheck: AuthCheckDeps;
  unpair: UnpairDeps;
  exitApp: () => void;
}

/** The onboarding flows' collaborators, taken from the app's services once. */
export function useOnboarding(): OnboardingDeps {
  const services = useServices();
  return useMemo(() => {
    const { appStore, platform, cloud, log, config } = services;
    const generation = pairingGeneration;
    return {
      pairing: { appStore, platform, cloud, log, config, generation },
      authCheck: { appStore, platform, cloud, log, generation },
      unpair: { appStore, keyValue: platform.keyValue, log, generation },
      exitApp: createExitApp(platform.kiosk, platform.system, log),
    };
  }, [services]);
}
