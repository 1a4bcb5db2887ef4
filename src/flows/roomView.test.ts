import { pairedHarness, pairNewest } from "../hub/testing/harness";
import type { ScreenName } from "../state/screens";
import { NO_STATUS, type Status } from "../lib/i18n/status";
import { createRoomView } from "./roomView";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const sync = (fields: object) => ({ MsgType: "Sync", ...fields });
const pairedRoom = () => pairedHarness(undefined, createRoomView);

describe("what the room shows of the link", () => {
  it("the authorisation screen on pairing, the reconnection on a loss, the PIN entry once forgotten", async () => {
    const { h, socket } = await pairedRoom();
    const seen = () => {
      const s = h.store.getState();
      return [s.navigation, s.isLoading, s.loadingMsg];
    };
    expect(seen()).toEqual(["AuthenticateScreen", false, { id: "status.connecting" }]);
    socket.serverClose();
    expect(seen()).toEqual(["EnterPinScreen", true, { id: "status.reconnecting" }]);
    await pairNewest(h);
    expect(seen()).toEqual(["AuthenticateScreen", true, { id: "status.reconnecting" }]);
    h.store.getState().setErrorMessage({ id: "status.invalidPin" });
    await h.link.unpair();
    expect([...seen(), h.store.getState().errorMessage]).toEqual([
      "EnterPinScreen",
      false,
      { id: "status.unpairing" },
      NO_STATUS,
    ]);
  });

  it.each<[ScreenName, ScreenName]>([
    ["AuthenticateScreen", "CalendarScreen"],
    ["UpdateScreen", "CalendarScreen"],
    ["RemoteScreen", "RemoteScreen"],
  ])("MeetingDetails once authorised: %s shows %s", async (from, to) => {
    const { h, socket } = await pairedRoom();
    h.store.getState().setNavigation(from);
    h.store.getState().setIsRefreshButtonDisabled(true);
    socket.receive({ MsgType: "MeetingDetails", Meetings: [] });
    expect(h.store.getState().navigation).toBe(to);
    expect(h.store.getState().isRefreshButtonDisabled).toBe(false);
  });

  it.each<[string, number | undefined, Status, boolean, string]>([
    ["joining", 1, { id: "status.connectingToMeeting" }, true, "ControlsScreen"],
    ["in a meeting", 2, { id: "status.connected" }, true, "ControlsScreen"],
    ["waiting for the start", 3, { id: "status.waitingForStart" }, true, "ControlsScreen"],
    ["waiting for the host", 4, { id: "status.waitingForHost" }, true, "ControlsScreen"],
    ["meeting ended", 0, { text: "before" }, false, "CalendarScreen"],
    ["no meeting", undefined, { text: "before" }, false, "RemoteScreen"],
    ["an unknown state", 9, { text: "before" }, true, "RemoteScreen"],
  ])("Sync %s (Connected %p)", async (_, connected, loadingMsg, disableJoin, screen) => {
    const { h, socket } = await pairedRoom();
    const s0 = h.store.getState();
    s0.setNavigation("RemoteScreen");
    s0.setLoadingMsg({ text: "before" });
    s0.setDisableJoinButton(true);
    const message = connected === undefined ? sync({ RoomName: "Aula" }) : sync({ Connected: connected });
    socket.receive(message);
    const s = h.store.getState();
    expect([s.loadingMsg, s.disableJoinButton, s.navigation]).toEqual([loadingMsg, disableJoin, screen]);
    expect(s.hubSyncInfo).toEqual(message);
  });

  it("brings the controls back when Connected changes, and with the first report after a reconnection", async () => {
    const { h, socket } = await pairedRoom();
    socket.receive(sync({ Connected: 2 }));
    expect(h.store.getState().navigation).toBe("ControlsScreen");
    h.store.getState().setNavigation("CalendarScreen");
    socket.receive(sync({ Connected: 2 }));
    expect(h.store.getState().navigation).toBe("CalendarScreen");

    // The meeting went on while the link was down: the calendar that the hub's MeetingDetails
    // shows after re-authorising must give way to the controls.
    socket.serverClose();
    const next = await pairNewest(h);
    next.receive({ MsgType: "MeetingDetails", Meetings: [] });
    expect(h.store.getState().navigation).toBe("CalendarScreen");
    next.receive(sync({ Connected: 2 }));
    expect([h.store.getState().navigation, h.store.getState().disableJoinButton]).toEqual([
      "ControlsScreen",
      true,
    ]);
    h.store.getState().setNavigation("CalendarScreen");
    next.receive(sync({ Connected: 2 }));
    expect(h.store.getState().navigation).toBe("CalendarScreen");
  });

  it("leaves the calls screen when QuickCall is withdrawn, unless a meeting starts at the same time", async () => {
    const { h, socket } = await pairedRoom();
    h.store.getState().setNavigation("ContactsScreen");
    socket.receive(sync({ QuickCall: true }));
    expect(h.store.getState().navigation).toBe("ContactsScreen");
    socket.receive(sync({}));
    expect(h.store.getState().navigation).toBe("CalendarScreen");
    h.store.getState().setNavigation("ContactsScreen");
    socket.receive(sync({ Connected: 1 }));
    expect(h.store.getState().navigation).toBe("ControlsScreen");
  });
});
