// A hub link paired on a hand-driven socket, as the navigator runs it, for the benches that time
// what handling a frame costs with no socket or drawing around it.
import type { CloudClient } from "../src/cloud/types";
import { createIncomingCall } from "../src/flows/incomingCall";
import { HubLink } from "../src/hub/hubLink";
import type { Logger } from "../src/lib/log";
import { createFakePlatform, type FakeSocket } from "../src/platform/testing";
import { createAppStore } from "../src/state/store";

export const silent: Logger = { info() {}, warn() {}, error() {}, debug() {} };

// The link never asks the cloud while paired; any call would be a fault of the set-up.
const noCloud = new Proxy({} as CloudClient, {
  get: () => () => Promise.reject(new Error("no cloud in this benchmark")),
});

export async function pairedLink(log: Logger) {
  const platform = createFakePlatform();
  platform.sockets.onCreate = (s: FakeSocket) =>
    void Promise.resolve().then(() => {
      s.open();
      s.receive({ MsgType: "Pair" });
    });
  const store = createAppStore();
  const link = new HubLink({
    appStore: store,
    platform,
    cloud: noCloud,
    log,
    uploadLogs: async () => undefined,
    calls: createIncomingCall(store, (command) => link.send(command)),
  });
  link.start();
  store.setState({ authInfo: { AuthState: true, Name: "Bench" } });
  store.setState({ deviceInfo: { LicenceKey: "BENCH", pin: "1234", secretPin: "s", address1: "127.0.0.1" } });
  for (let i = 0; i < 10 && store.getState().navigation !== "AuthenticateScreen"; i++)
    await Promise.resolve();
  const socket = platform.sockets.last();
  if (!socket.onmessage) throw new Error("the link did not pair");
  const deliver = socket.onmessage as (ev: { data: unknown }) => void;
  return { store, deliver, stop: () => link.dispose() };
}
