/*
 * Drives runOverTheAirUpdate with a fake update service that lists the calls made to it. The full
 * run fixes the order of steps: identify, check, fetch, reload. The other cases end the run early,
 * through a negative answer or a step that throws, and expect false in place of a rejection.
 */
import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import { FakeUpdates } from "../platform/testing";
import { runOverTheAirUpdate } from "./otaUpdate";

const ID = "TRVCTLDEV0b1e3c4d-5a6f-4789-8abc-def012345678AbCd1234";

function setup(change: Partial<FakeUpdates> = {}) {
  // Assigns over the fake's own defaults, so a test states just the answers it depends on.
  const updates = Object.assign(new FakeUpdates(), change);
  const log = new RecordingLogger();
  return { updates, log, run: (component: string) => runOverTheAirUpdate(component, ID, { updates, log }) };
}

describe("over-the-air update", () => {
  it("names the controller, fetches a new edition and restarts on it", async () => {
    const { updates, log, run } = setup({ available: true, fetchIsNew: true });
    expect(await run("UpdateScreen")).toBe(true);
    expect(updates.calls).toEqual([
      `setExtraParam:brenxcorvaneuuid=${ID}`,
      "checkForUpdate",
      "fetchUpdate",
      "reload",
    ]);
    expect(log.texts()).toEqual([
      "UpdateScreen - Check for update result: true",
      "UpdateScreen - Fetch update result: true",
    ]);
  });

  it.each([
    ["nothing is available", { available: false }, ["setExtraParam", "checkForUpdate"]],
    [
      "the fetched edition is not new",
      { available: true, fetchIsNew: false },
      ["setExtraParam", "checkForUpdate", "fetchUpdate"],
    ],
  ])("stops when %s", async (_, change, steps) => {
    const { updates, run } = setup(change);
    expect(await run("AuthenticateScreen")).toBe(false);
    // Cuts the parameter and its value off "setExtraParam:…", leaving bare step names to compare.
    expect(updates.calls.map((c) => c.split(":")[0])).toEqual(steps);
  });

  it.each(["setExtraParam", "checkForUpdate", "fetchUpdate", "reload"] as const)(
    "logs a failure in %s under the caller's name and goes on",
    async (failing) => {
      const { updates, log, run } = setup({ available: true });
      const broken = new Error("update service down");
      // The replacement takes the place of the fake's recording method, so a failing step leaves
      // no entry in calls.
      updates[failing] = async () => {
        throw broken;
      };
      // Spied on because the check is for the very error object passed, not its text.
      const errors = jest.spyOn(log, "error");
      expect(await run("AuthenticateScreen")).toBe(false);
      expect(errors).toHaveBeenCalledWith("AuthenticateScreen", "Silent update failed", broken);
      expect(updates.calls).not.toContain("reload");
    },
  );
});
