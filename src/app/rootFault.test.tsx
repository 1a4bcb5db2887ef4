import { render, screen } from "@testing-library/react-native";

import { createTestServices } from "../../test/services";
import { advanceInSteps } from "../../test/timers";
import { RESTARTS_KEY } from "../state/storedKeys";
import App from "./App";

const mockServices = createTestServices();
jest.mock("./createAppServices", () => ({ createAppServices: () => mockServices }));
jest.mock("./ScreenNavigator", () => ({
  ScreenNavigator() {
    throw new Error("navigator cannot draw");
  },
}));

test("a fault above the screens is logged and restarts the app, at most three times an hour", async () => {
  jest.useFakeTimers();
  jest.spyOn(console, "error").mockImplementation(() => {});
  const { platform, log } = mockServices;
  (log as { configureFileLogger?: () => Promise<boolean> }).configureFileLogger = async () => true;
  render(<App />);
  await advanceInSteps(20_000, 500);
  expect(screen.getByTestId("recovery-face")).toBeTruthy();
  expect(log.has("App - Root fault: Error: navigator cannot draw stack:", "error")).toBe(true);
  // Each fault asked for a restart; the fake's restarts leave the app as it was, so the budget runs out.
  expect(platform.runtime.restarts).toBe(3);
  expect(JSON.parse(platform.keyValue.data.get(RESTARTS_KEY)!)).toHaveLength(3);
  expect(log.has("App - Not restarting after a fault: 3 restarts in the last hour already")).toBe(true);
  jest.useRealTimers();
});
