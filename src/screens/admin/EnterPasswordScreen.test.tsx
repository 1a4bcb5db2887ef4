/*
 * Renders the password prompt over a store made for the test and checks its two uses, entering the
 * settings and leaving the app. Each test types, presses and then reads the screen, the callbacks
 * or the recorded platform calls. The check is asynchronous, so the steps that confirm an entry
 * are awaited before anything is asserted.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createPasswordStore } from "../../state/store";
import { renderWithServices } from "../../../test/services";
import { EnterPasswordScreen } from "./EnterPasswordScreen";

/** A password store whose check accepts exactly "open". */
const acceptingOpen = () =>
  createPasswordStore((store) => async () => {
    // The check reads the password from the store, so typing has to reach the store before Confirm
    // for an entry to be accepted.
    if (store.getState().password === "open") return true;
    store.getState().setErrorMessage("Incorrect Password");
    return false;
  });

/**
 * Fires press-in, the event these tests drive the buttons with, inside an async act so that the
 * check's promise settles before the next line.
 */
const press = (testID: string) => act(async () => fireEvent(screen.getByTestId(testID), "pressIn"));

describe("EnterPasswordScreen", () => {
  it("settings: starts empty, refuses with the message, clears it at the next keystroke, closes when accepted", async () => {
    const passwordStore = acceptingOpen();
    // Planted before rendering, so the empty field and message below can only come from the screen
    // clearing them.
    passwordStore.getState().setPassword("left over");
    passwordStore.getState().setErrorMessage("old message");
    const close = jest.fn();
    const timer = jest.fn();
    await renderWithServices(
      <EnterPasswordScreen
        enterPasswordFor="settings"
        setIsEnterPasswordPromptActive={close}
        timerFunction={timer}
      />,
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
    // Two changes of text, "wrong" and "open", make two restarts; the Confirm press adds none.
    expect(timer).toHaveBeenCalledTimes(2);
    // The keyboard's submit key must run the same check as the button.
    await act(async () => fireEvent(screen.getByTestId("password-input"), "submitEditing"));
    expect(close).toHaveBeenCalledWith(false);
  });

  it("settings: Cancel goes back to the calendar", async () => {
    const { services } = await renderWithServices(
      <EnterPasswordScreen enterPasswordFor="settings" setIsEnterPasswordPromptActive={jest.fn()} />,
      { passwordStore: acceptingOpen() },
    );
    await press("password-cancel");
    expect(services.appStore.getState().navigation).toBe("CalendarScreen");
  });

  it("exit: an accepted entry leaves the kiosk mode and opens the system settings; Cancel only closes", async () => {
    const close = jest.fn();
    const { services } = await renderWithServices(
      <EnterPasswordScreen enterPasswordFor="exit" setIsEnterPasswordPromptActive={close} />,
      { passwordStore: acceptingOpen() },
    );
    expect(screen.getByText("Enter the password to exit the app")).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId("password-input"), "open");
    await press("password-confirm");
    expect(services.platform.kiosk.log).toEqual(["disableKioskMode"]);
    expect(services.platform.system.calls).toContain("openAppSettings");
    await press("password-cancel");
    expect(close).toHaveBeenCalledWith(false);
    // One impact for Confirm and one for Cancel; typing adds none.
    expect(services.platform.haptics.calls).toEqual(["impact:default", "impact:default"]);
  });
});
