import { act, fireEvent, screen } from "@testing-library/react-native";

import { RecordingLogger } from "../../diagnostics/testing/recordingLogger";
import { createFakePlatform, MemoryKeyValueStore } from "../../platform/testing";
import { createPasswordAttempts } from "../../state/passwordAttempts";
import { createPasswordValidator } from "../../flows/passwordValidator";
import { UUID_KEY } from "../../state/storedKeys";
import { createAppStore, createPasswordStore, withRecordSetters } from "../../state/store";
import {
  createUnreachableCloud,
  renderWithServices,
  TEST_DEVICE_ID,
  type TestServices,
} from "../../../test/services";
import { EnterPasswordScreen } from "./EnterPasswordScreen";

/** A password store whose check accepts exactly "open". */
const acceptingOpen = () =>
  createPasswordStore((store) => async () => {
    if (store.getState().password === "open") return true;
    store.getState().setErrorMessage("Incorrect Password");
    return false;
  });

/**
 * The async act lets the awaited password check settle, so what follows an accepted entry has
 * already happened when press returns.
 */
const press = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), "pressIn"));

describe("EnterPasswordScreen", () => {
  it("settings: starts empty, refuses with the message, clears it at the next keystroke, closes when accepted", async () => {
    const passwordStore = acceptingOpen();
    // Left in the store before the prompt mounts: the empty field and message below show that
    // opening the prompt resets them.
    passwordStore.getState().setPassword("left over");
    passwordStore.getState().setErrorMessage("old message");
    const close = jest.fn();
    const timer = jest.fn();
    await renderWithServices(
      <EnterPasswordScreen enterPasswordFor="settings" onClose={close} onKeystroke={timer} />,
      { passwordStore },
    );
    expect(screen.getByText("Enter settings password")).toBeOnTheScreen();
    expect(screen.getByTestId("password-input").props.value).toBe("");
    expect(screen.getByTestId("password-error")).toHaveTextContent("");
    fireEvent.changeText(screen.getByTestId("password-input"), "wrong");
    await press("password-confirm");
    expect(screen.getByTestId("password-error")).toHaveTextContent("Incorrect Password");
    fireEvent.changeText(screen.getByTestId("password-input"), "open");
    expect(screen.getByTestId("password-error")).toHaveTextContent("");
    // One call for each of the two text changes; pressing Confirm is not a keystroke.
    expect(timer).toHaveBeenCalledTimes(2);
    // The keyboard's done key runs the same check as the Confirm button and leads to the same
    // accepted step.
    await act(async () => fireEvent(screen.getByTestId("password-input"), "submitEditing"));
    expect(close).toHaveBeenCalled();
  });

  it("settings: Cancel goes back to the calendar", async () => {
    const { services } = await renderWithServices(
      <EnterPasswordScreen enterPasswordFor="settings" onClose={jest.fn()} />,
      { passwordStore: acceptingOpen() },
    );
    await press("password-cancel");
    // For settings, Cancel moves the app's navigation instead of calling onClose, which would
    // reveal the settings behind the prompt.
    expect(services.appStore.getState().navigation).toBe("CalendarScreen");
  });

  it("exit: an accepted entry leaves the kiosk mode and opens the system settings; Cancel only closes", async () => {
    const close = jest.fn();
    const { services } = await renderWithServices(
      <EnterPasswordScreen enterPasswordFor="exit" onClose={close} />,
      { passwordStore: acceptingOpen() },
    );
    expect(screen.getByText("Enter the password to exit the app")).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId("password-input"), "open");
    await press("password-confirm");
    // Accepting an exit runs the exit flow and does not call onClose, so the prompt is still there
    // for the Cancel press below.
    expect(services.platform.kiosk.log).toEqual(["disableKioskMode"]);
    expect(services.platform.system.calls).toContain("openAppSettings");
    await press("password-cancel");
    expect(close).toHaveBeenCalled();
    // One impact for each button pressed, Confirm and Cancel.
    expect(services.platform.haptics.calls).toEqual(["impact:default", "impact:default"]);
  });
});

describe("EnterPasswordScreen after too many wrong passwords", () => {
  // The clock starts at a fixed moment and moves only when a test advances it, so the remaining
  // time shown is exact.
  beforeEach(() => jest.useFakeTimers({ now: Date.UTC(2026, 2, 4, 9, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  /** The real check and count, against a service that holds the password "open". */
  function gate(keyValue = new MemoryKeyValueStore({ [UUID_KEY]: TEST_DEVICE_ID })) {
    const platform = createFakePlatform();
    platform.keyValue = keyValue;
    const log = new RecordingLogger();
    const cloud = createUnreachableCloud();
    cloud.authorise = async () => ({ kind: "ok", status: 200, body: { Password: "open" } });
    const appStore = withRecordSetters(createAppStore());
    const attempts = createPasswordAttempts({ keyValue, log });
    const passwordStore = createPasswordStore(
      createPasswordValidator({ ...platform, appStore, cloud, log, attempts }),
      attempts,
    );
    return { platform, log, cloud, appStore, passwordStore };
  }
  const show = (services: Partial<TestServices>, close = jest.fn()) =>
    renderWithServices(<EnterPasswordScreen enterPasswordFor="settings" onClose={close} />, services);
  const enter = async (text: string) => {
    fireEvent.changeText(screen.getByTestId("password-input"), text);
    await act(async () => fireEvent(screen.getByTestId("password-input"), "submitEditing"));
  };
  const wait = () => screen.getByTestId("password-wait");
  const confirmDisabled = () => screen.getByTestId("password-confirm").props.accessibilityState?.disabled;

  it("counts down calmly, keeps the wrong-password text, and takes entries again when the wait is over", async () => {
    const close = jest.fn();
    await show(gate(), close);
    // Four wrong entries start no wait; the fifth starts one of 30 seconds.
    for (let i = 0; i < 4; i++) await enter("nope");
    expect(wait()).toHaveTextContent("");
    await enter("nope");
    expect(screen.getByTestId("password-error")).toHaveTextContent("Incorrect Password");
    expect(wait()).toHaveTextContent("Too many attempts. Try again in 0:30");
    expect(confirmDisabled()).toBe(true);

    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(wait()).toHaveTextContent(/Try again in 0:29$/);
    // The right password is refused during the wait. The field submits it regardless, so the
    // refusal comes from the validator.
    await enter("open");
    expect(close).not.toHaveBeenCalled();

    // 1 second has already passed, so 29 more complete the 30.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(wait()).toHaveTextContent("");
    expect(confirmDisabled()).toBeFalsy();
    await enter("open");
    expect(close).toHaveBeenCalled();
  });

  it("shows a wait that an earlier run left behind, from the moment it opens", async () => {
    const earlier = gate();
    const { unmount } = await show(earlier);
    for (let i = 0; i < 5; i++) await enter("nope");
    unmount();

    await act(() => jest.advanceTimersByTimeAsync(10_000));
    // A new gate has new stores and a new count, and shares only the key-value store with the
    // earlier one. The wait is therefore read back from storage: 30 seconds less the 10 that
    // passed leaves 0:20.
    await show(gate(earlier.platform.keyValue));
    expect(wait()).toHaveTextContent(/Try again in 0:20$/);
  });
});
