/*
 * Covers the waiting screen's two timed hints and the choice, on Exit and on Cancel, between
 * acting directly and asking for the password first. The clock is faked, so minutes pass at once
 * and promises settle as it advances. The password may come from `authInfo` in the store or from
 * the record in the key-value store, and the cases set up one source at a time. The host's cancel
 * is a mock whose call count shows whether the hub would be forgotten.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createPasswordStore } from "../../state/store";
import { LoadingScreen } from "./LoadingScreen";
import { renderWithServices, storeAuthState, TEST_DEVICE_ID } from "../../../test/services";

/**
 * The hint element is rendered even without a hint, holding an empty string, so this query also
 * works before the first minute is up.
 */
const hint = () => screen.getByTestId("loading-hint");
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Has to come before the render, because the screen starts its interval on mount and a real one
// would not follow the advanced clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("LoadingScreen", () => {
  it("adds a hint after a minute and another from the second minute on", async () => {
    const { services } = await renderWithServices(<LoadingScreen stopLoading={jest.fn(async () => {})} />);
    act(() => services.appStore.getState().setLoadingMsg({ id: "status.reconnecting" }));
    expect(screen.getByTestId("loading-message")).toHaveTextContent("Reconnecting");
    // The waits add up to 59, 60, 120 and 240 seconds, so the minute counter stands at 0, 1, 2 and
    // 4; from 2 on the hint no longer changes.
    await wait(59000);
    expect(hint()).toHaveTextContent("");
    await wait(1000);
    expect(hint()).toHaveTextContent("This is taking longer than expected");
    await wait(60000);
    expect(hint()).toHaveTextContent("Make sure the controller is on the same network as the hub");
    await wait(120000);
    expect(hint()).toHaveTextContent("Make sure the controller is on the same network as the hub");
  });

  it("counts the time spent in its exit prompt", async () => {
    await renderWithServices(<LoadingScreen stopLoading={jest.fn(async () => {})} />);
    fireEvent(screen.getByTestId("loading-exit"), "pressIn");
    expect(await screen.findByText("Are you sure you want to exit the app?")).toBeOnTheScreen();
    // The prompt is drawn by the same component, whose interval keeps running: one tick at 60
    // seconds makes the counter 1 by the time the page returns.
    await wait(61000);
    fireEvent(screen.getByTestId("exit-prompt-cancel"), "pressIn");
    expect(hint()).toHaveTextContent("This is taking longer than expected");
  });

  // A digest with its salt or a clear password in `authInfo` is enough to ask for the password.
  // The first two cases have neither, so the screen turns to the stored record, which they do not
  // write.
  it.each([
    ["nothing", undefined, "exit question"],
    ["the empty record", {}, "exit question"],
    ["a stored digest", { PasswordDigest: "ab", PasswordSalt: "cd" }, "password"],
    ["a clear password", { Password: "pw" }, "password"],
  ])("Exit with %s as authInfo", async (_, authInfo, expected) => {
    const { services } = await renderWithServices(<LoadingScreen stopLoading={jest.fn(async () => {})} />);
    act(() => services.appStore.getState().setAuthInfo(authInfo));
    fireEvent(screen.getByTestId("loading-exit"), "pressIn");
    const question =
      expected === "password"
        ? "Enter the password to exit the app"
        : "Are you sure you want to exit the app?";
    expect(await screen.findByText(question)).toBeOnTheScreen();
  });

  it.each([
    [
      "a stored digest",
      JSON.stringify({ AuthState: true, PasswordDigest: "ab", PasswordSalt: "cd" }),
      "Enter the password to exit the app",
    ],
    ["an unreadable record", "{not json", "Are you sure you want to exit the app?"],
  ])(
    "after a restart, with %s under AuthInfo and authInfo still empty, Exit asks the right question",
    async (_, stored, question) => {
      const { services } = await renderWithServices(<LoadingScreen stopLoading={jest.fn(async () => {})} />);
      // Written after the screen has mounted, so the test passes only if the record is read at the
      // press. The unreadable one has to count as no password and still lead to a question.
      await act(() => services.platform.keyValue.setItem("AuthInfo", stored));
      fireEvent(screen.getByTestId("loading-exit"), "pressIn");
      expect(await screen.findByText(question)).toBeOnTheScreen();
    },
  );

  it("Cancel during a first pairing gives a notification haptic and runs the host's cancel at once", async () => {
    const stopLoading = jest.fn(async () => {});
    const { services } = await renderWithServices(<LoadingScreen stopLoading={stopLoading} />);
    fireEvent(screen.getByTestId("loading-cancel"), "pressIn");
    // The press first waits for the password lookup, so the cancel runs in a later microtask; this
    // empty `act` lets it happen before the assertions.
    await act(async () => {});
    expect(stopLoading).toHaveBeenCalledTimes(1);
    expect(services.platform.haptics.calls).toEqual(["notification"]);
  });

  it("Cancel of an authorised controller unpairs only after the password; the prompt's Cancel keeps the hub", async () => {
    const stopLoading = jest.fn(async () => {});
    // Stands in for the real check: only "harbour" is accepted, whatever the stored record holds.
    const passwordStore = createPasswordStore((store) => async () => store.getState().password === "harbour");
    const { services } = await renderWithServices(<LoadingScreen stopLoading={stopLoading} />, {
      passwordStore,
    });
    await storeAuthState(services.platform, {
      uuid: TEST_DEVICE_ID,
      stored: { AuthState: true, Name: "Board Room", Password: "harbour" },
    });
    fireEvent(screen.getByTestId("loading-cancel"), "pressIn");
    expect(await screen.findByText("Enter the password to unpair")).toBeOnTheScreen();
    fireEvent(screen.getByTestId("password-cancel"), "pressIn");
    expect(await screen.findByTestId("loading-screen")).toBeOnTheScreen();
    // Leaving the prompt only clears the local state that shows it; the host's cancel is passed as
    // `onAccepted` and runs on no other path from the prompt.
    expect(stopLoading).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId("loading-cancel"), "pressIn");
    fireEvent.changeText(await screen.findByTestId("password-input"), "wrong");
    await act(async () => fireEvent(screen.getByTestId("password-confirm"), "pressIn"));
    expect(stopLoading).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId("password-input"), "harbour");
    await act(async () => fireEvent(screen.getByTestId("password-confirm"), "pressIn"));
    // The refused "wrong" left the count at zero, so this single call comes from the accepted
    // password.
    expect(stopLoading).toHaveBeenCalledTimes(1);
  });
});
