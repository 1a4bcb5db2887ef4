// A room with its services for component tests: fake platform, recording log, a hub link paired
// with an open fake socket, and the kit wired to the same recording haptics.
import { act, render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { ServicesProvider, type AppServices } from "../../app/services";
import { createHubLink } from "../../hub/hubLink";
import type { HubSync } from "../../hub/records";
import { pairWithOpenSocket } from "../../hub/testing/openLink";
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
  const log = {
    info: (c: string, ...v: unknown[]) => line(c, v),
    warn: (c: string, ...v: unknown[]) => line(c, v),
    error: (c: string, ...v: unknown[]) => line(c, v),
    debug: (c: string, ...v: unknown[]) => line(c, v),
  };
  const appStore = createAppStore();
  const cloud = {} as CloudClient;
  const hub = createHubLink({ appStore, platform, cloud, log, uploadLogs: async () => {} });
  const services: AppServices = {
    platform,
    log,
    cloud,
    config: appConfig,
    appStore,
    controlsStore: createControlsStore(),
    passwordStore: createPasswordStore(),
    hub,
  };
  const socket = new FakeSocket("ws://127.0.0.1:9051/c");
  pairWithOpenSocket(hub, socket);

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
