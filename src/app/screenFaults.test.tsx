/*
 * Makes a page inside the room fail to draw while a call is shown, and checks that the damage
 * stays within that page: the room's frame, the hub socket and the call's running time-out all
 * survive. A flag read by the mocked call page switches the fault on and off, and fake time is
 * moved in measured steps to tell a time-out that kept running from one that began again.
 */
import { act, screen } from "@testing-library/react-native";

import { advanceInSteps as wait } from "../../test/timers";
import { ConnectionState } from "../hub/connectionState";
import { roomFixture } from "../screens/room/testServices";
import { ScreenNavigator } from "./ScreenNavigator";

/**
 * Read at each draw, so a test can break the page and mend it again without mounting anything
 * anew.
 */
let mockCallPageFails = false;
jest.mock("../screens/room/controls/IncomingCallPage", () => {
  const actual = jest.requireActual("../screens/room/controls/IncomingCallPage");
  return {
    IncomingCallPage(props: { callingUser: string }) {
      if (mockCallPageFails) throw new Error("call page cannot draw");
      return <actual.IncomingCallPage {...props} />;
    },
  };
});

describe("a screen's fault in the room", () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    // The flag outlives a test; reset here, it cannot stay set when a check fails halfway.
    mockCallPageFails = false;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test("while a call is shown: the frame stays, the call comes back within two seconds on the same link, and its time-out still runs", async () => {
    const room = roomFixture();
    room.app().setAuthInfo({ ...room.app().authInfo, AuthState: true, Name: "Board Room" });
    room.sync({ EnableVCAutomation: true, Provider: "MSTeams", Connected: 2 });
    room.app().setNavigation("ControlsScreen");
    await room.render(<ScreenNavigator />);
    expect(screen.getByTestId("control-mic")).toBeTruthy();

    mockCallPageFails = true;
    act(() => room.socket.receive(JSON.stringify({ MsgType: "Teams Notification", UserName: "Front Desk" })));
    expect(screen.getByTestId("recovery-face")).toBeTruthy();
    expect(screen.getByTestId("room-frame")).toBeTruthy();
    expect(
      room.services.log.has(
        "ScreenNavigator - Screen fault in ControlsScreen: Error: call page cannot draw stack:",
        "error",
      ),
    ).toBe(true);
    expect(room.services.log.texts().find((t) => t.startsWith("ScreenNavigator - Screen fault"))).toContain(
      "components:",
    );

    mockCallPageFails = false;
    await wait(1000);
    expect(screen.getByTestId("incoming-call-text")).toHaveTextContent("Front Desk is calling");
    // 1 is the WebSocket standard's OPEN; the socket that delivered the call is still in use.
    expect(room.socket.readyState).toBe(1);
    expect(room.services.hub.state.connectionState).toBe(ConnectionState.CONNECTED);

    // The call's five seconds were not restarted by the fault; the meeting's controls follow.
    await wait(3900);
    // 1000 + 3900 = 4900 ms since the call came, so it still shows; the next 100 ms complete the
    // five seconds. A time-out begun again at the fault would outlast both checks.
    expect(screen.getByTestId("incoming-call")).toBeTruthy();
    await wait(100);
    expect(room.app().callingUser).toBeUndefined();
    expect(screen.queryByTestId("incoming-call")).toBeNull();
    expect(screen.getByTestId("control-mic")).toBeTruthy();
  });
});
