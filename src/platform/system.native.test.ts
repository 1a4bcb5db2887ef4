/*
 * Checks how the native controls handle the launch screen and the navigation bar, with both Expo
 * modules mocked. The bar's mock exposes its listeners in an array, so a test plays the system's
 * visibility events by calling them directly.
 */
import * as NavigationBar from "expo-navigation-bar";
import * as SplashScreen from "expo-splash-screen";

import { consoleLog } from "./consoleLog";
import { createSystemControls } from "./system.native";

jest.mock("expo-navigation-bar", () => {
  // Created inside the factory because jest hoists `jest.mock` above the imports, when an outer
  // constant would not be initialised yet.
  const listeners: ((e: { visibility: string }) => void)[] = [];
  return {
    listeners,
    setVisibilityAsync: jest.fn(async () => undefined),
    addVisibilityListener: jest.fn((l: (e: { visibility: string }) => void) => {
      listeners.push(l);
      return { remove: () => listeners.splice(listeners.indexOf(l), 1) };
    }),
  };
});

jest.mock("expo-splash-screen", () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const splash = SplashScreen as unknown as { preventAutoHideAsync: jest.Mock; hideAsync: jest.Mock };

describe("launch screen", () => {
  it("is held from the moment the controls are built until start-up hides it", async () => {
    const system = createSystemControls(consoleLog);
    // The count of one holds because no earlier test in the file has built controls.
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hideAsync).not.toHaveBeenCalled();
    await system.hideSplash();
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });
});

const bar = NavigationBar as unknown as {
  listeners: ((e: { visibility: string }) => void)[];
  setVisibilityAsync: jest.Mock;
};

describe("keepNavigationBarHidden", () => {
  it("hides the bar, hides it again each time it shows, and stops when unsubscribed", () => {
    const stop = createSystemControls(consoleLog).keepNavigationBarHidden();
    expect(bar.setVisibilityAsync.mock.calls).toEqual([["hidden"]]);

    bar.listeners.forEach((l) => l({ visibility: "visible" }));
    bar.listeners.forEach((l) => l({ visibility: "hidden" }));
    // One call comes from the start and one from the "visible" event; the "hidden" event adds
    // none, so the adapter does not react to its own hiding.
    expect(bar.setVisibilityAsync.mock.calls).toEqual([["hidden"], ["hidden"]]);

    stop();
    expect(bar.listeners).toHaveLength(0);
  });
});
