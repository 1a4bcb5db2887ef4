// A room for component tests: the app's services on fakes with the hub link paired to an open
// fake socket, rendered through the one component rig.
import type { ReactElement } from "react";

import { createTestServices, renderWithServices } from "../../../test/services";
import type { HubSync } from "../../state/hubRecords";
import { pairWithOpenSocket } from "../../hub/testing/openLink";
import { FakeSocket } from "../../platform/testing";

export function roomFixture() {
  const services = createTestServices();
  const socket = new FakeSocket("ws://127.0.0.1:9051/c");
  pairWithOpenSocket(services.hub, socket);
  return {
    services,
    socket,
    /** Log lines as the log files would hold them. */
    get lines() {
      return services.log.texts();
    },
    haptics: services.platform.haptics.calls,
    app: () => services.appStore.getState(),
    controls: () => services.controlsStore.getState(),
    /** Commands the hub received, parsed. */
    sent: () => socket.sentCommands(),
    sync: (fields: Partial<HubSync>) =>
      services.appStore.getState().setHubSyncInfo({ MsgType: "Sync", ...fields }),
    render: (ui: ReactElement) => renderWithServices(ui, services),
  };
}
