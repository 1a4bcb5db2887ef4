/*
 * Takes a fault at the app's root through its whole course on a fake clock: the recovering face,
 * restarts that grow further apart and stop at three, and the return once the fault is gone. The
 * app's services and its navigator are replaced by mocks, and a flag decides whether the navigator
 * throws. Each advance of the clock adds to the one before, so the expected restart counts hold
 * only in this order.
 */
import { render, screen } from "@testing-library/react-native";

import { createTestServices } from "../../test/services";
import { advanceInSteps } from "../../test/timers";
import { RESTARTS_KEY } from "../state/storedKeys";
import App from "./App";
import { bootApp } from "./appBoot";

/**
 * `jest.mock` calls are lifted above the imports, and their factories may reach outer variables
 * only when the names begin with `mock`. The factory hands out a closure, so `mockServices` is
 * read when the services are created, after this line has run.
 */
const mockServices = createTestServices();
jest.mock("./createAppServices", () => ({ createAppServices: () => mockServices }));
/**
 * Read at each drawing, so clearing it in mid-test heals the very next try.
 */
let mockNavigatorFails = true;
jest.mock("./ScreenNavigator", () => ({
  ScreenNavigator() {
    if (mockNavigatorFails) throw new Error("navigator cannot draw");
    const { Text } = jest.requireActual<typeof import("react-native")>("react-native");
    return <Text testID="navigator">drawn</Text>;
  },
}));

const MINUTE = 60_000;

test("a fault in the navigator that persists: spaced restarts, the recovering face, and back by itself once it is gone", async () => {
  jest.useFakeTimers();
  jest.spyOn(console, "error").mockImplementation(() => {});
  const { platform, log } = mockServices;
  (log as { configureFileLogger?: () => Promise<boolean> }).configureFileLogger = async () => true;
  render(<App boot={bootApp()} />);
  await advanceInSteps(4_000, 1000);
  expect(screen.getByTestId("app-recovery-face")).toHaveTextContent(
    /The controller is recovering from a fault/,
  );
  expect(log.has("App - Root fault: Error: navigator cannot draw stack:", "error")).toBe(true);
  expect(platform.runtime.restarts).toBe(0);
  // The fake's restarts leave the app as it was, so the same fault follows each one.
  await advanceInSteps(2_000, 1000);
  // Six seconds in: none at four seconds, one by now.
  expect(platform.runtime.restarts).toBe(1);
  await advanceInSteps(2 * MINUTE, 1000);
  expect(platform.runtime.restarts).toBe(2);
  expect(screen.getByTestId("recovery-hint")).toHaveTextContent("");
  await advanceInSteps(12 * MINUTE, 1000);
  expect(platform.runtime.restarts).toBe(3);
  expect(JSON.parse(platform.keyValue.data.get(RESTARTS_KEY)!)).toHaveLength(3);
  expect(screen.getByTestId("recovery-hint")).toHaveTextContent(
    "If it does not come back, restarting the tablet helps.",
  );
  // About 24 minutes in by now, so the three restarts all still count towards the hour named in
  // the log line below, and no fourth follows.
  await advanceInSteps(10 * MINUTE, 1000);
  expect(platform.runtime.restarts).toBe(3);
  expect(log.has("App - Not restarting after a fault: 3 restarts in the last hour already")).toBe(true);

  // Tried again at least once a minute: the fault gone, the app is back within one.
  mockNavigatorFails = false;
  await advanceInSteps(MINUTE, 1000);
  expect(screen.getByTestId("navigator")).toBeTruthy();
  expect(screen.queryByTestId("app-recovery-face")).toBeNull();
  jest.useRealTimers();
});
