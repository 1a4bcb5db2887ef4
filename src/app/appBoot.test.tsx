/*
 * Boots the app through the real `bootApp` and `App`, with the services and the navigator
 * replaced, to pin down when the first screen may be drawn and when it counts as drawn. Every boot
 * gets the same `mockServices`, so what one test stores or sets would reach the next if
 * `beforeEach` did not reset it. Timers are faked, so a paint comes only when a test moves the
 * clock.
 */
import { act, render, screen } from "@testing-library/react-native";

import { createTestServices } from "../../test/services";
import { DEVICE_INFO_KEY } from "../state/storedKeys";
import App from "./App";
import { bootApp } from "./appBoot";

const mockServices = createTestServices();
// Jest lifts this call above the imports and lets its factory name outer variables only if they
// start with `mock`. `mockServices` is read when `bootApp` asks for services, after it has been
// assigned.
jest.mock("./createAppServices", () => ({ createAppServices: () => mockServices }));
let mockNavigatorDrawn = 0;
jest.mock("./ScreenNavigator", () => ({
  ScreenNavigator() {
    mockNavigatorDrawn++;
    const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
    return <Text testID="navigator">drawn</Text>;
  },
}));

const record = { LicenceKey: "LK 1", pin: "4821", secretPin: "s0", address1: "127.0.0.4", uuid: "me" };

beforeEach(() => {
  jest.useFakeTimers();
  mockNavigatorDrawn = 0;
  mockServices.platform.keyValue.data.clear();
  mockServices.appStore.setState({ isLoading: false });
  (mockServices.log as { configureFileLogger?: () => Promise<boolean> }).configureFileLogger = async () =>
    true;
});
afterEach(() => jest.useRealTimers());

describe("the boot before the first screen", () => {
  it("knows of a stored hub by the time the first screen can be drawn, so it opens on the loading screen", async () => {
    mockServices.platform.keyValue.data.set(DEVICE_INFO_KEY, JSON.stringify(record));
    const boot = bootApp();
    await boot.drawable.done;
    expect(boot.drawable.settled).toBe(true);
    // `beforeEach` set this to false, so true can only come from this boot having found the
    // record.
    expect(mockServices.appStore.getState().isLoading).toBe(true);
    boot.end();
  });

  it("once drawable, the root's first render draws the navigator, and the screen counts as drawn only after a paint", async () => {
    const boot = bootApp();
    await boot.drawable.done;
    let drawn = false;
    void boot.firstScreen.drawn.then(() => (drawn = true));
    render(<App boot={boot} />);
    expect(screen.getByTestId("navigator")).toBeOnTheScreen();
    expect(mockNavigatorDrawn).toBe(1);
    // Runs waiting promise callbacks without moving the faked clock, so a `settle` called straight
    // from the effect would show up here.
    await act(() => Promise.resolve());
    expect(drawn).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(drawn).toBe(true);
    boot.end();
  });

  it("mounted before the language and the faces are in (the tablet), draws nothing until they are", async () => {
    const boot = bootApp();
    // `App` takes its initial state from `settled`; false makes it wait for `done`, whatever the
    // boot has reached by then.
    render(<App boot={{ ...boot, drawable: { settled: false, done: boot.drawable.done } }} />);
    expect(screen.queryByTestId("navigator")).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId("navigator")).toBeOnTheScreen();
    boot.end();
  });
});
