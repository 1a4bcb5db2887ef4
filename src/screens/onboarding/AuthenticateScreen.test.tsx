/*
 * Renders the authorisation screen on test services and checks what it shows and what it leaves in
 * the store. One test answers the cloud check with an unauthorised record and counts the calls;
 * the other keeps the cloud unreachable and cancels. Presses run inside an async `act`, so the
 * promise work they start can settle before the assertions.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { createUnreachableCloud, renderWithServices, TEST_DEVICE_ID } from "../../../test/services";
import { createFakePlatform, MemoryKeyValueStore } from "../../platform/testing";
import { AUTH_INFO_KEY, DEVICE_INFO_KEY, UUID_KEY } from "../../state/storedKeys";
import { AuthenticateScreen } from "./AuthenticateScreen";

describe("AuthenticateScreen", () => {
  it("checks when first shown and, not yet authorised, names the controller and offers Refresh", async () => {
    const authorise = jest.fn(async () => ({
      kind: "ok" as const,
      status: 200,
      body: { AuthState: false, Name: "Board Room" },
    }));
    const cloud = { ...createUnreachableCloud(), authorise };
    const platform = createFakePlatform({
      keyValue: new MemoryKeyValueStore({ [UUID_KEY]: TEST_DEVICE_ID }),
    });
    const { services } = await renderWithServices(<AuthenticateScreen />, { cloud, platform });
    expect(await screen.findByText("Device is not authorised. Try refreshing again")).toBeOnTheScreen();
    expect(screen.getByTestId("auth-instruction")).toHaveTextContent(
      `Authorise Board Room under Tarvo Settings on Tarvo Dashboard at ${services.config.dashboard}`,
    );
    await act(async () => fireEvent(screen.getByTestId("auth-refresh"), "pressIn"));
    // One call comes from the effect on mount and one from the Refresh press; a third would mean
    // the effect had run again on a later render.
    expect(authorise).toHaveBeenCalledTimes(2);
  });

  it("Cancel forgets the hub and goes to the PIN screen, keeping the device identifier", async () => {
    const stored = { [UUID_KEY]: TEST_DEVICE_ID, [DEVICE_INFO_KEY]: "{}", [AUTH_INFO_KEY]: "{}" };
    const platform = createFakePlatform({ keyValue: new MemoryKeyValueStore(stored) });
    const { services } = await renderWithServices(<AuthenticateScreen />, { platform });
    const kv = services.platform.keyValue.data;
    expect(await screen.findByText("Network request failed")).toBeOnTheScreen();
    await act(async () => fireEvent(screen.getByTestId("auth-cancel"), "pressIn"));
    expect(services.appStore.getState()).toMatchObject({
      navigation: "EnterPinScreen",
      errorMessage: "",
      authInfo: {},
    });
    // Three keys went in, so this proves both that the two pairing records are gone and that
    // nothing else was removed.
    expect([...kv.keys()]).toEqual([UUID_KEY]);
  });
});
