/*
 * Follows the hub link through `startApp`: when its socket is first opened, what leaves it open
 * and what closes it. `started` runs the start-up over fake services, with or without a stored hub
 * record, and hands back the two controls a test needs: `drawn`, which reports the first screen,
 * and `end`, which ends the app. Sockets are counted on the fake platform, and advancing the fake
 * clock by nothing lets pending promises settle.
 */
import { createTestServices, renderWithServices } from "../../test/services";
import type { AppLogger } from "../diagnostics/logger";
import { ConnectionState } from "../hub/connectionState";
import { DEVICE_INFO_KEY } from "../state/storedKeys";
import { ScreenNavigator } from "./ScreenNavigator";
import { startApp } from "./startApp";

const record = { LicenceKey: "LK 1", pin: "4821", secretPin: "s0", address1: "127.0.0.4", uuid: "me" };

function started({ stored }: { stored: boolean }) {
  const services = createTestServices();
  (services.log as { configureFileLogger?: () => Promise<boolean> }).configureFileLogger = async () => true;
  if (stored) services.platform.keyValue.data.set(DEVICE_INFO_KEY, JSON.stringify(record));
  // The promise runs its executor at once, so `drawn` is already the real resolver when it is
  // returned below.
  let drawn = () => {};
  const firstScreen = new Promise<void>((resolve) => (drawn = resolve));
  const end = startApp({ ...services, log: services.log as unknown as AppLogger }, firstScreen);
  return { services, end, drawn };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the hub link's life", () => {
  it("starts at once for a stored hub, before the first screen is drawn", async () => {
    const { services, end } = started({ stored: true });
    await jest.advanceTimersByTimeAsync(0);
    expect(services.platform.sockets.sockets).toHaveLength(1);
    expect(services.hub.state.connectionState).toBe(ConnectionState.CONNECTING);
    end();
  });

  it("without a stored hub starts once the first screen is drawn, in time for a pairing", async () => {
    const { services, end, drawn } = started({ stored: false });
    await jest.advanceTimersByTimeAsync(0);
    // A record that comes before the first screen is drawn opens no socket, as the link is not
    // started yet. It is taken away again so that the start finds no hub, and the socket below can
    // only come from the later pairing.
    services.appStore.getState().setDeviceInfo(record);
    expect(services.platform.sockets.sockets).toHaveLength(0);
    services.appStore.getState().setDeviceInfo(undefined);
    drawn();
    await jest.advanceTimersByTimeAsync(0);
    services.appStore.getState().setDeviceInfo(record);
    // No clock step in between: once started, the link opens its socket as soon as the record is
    // set.
    expect(services.platform.sockets.sockets).toHaveLength(1);
    end();
  });

  it("outlives the navigator, and ends with the app", async () => {
    const { services, end, drawn } = started({ stored: true });
    drawn();
    await jest.advanceTimersByTimeAsync(0);
    const socket = services.platform.sockets.last();
    socket.open();
    socket.receive({ MsgType: "Pair" });
    await jest.advanceTimersByTimeAsync(0);
    expect(services.hub.pairedSocketId).toBe(1);

    // Drawn, removed and drawn again over the same services. The socket must stay open (1) and
    // keep its pairing, since the navigator does not own the link.
    const { unmount } = await renderWithServices(<ScreenNavigator />, services);
    unmount();
    await renderWithServices(<ScreenNavigator />, services);
    expect([socket.readyState, services.hub.pairedSocketId]).toEqual([1, 1]);

    end();
    // Checked straight after `end()`, with no clock step: the socket is closed (3) and the pairing
    // forgotten by the time it returns.
    expect([socket.readyState, services.hub.pairedSocketId]).toEqual([3, null]);
  });
});
