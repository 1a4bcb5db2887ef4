/*
 * Checks that leaving the app calls the kiosk module and the system settings in that order, waits
 * for neither, and logs what fails. The fakes' methods are replaced per test, and a small logger
 * turns each call into one line of text.
 */
import type { Logger } from "../lib/log";
import { RecordingKiosk, RecordingSystem } from "../platform/testing";
import { createExitApp } from "./exitApp";

/**
 * Values go through String(), so an Error shows as "Error: no kiosk" and whole lines can be
 * compared.
 */
function recordingLog(lines: string[]): Logger {
  const line =
    (level: string) =>
    (component: string, ...values: unknown[]) =>
      lines.push(`${level} ${component} - ${values.map(String).join(" ")}`);
  return { info: line("info"), warn: line("warn"), error: line("error"), debug: line("debug") };
}

describe("exitApp", () => {
  it("logs, leaves the kiosk mode, then opens the app's settings page, without waiting", () => {
    const calls: string[] = [];
    const kiosk = new RecordingKiosk(calls);
    const system = new RecordingSystem();
    // Both collaborators append to one record, so the order between them shows.
    system.openAppSettings = async () => {
      calls.push("openAppSettings");
    };
    // A kiosk call that never settles must not hold back the settings page.
    kiosk.disableKioskMode = () => {
      calls.push("disableKioskMode");
      return new Promise<void>(() => undefined);
    };
    const lines: string[] = [];

    createExitApp(kiosk, system, recordingLog(lines))();

    // Nothing is awaited before this, so both calls must have been made before exitApp() returned.
    expect(calls).toEqual(["disableKioskMode", "openAppSettings"]);
    expect(lines).toEqual(["info KioskService - Exiting app"]);
  });

  it("logs failures of either call instead of leaving them unhandled", async () => {
    const kiosk = new RecordingKiosk();
    const system = new RecordingSystem();
    kiosk.disableKioskMode = async () => {
      throw new Error("no kiosk");
    };
    system.openAppSettings = async () => {
      throw new Error("no settings");
    };
    const lines: string[] = [];

    createExitApp(kiosk, system, recordingLog(lines))();
    // The rejections reach their catch handlers in later microtasks, so the queue gets two turns
    // before the lines are read.
    await Promise.resolve();
    await Promise.resolve();

    expect(lines).toEqual([
      "info KioskService - Exiting app",
      "error KioskService - disableKioskMode failed: Error: no kiosk",
      "error KioskService - Opening the app settings failed: Error: no settings",
    ]);
  });
});
