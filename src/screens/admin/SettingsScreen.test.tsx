/*
 * Renders the settings over in-memory test services and checks them from outside: test IDs are
 * pressed, then the navigation state, the recorded log, the stored keys and the platform's
 * recorded calls are read. Each test starts with openSettings, which seeds storage and store with
 * the same pairing and, unless told otherwise, confirms the password so that the menu is up. The
 * clock is faked throughout, so the inactivity minute passes only when wait advances it, and a
 * test can stop one millisecond short of the expiry.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createTestServices, renderWithServices, TEST_DEVICE_ID } from "../../../test/services";
import { AUTH_INFO_KEY, DEVICE_INFO_KEY, UUID_KEY } from "../../state/storedKeys";
import { createPasswordStore } from "../../state/store";
import { SettingsScreen } from "./SettingsScreen";

/**
 * Fires pressIn rather than a full press, because that is the event the controls are tested to act
 * on. The async act lets promises started by the handler run before the next assertion.
 */
const press = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), "pressIn"));
const touchEnd = () => act(async () => fireEvent(screen.getByTestId("settings-area"), "touchEnd"));
/**
 * The async form of the advance also runs promise callbacks between timers, so work that a timer
 * starts can continue within the same wait.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The settings opened on a paired controller, the password already accepted unless told. */
async function openSettings({ acceptPassword = true } = {}) {
  // The password check resolves to true whatever it is given, so openSettings can confirm without
  // typing anything.
  const services = createTestServices({ passwordStore: createPasswordStore(() => async () => true) });
  const kv = services.platform.keyValue.data;
  // The records go into storage here and into the store below, because the unpairing tests look at
  // both: which keys are left and what the state still holds.
  kv.set(UUID_KEY, TEST_DEVICE_ID);
  kv.set(DEVICE_INFO_KEY, JSON.stringify({ LicenceKey: "LK1" }));
  kv.set(AUTH_INFO_KEY, JSON.stringify({ AuthState: true, Name: "Fjord" }));
  services.appStore.setState({
    navigation: "SettingsScreen",
    deviceInfo: { LicenceKey: "LK1" },
    authInfo: { AuthState: true, Name: "Fjord" },
  });
  const rendered = await renderWithServices(<SettingsScreen />, services);
  // The password face outranks the menu in settingsFace, so no tile can be pressed before this
  // confirmation.
  if (acceptPassword) await press("password-confirm");
  return { ...rendered, services, app: () => services.appStore.getState() };
}

beforeEach(() => jest.useFakeTimers());
// Real timers come back after each test, so a faked clock does not leak into the next one.
afterEach(() => jest.useRealTimers());

