/*
 * Exercises the native kiosk adapter against a mocked `expo`. Each test sets what the module
 * lookup returns before it builds the adapter, because the lookup happens once, inside
 * `createKioskModule`. Log lines are collected as plain strings, so a test can compare the calls
 * made with what was logged about them.
 */
import { requireOptionalNativeModule } from "expo";

import type { Logger } from "../lib/log";
import { createKioskModule } from "./kiosk.native";

jest.mock("expo", () => ({ requireOptionalNativeModule: jest.fn() }));

function recordingLog(lines: string[]): Logger {
  // The four levels share this function, so a recorded line does not tell a warning from an info.
  const line = (component: string, ...values: unknown[]) => lines.push([component, ...values].join(" "));
  return { info: line, warn: line, error: line, debug: line };
}

describe("native kiosk module", () => {
  it("logs each call and forwards it to the native module", async () => {
    const native = { disableKioskMode: jest.fn(), changeColor: jest.fn(), leaveApp: jest.fn() };
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(native);
    const lines: string[] = [];
    const kiosk = createKioskModule(recordingLog(lines));

    await kiosk.disableKioskMode();
    await kiosk.changeColor("#131419");

    expect(native.disableKioskMode).toHaveBeenCalledTimes(1);
    expect(native.changeColor).toHaveBeenCalledWith("#131419");
    expect(lines).toEqual(["KioskService disableKioskMode", "KioskService changeColor #131419"]);
  });

  it("only logs, and resolves, when the tablet has no kiosk module", async () => {
    // After this null the adapter still tries `NativeModules.KioskService`, so the test relies on
    // that being absent too.
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(null);
    const lines: string[] = [];
    const kiosk = createKioskModule(recordingLog(lines));

    await expect(kiosk.disableKioskMode()).resolves.toBeUndefined();
    // The first line is logged while the adapter is built, the second by the call itself.
    expect(lines).toEqual([
      "KioskService No native kiosk module; kiosk calls are only logged",
      "KioskService disableKioskMode",
    ]);
  });

  it("asks the native module to hold the kiosk again, and only warns on an image without that call", async () => {
    const native = {
      disableKioskMode: jest.fn(),
      enableKioskMode: jest.fn(),
      changeColor: jest.fn(),
      leaveApp: jest.fn(),
    };
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(native);
    await createKioskModule(recordingLog([])).enableKioskMode();
    expect(native.enableKioskMode).toHaveBeenCalledTimes(1);

    // Copies everything but `enableKioskMode`, so the adapter finds the module but not the method.
    const { enableKioskMode: _, ...older } = native;
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(older);
    const lines: string[] = [];
    await expect(createKioskModule(recordingLog(lines)).enableKioskMode()).resolves.toBeUndefined();
    // The call's own line is logged before the warning, hence a search among the lines.
    expect(lines).toContain("KioskService The kiosk module has no enableKioskMode");
  });

  it("rejects when the native module fails, so the caller can log it", async () => {
    // The rejection reaches the caller because the adapter awaits the method's result; without
    // that await the call would resolve.
    const native = {
      disableKioskMode: jest.fn(async () => Promise.reject(new Error("locked"))),
      changeColor: jest.fn(),
      leaveApp: jest.fn(),
    };
    (requireOptionalNativeModule as jest.Mock).mockReturnValue(native);
    await expect(createKioskModule(recordingLog([])).disableKioskMode()).rejects.toThrow("locked");
  });
});
