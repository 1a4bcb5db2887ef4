import type { PairingGeneration } from "../../app/pairingGeneration";
import type { Logger } from "../../diagnostics/types";
import { TestWebSocket } from "../../hub/testWebSocket";
import type { KeyValueStore } from "../../platform/types";
import { removePairingRecords } from "../../state/records";
import type { AppStore } from "../../state/store";

export interface UnpairDeps {
  appStore: AppStore;
  keyValue: KeyValueStore;
  log: Logger;
  generation: PairingGeneration;
}

/** Stops the link for good: no new attempts, and the socket in use is dropped. */
export function stopHubLink(appStore: AppStore): void {
  TestWebSocket.preventingConnections = true;
  const ref = appStore.getState().webSocketRef;
  const socket = ref.current;
  if (socket) {
    socket.active = false;
    socket.close();
    ref.current = null;
  }
}

/**
 * Forgets the hub and the authorisation; "uuId" stays, so the next pairing keeps the same
 * identifier. Flows still waiting on an answer see the bumped generation and drop it.
 * `toPinScreen` also leaves the authorisation screen for the PIN screen.
 */
export async function unpairController(deps: UnpairDeps, toPinScreen: boolean): Promise<void> {
  const { appStore, keyValue, log, generation } = deps;
  generation.bump();
  stopHubLink(appStore);
  try {
    await removePairingRecords(keyValue);
  } catch (error) {
    // The hub is forgotten in memory all the same; a start-up would find the old record and
    // reconnect, which is what the user can cancel again.
    log.error("Unpair", "Error while removing the pairing records:", error);
  }
  const s = appStore.getState();
  s.setErrorMessage("");
  if (toPinScreen) s.setLoadingMsg("Unpairing");
  s.setIsLoading(false);
  s.setDeviceInfo(undefined);
  s.setAuthInfo({});
  if (toPinScreen) s.setNavigation("EnterPinScreen");
}
