/**
 * Counts unpairings. A flow that waits on the service or on storage notes the count when it
 * starts and drops its result if the count has moved meanwhile: a pairing or an authorisation
 * that the user cancelled must not come back to life when its answer arrives.
 */
export interface PairingGeneration {
  current(): number;
  bump(): void;
}

export function createPairingGeneration(): PairingGeneration {
  let generation = 0;
  return {
    current: () => generation,
    bump: () => {
      generation += 1;
    },
  };
}

/** The app's one count; every unpairing bumps it. */
export const pairingGeneration = createPairingGeneration();

/**
 * Every unpairing ends with the hub record gone from the store, whoever did it (the connection
 * loop giving up, the settings' Unpair): seeing that bumps the count too. Returns the unsubscribe.
 */
export function bumpOnUnpairing(
  subscribe: (
    listener: (state: { deviceInfo: unknown }, previous: { deviceInfo: unknown }) => void,
  ) => () => void,
  generation: PairingGeneration,
): () => void {
  return subscribe((state, previous) => {
    if (previous.deviceInfo !== undefined && state.deviceInfo === undefined) generation.bump();
  });
}
