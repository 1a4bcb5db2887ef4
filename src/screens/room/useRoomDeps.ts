import { useMemo } from "react";

import { useServices } from "../../services";
import type { RoomDeps } from "./roomDeps";

/** The room actions' collaborators, stable for as long as the services are. */
export function useRoomDeps(): RoomDeps {
  const { platform, log, hub, incomingCall } = useServices();
  return useMemo(
    () => ({
      send: (command) => {
        hub.send(command);
      },
      call: incomingCall,
      haptics: platform.haptics,
      log,
    }),
    [platform, log, hub, incomingCall],
  );
}
