/*
 * Checks the rules behind the settings without rendering anything: the inactivity timer, the
 * screen chosen on leaving, the precedence of the faces, and how the kiosk session pairs leaving
 * with entering again. Recorders take the place of the log and the kiosk, so the tests can compare
 * whole sequences and catch an extra call as well as an absent one.
 */
import { RecordingLogger } from "../../diagnostics/testing/recordingLogger";
import { createInactivityTimer } from "./inactivityTimer";
import { createKioskSession } from "../../flows/kioskSession";
import { leaveSettings, settingsFace, FIRST_FLAGS, type SettingsFlags } from "./settingsLogic";
import { createAppStore } from "../../state/store";
import { RecordingKiosk } from "../../platform/testing";

// The timer under test falls back to globalThis for its clock, so Jest's global fakes reach it
// without being passed in.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("inactivity timer", () => {
  it("runs one timer at a time: a restart at 59 s gives a full minute and logs the newest line", async () => {
    const log = new RecordingLogger();
    const expired = jest.fn();
    const timer = createInactivityTimer("SettingsScreen", expired, log);
    timer.restart("first");
    await jest.advanceTimersByTimeAsync(59000);
    timer.restart("second");
    // The first timer would have expired 1 s after the restart, so silence for another 59,999 ms
    // proves it was cleared. The next millisecond completes the 60,000 of the second.
    await jest.advanceTimersByTimeAsync(59999);
    expect(expired).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(log.texts()).toEqual(["SettingsScreen - second"]);
  });

  it("a cancelled timer never fires", async () => {
    const expired = jest.fn();
    const timer = createInactivityTimer("SettingsScreen", expired, new RecordingLogger());
    timer.restart("line");
    timer.cancel();
    // Two full periods, so a timer that was merely postponed would show up too.
    await jest.advanceTimersByTimeAsync(120000);
    expect(expired).not.toHaveBeenCalled();
  });
});

describe("leaveSettings", () => {
  // The rows pin down what counts as a meeting: 1, 2 and 4 do, while zero, a negative number, the
  // text "2" and an absent value do not. The last column is `unknown` so that malformed values can
  // be listed.
  it.each<[string, string, unknown]>([
    ["no Sync yet", "CalendarScreen", undefined],
    ["Connected missing", "CalendarScreen", {}],
    ["Connected 0", "CalendarScreen", { Connected: 0 }],
    ["Connected as text", "CalendarScreen", { Connected: "2" }],
    ["Connected -1", "CalendarScreen", { Connected: -1 }],
    ["joining (1)", "ControlsScreen", { Connected: 1 }],
    ["in the meeting (2)", "ControlsScreen", { Connected: 2 }],
    ["waiting for the host (4)", "ControlsScreen", { Connected: 4 }],
  ])("%s: %s", (_, screen, sync) => {
    const appStore = createAppStore();
    appStore.setState({ navigation: "SettingsScreen", hubSyncInfo: sync as never });
    leaveSettings(appStore, new RecordingLogger());
    expect(appStore.getState().navigation).toBe(screen);
  });
});

describe("settings faces", () => {
  // A visit starts with the password flag raised, which would hide the faces below it. It is
  // lowered here so that each row raises only the flags it names, and the empty row reaches the
  // menu.
  const flags = (on: Partial<SettingsFlags>) => ({ ...FIRST_FLAGS, password: false, ...on });
  it.each<[Partial<SettingsFlags>, string]>([
    [{}, "menu"],
    [{ about: true }, "about"],
    [{ about: true, update: true }, "update"],
    [{ update: true, password: true }, "password"],
    [{ exitPrompt: true, password: true, update: true, about: true }, "exitPrompt"],
  ])("%j shows %s", (on, face) => expect(settingsFace(flags(on))).toBe(face));

  it("a visit begins with the password prompt", () => expect(settingsFace(FIRST_FLAGS)).toBe("password"));
});

describe("kiosk session", () => {
  it("enters the kiosk mode again only after leaving it, and once", async () => {
    const kiosk = new RecordingKiosk();
    const session = createKioskSession(kiosk, new RecordingLogger());
    // Nothing has been left yet, so this call must add no entry; of the two calls after leave(),
    // only the first may.
    session.reenter();
    await session.leave();
    session.reenter();
    session.reenter();
    expect(kiosk.log).toEqual(["disableKioskMode", "enableKioskMode"]);
  });
});
