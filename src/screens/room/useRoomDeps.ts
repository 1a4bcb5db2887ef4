import { useMemo } from "react";

import { useServices } from "../../app/services";
import { sendCommand } from "../../hub/send";
import type { RoomDeps } from "./roomDeps";

/** The room actions' collaborators, stable for as long as the services are. */
export function useRoomDeps(): RoomDeps {
  const { platform, log, appStore } = useServices();
  return useMemo(() => {
    const { webSocketRef } = appStore.getState();
    return {
      send: (command) => {
        sendCommand(webSocketRef, command);
      },
      haptics: platform.haptics,
      log,
    };
  }, [platform, log, appStore]);
}
