// A room with its services for component tests: fake platform, recording log, an open fake hub
// socket in `webSocketRef`, and the kit wired to the same recording haptics.
import { act, render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { ServicesProvider, type AppServices } from "../../app/services";
import type { HubSync } from "../../hub/records";
import { createFakePlatform, FakeSocket } from "../../platform/testing";
import type { CloudClient } from "../../service/types";
import { appConfig } from "../../state/appConfig";
import { createAppStore, createControlsStore, createPasswordStore } from "../../state/store";
import { KitProvider } from "../../ui";

export function roomFixture() {
  const platform = createFakePlatform();
  const lines: string[] = [];
  const line = (component: string, values: unknown[]) => {
    lines.push(`${component} - ${values.join(" ")}`);
  };
  const services: AppServices = {
    platform,
    log: {
      info: (c, ...v) => line(c, v),
      warn: (c, ...v) => line(c, v),
      error: (c, ...v) => line(c, v),
      debug: (c, ...v) => line(c, v),
    },
    cloud: {} as CloudClient,
    config: appConfig,
    appStore: createAppStore(),
    controlsStore: createControlsStore(),
    passwordStore: createPasswordStore(),
  };
  const socket = new FakeSocket("ws://127.0.0.1:9051/c");
  socket.open();
  services.appStore.getState().webSocketRef.current = socket;

  return {
    services,
    socket,
    lines,
    haptics: platform.haptics.calls,
    app: () => services.appStore.getState(),
    controls: () => services.controlsStore.getState(),
    /** Commands the hub received, parsed. */
    sent: () => socket.sentCommands(),
    sync: (fields: Partial<HubSync>) =>
      services.appStore.getState().setHubSyncInfo({ MsgType: "Sync", ...fields }),
    /** Renders and lets the glyph fonts settle, so later updates are the test's own. */
    render: async (ui: ReactElement) => {
      const view = render(
        <ServicesProvider services={services}>
          <KitProvider haptics={platform.haptics} uniform={() => 0.5}>
            {ui}
          </KitProvider>
        </ServicesProvider>,
      );
      await act(async () => {});
      return view;
    },
  };
}