describe("SettingsScreen", () => {
  it("opens behind the password; Cancel there goes back to the calendar", async () => {
    const { app } = await openSettings({ acceptPassword: false });
    expect(screen.getByTestId("password-title")).toHaveTextContent("Enter settings password");
    await press("password-cancel");
    expect(app().navigation).toBe("CalendarScreen");
  });

  it("the prompt asks what the last tile chose: Report bug, Cancel, then Unpair asks about unpairing", async () => {
    const { services } = await openSettings();
    await press("settings-report-bug");
    expect(screen.getByTestId("exit-prompt-question")).toHaveTextContent("Would you like to upload logs?");
    await press("exit-prompt-cancel");
    expect(screen.getByTestId("settings-menu")).toBeOnTheScreen();
    // The second question must differ from the first, which shows that cancelling does not leave
    // the prompt tied to the log upload.
    await press("settings-unpair");
    expect(screen.getByTestId("exit-prompt-question")).toHaveTextContent("Are you sure you want to unpair?");
    expect(services.log.texts()).toEqual(
      expect.arrayContaining([
        "SettingsScreen - Report bug button pressed",
        "ExitPromptScreen - Cancel pressed",
        "SettingsScreen - Unpair button pressed",
      ]),
    );
  });

  it("Unpair with Yes keeps only the device identifier and shows the PIN entry without a message", async () => {
    const { services, app } = await openSettings();
    // An old message is planted so that the empty errorMessage expected below proves it was
    // cleared and not merely never set.
    services.appStore.setState({ errorMessage: "old" });
    await press("settings-unpair");
    await press("exit-prompt-yes");
    // Compares the complete list of keys, so a record left behind by the unpairing fails the test
    // even if nobody thought to name it here.
    expect([...services.platform.keyValue.data.keys()]).toEqual([UUID_KEY]);
    expect(app()).toMatchObject({
      navigation: "EnterPinScreen",
      deviceInfo: undefined,
      authInfo: {},
      errorMessage: "",
      isLoading: false,
    });
  });

  it("an unpairing whose storage fails leaves the question and everything stored", async () => {
    const { services, app } = await openSettings();
    // Only removal fails; reads and writes still work. The unpairing is requested with strict, so
    // this rejection has to reach the prompt instead of being swallowed.
    services.platform.keyValue.removeItem = async () => {
      throw new Error("disk full");
    };
    await press("settings-unpair");
    await press("exit-prompt-yes");
    expect(screen.getByTestId("exit-prompt-question")).toHaveTextContent("Are you sure you want to unpair?");
    expect(app()).toMatchObject({ navigation: "SettingsScreen", deviceInfo: { LicenceKey: "LK1" } });
    // Storage and store must agree after the failure: the device record is still stored, and the
    // state above still has its licence key, so the tablet remains paired.
    expect(services.platform.keyValue.data.has(DEVICE_INFO_KEY)).toBe(true);
  });

  it("a failed Report bug shows the upload error (the empty record has no name)", async () => {
    const { services } = await openSettings();
    // Replaces the record that openSettings put in the store, so the upload runs without the name
    // "Fjord".
    services.appStore.setState({ authInfo: {} });
    await press("settings-report-bug");
    await press("exit-prompt-yes");
    expect(screen.getByText("Error occured while uploading logs")).toBeOnTheScreen();
  });

  it("left alone for a minute returns to the controls during a meeting, read when the timer fires", async () => {
    const { services, app } = await openSettings();
    await wait(30000);
    // The touch at 30000 ms starts a new full minute, so the expiry moves from 60000 to 90000 ms.
    // Without the restart, the first timer would fire inside the next wait.
    await touchEnd();
    // The meeting begins after the timer was restarted. Arriving at ControlsScreen therefore shows
    // that the destination is chosen at expiry, not when the timer was set.
    services.appStore.setState({ hubSyncInfo: { MsgType: "Sync", Connected: 2 } });
    await wait(59999);
    expect(app().navigation).toBe("SettingsScreen");
    // 30000 + 59999 + 1 makes 90000 ms, exactly one minute after the touch.
    await wait(1);
    expect(app().navigation).toBe("ControlsScreen");
    expect(services.log.texts()).toContain("SettingsScreen - Leaving as no touches registered");
  });

  // Each row gives a name, the press that opens a face and the line that the expiry must log for
  // that face.
  it.each<[string, () => Promise<void>, string]>([
    [
      "a touch on the About face",
      async () => press("settings-about"),
      "SettingsScreen - Leaving due to inactivity in AboutScreen",
    ],
    [
      "a touch on the update view",
      async () => press("settings-updates"),
      "SettingsScreen - Leaving due to inactivity in UpdateScreen",
    ],
    [
      "a touch on the exit prompt",
      async () => press("settings-exit"),
      "SettingsScreen - Leaving due to inactivity in ExitPromptScreen",
    ],
  ])("%s restarts the timer with its own line", async (_, open, line) => {
    const { services, app } = await openSettings();
    await open();
    // The timer keeps the line it was started with, so the face has to be open before this touch
    // for its own line to be logged.
    await touchEnd();
    await wait(60000);
    // No hubSyncInfo was set in this test, so the return goes to the calendar and not to the
    // controls.
    expect(app().navigation).toBe("CalendarScreen");
    expect(services.log.texts()).toContain(line);
  });

  it("typing the password restarts the timer with the keyboard line", async () => {
    const typed = await openSettings({ acceptPassword: false });
    await wait(50000);
    // No touch end is fired here, so the typing alone must restart the timer. With 50000 ms
    // already gone, the old timer would expire 10000 ms into the next wait.
    await act(async () => fireEvent.changeText(screen.getByTestId("password-input"), "a"));
    await wait(59999);
    expect(typed.app().navigation).toBe("SettingsScreen");
    await wait(1);
    expect(typed.services.log.texts()).toContain("SettingsScreen - Leaving as no keyboard inputs registered");
  });

  it("Network leaves the kiosk for the wireless settings; leaving the settings holds the tablet again", async () => {
    const { services, app } = await openSettings();
    // Sets the result that the started activity hands back; the log line expected below repeats
    // it.
    services.platform.system.activityResult = 0;
    await press("settings-network");
    expect(services.platform.kiosk.log).toEqual(["disableKioskMode"]);
    expect(services.platform.system.calls).toContain("startActivity:android.settings.WIRELESS_SETTINGS");
    expect(services.log.texts()).toContain("SettingsScreen - Network result: 0");
    await press("settings-go-back");
    expect(app().navigation).toBe("CalendarScreen");
    // The screen is rendered alone, so a change of navigation does not remove it. Unmounting by
    // hand stands for the app switching screens, after which the kiosk mode must be on again.
    screen.unmount();
    expect(services.platform.kiosk.log).toEqual(["disableKioskMode", "enableKioskMode"]);
  });

  // Leaving the kiosk may fail or hang, and neither may keep the user from the wireless settings.
  // The third column is the start of the expected error line, or undefined where nothing settles
  // and so nothing can be logged.
  it.each([
    ["rejects", () => Promise.reject(new Error("no kiosk")), "KioskService - disableKioskMode failed:"],
    ["never answers", () => new Promise<void>(() => undefined), undefined],
  ])("Network opens the wireless settings when leaving the kiosk %s", async (_, answer, errorLine) => {
    const { services } = await openSettings();
    jest.spyOn(services.platform.kiosk, "disableKioskMode").mockImplementation(answer);
    // No wait follows this press, so the wireless settings must open without the faked clock
    // moving.
    await press("settings-network");
    expect(services.platform.system.calls).toContain("startActivity:android.settings.WIRELESS_SETTINGS");
    // Compares only the beginning, since the error's own text may follow the prefix.
    if (errorLine) expect(services.log.texts().some((t) => t.startsWith(errorLine))).toBe(true);
  });

  it("the Updates tile carries the dot while an optional update is known", async () => {
    const { services } = await openSettings();
    expect(screen.getByTestId("icon-Updates")).toBeOnTheScreen();
    // The mark is set after the first render, so the dot shows that the tile follows the store
    // while the menu is open.
    await act(async () => services.appStore.setState({ nativeUpdateAvailable: "opt" }));
    expect(screen.getByTestId("icon-Updates_dot")).toBeOnTheScreen();
  });
});
