/*
 * Drives the PIN screen through its field, its Pair button and the two screens it can give way to.
 * The cloud is a fake whose PIN lookup each test answers as it needs, including one that stays
 * pending until after a cancel. Results are read from the rendered text, the app store, the fake
 * key-value store and the recorded haptics.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createUnreachableCloud, renderWithServices } from "../../../test/services";
import type { ServiceOutcome } from "../../lib/serviceOutcome";
import type { CloudClient } from "../../cloud/types";
import type { DeviceRecord } from "../../state/storedRecords";
import { EnterPinScreen } from "./EnterPinScreen";

/**
 * Only the PIN lookup is replaced; the rest stays unreachable. Wrapping it in `jest.fn` lets a
 * test assert that nothing was sent.
 */
function cloudAnswering(lookup: () => Promise<ServiceOutcome<DeviceRecord>>): CloudClient {
  return { ...createUnreachableCloud(), lookupPin: jest.fn(lookup) };
}

/**
 * Functions rather than stored nodes, because the loading screen and the exit prompt replace the
 * page and a node kept from before would be stale.
 */
const pairButton = () => screen.getByTestId("pin-pair");
const field = () => screen.getByTestId("pin-input");
const type = (text: string) => fireEvent.changeText(field(), text);

describe("EnterPinScreen PIN field", () => {
  it("keeps only letters and digits in upper case and enables Pair from 4 characters on", async () => {
    await renderWithServices(<EnterPinScreen />);
    expect(pairButton()).toBeDisabled();
    // The dash and the space are dropped and the rest is raised to "AB12C", five characters, which
    // is over the minimum of 4.
    type("ab-12 c");
    expect(field().props.value).toBe("AB12C");
    expect(pairButton()).toBeEnabled();
    type("AB1");
    expect(pairButton()).toBeDisabled();
    type("Q7W8E9");
    expect(pairButton()).toBeEnabled();
  });

  it('"done" with fewer than 4 characters asks for 4 and sends nothing; the next keystroke clears it', async () => {
    const cloud = cloudAnswering(async () => ({ kind: "failed", status: 404, statusText: "" }));
    const { services } = await renderWithServices(<EnterPinScreen />, { cloud });
    type("AB1");
    // The keyboard's submit does not pass through the disabled Pair button, so this exercises the
    // length check in the submit handler itself.
    fireEvent(field(), "submitEditing");
    expect(screen.getByText("Pin must be atleast 4 digits")).toBeOnTheScreen();
    expect(cloud.lookupPin).not.toHaveBeenCalled();
    expect(services.platform.haptics.calls).toEqual([]);
    type("AB12");
    expect(screen.queryByText("Pin must be atleast 4 digits")).toBeNull();
  });

  it('after "Invalid Pin / Server down" the PIN is still in the field', async () => {
    const cloud = cloudAnswering(async () => ({ kind: "failed", status: 404, statusText: "Not Found" }));
    await renderWithServices(<EnterPinScreen />, { cloud });
    type("wxyz");
    await act(async () => fireEvent(pairButton(), "pressIn"));
    expect(await screen.findByText("Invalid Pin / Server down")).toBeOnTheScreen();
    expect(field().props.value).toBe("WXYZ");
    expect(pairButton()).toBeEnabled();
  });

  it('Cancel while "Pairing" shows the PIN entry again with no message, and the late answer is dropped', async () => {
    // Holds the resolver of the pending lookup, so the test decides when the answer arrives; the
    // empty function only gives it a value until then.
    let answer: (o: ServiceOutcome<DeviceRecord>) => void = () => {};
    const cloud = cloudAnswering(() => new Promise((ok) => (answer = ok)));
    const { services } = await renderWithServices(<EnterPinScreen />, { cloud });
    type("1234");
    await act(async () => fireEvent(pairButton(), "pressIn"));
    expect(screen.getByTestId("loading-message")).toHaveTextContent("Pairing");
    await act(async () => fireEvent(screen.getByTestId("loading-cancel"), "pressIn"));
    expect(screen.getByTestId("enter-pin-screen")).toBeOnTheScreen();
    expect(screen.getByTestId("pin-error")).toHaveTextContent("");
    // The PIN is state of the screen component, which stays mounted while the loading screen is
    // drawn in its place.
    expect(field().props.value).toBe("1234");
    expect(services.platform.haptics.calls).toContain("notification");
    // A valid record arriving after the cancel must reach neither the store nor the stored
    // records, or the controller would be paired again.
    await act(async () =>
      answer({ kind: "ok", status: 200, body: { LicenceKey: "L", pin: "1234", address1: "127.0.0.9" } }),
    );
    expect(services.appStore.getState().deviceInfo).toBeUndefined();
    expect(services.platform.keyValue.data.has("deviceInfo")).toBe(false);
  });

  it("Exit asks only whether to leave the app, never for a password", async () => {
    const { services } = await renderWithServices(<EnterPinScreen />);
    // A password in the store makes Exit on the loading screen ask for it; on this screen it must
    // make no difference.
    act(() => services.appStore.getState().setAuthInfo({ Password: "pw", AuthState: true }));
    fireEvent(screen.getByTestId("pin-exit"), "pressIn");
    expect(await screen.findByText("Are you sure you want to exit the app?")).toBeOnTheScreen();
    expect(screen.queryByTestId("password-input")).toBeNull();
    fireEvent(screen.getByTestId("exit-prompt-cancel"), "pressIn");
    expect(screen.getByTestId("enter-pin-screen")).toBeOnTheScreen();
  });
});
