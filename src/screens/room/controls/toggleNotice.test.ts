/*
 * Checks `confirmToggles` as a plain function, with the English texts and no screen. Each row
 * gives the toggles awaited, the devices' present states, the expected notice and what is still
 * awaited afterwards.
 */
import { englishTexts } from "../../../lib/i18n/texts";
import { confirmToggles, type AwaitedToggles, type DeviceStates } from "./toggleNotice";

const on: DeviceStates = { mic: true, camera: true };

describe("confirmToggles", () => {
  // An awaited value is the state at the time of the press, so `{ mic: true }` is confirmed by a
  // report of `mic: false` and reads "Mic off".
  it.each<[string, AwaitedToggles, DeviceStates, string | undefined, AwaitedToggles]>([
    ["nothing pressed", {}, { mic: false, camera: true }, undefined, {}],
    ["pressed, not answered yet", { mic: true }, on, undefined, { mic: true }],
    ["the mic confirmed", { mic: true }, { mic: false, camera: true }, "Mic off", {}],
    ["the camera confirmed", { camera: false }, on, "Camera on", {}],
    [
      "one of two confirmed",
      { mic: true, camera: true },
      { mic: true, camera: false },
      "Camera off",
      { mic: true },
    ],
    [
      "both in one report",
      { mic: true, camera: true },
      { mic: false, camera: false },
      "Mic off, Camera off",
      {},
    ],
  ])("%s", (_case, awaited, now, notice, left) => {
    expect(confirmToggles(awaited, now, englishTexts)).toEqual({ notice, awaited: left });
  });

  // The function must remove confirmed toggles from a copy, since the caller still holds the
  // object it passed in.
  it("leaves the caller's record as it was", () => {
    const awaited: AwaitedToggles = { mic: true };
    confirmToggles(awaited, { mic: false, camera: true }, englishTexts);
    expect(awaited).toEqual({ mic: true });
  });
});
