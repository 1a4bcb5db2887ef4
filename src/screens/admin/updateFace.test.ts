/*
 * Checks updateFace as a pure function, without rendering. Each table row lays a few changed
 * fields over the not-started state and adds the store's mark and whether a host exists.
 */
import { UPDATE_NOT_STARTED, type UpdateFlowState } from "../../flows/updateFlow";
import type { UpdateKind } from "../../state/store";
import { updateFace } from "./updateFace";

describe("update faces", () => {
  const base = UPDATE_NOT_STARTED;
  // The columns are name, state changes, store's mark, hosted and expected face. The downloading
  // row has an empty mark on purpose: a started download must win over "no update".
  it.each<[string, Partial<UpdateFlowState>, UpdateKind, boolean, object]>([
    ["no update", {}, "", true, { kind: "noUpdate" }],
    ["optional", {}, "opt", true, { title: "update.available", cancel: "close", main: "update" }],
    ["required", {}, "force", false, { title: "update.required", cancel: "exitApp", main: "update" }],
    ["hub too old", { hubNeedsUpdate: true }, "force", true, { title: "update.required", main: "exit" }],
    ["downloading", { downloadStarted: true, progress: 42 }, "", true, { kind: "downloading", progress: 42 }],
    [
      "failed, hosted",
      { downloadStarted: true, failed: true },
      "opt",
      true,
      { kind: "downloadFailed", back: "goBack", installRefused: false },
    ],
    [
      "refused by the installer",
      { downloadStarted: true, failed: true, installRefused: true },
      "opt",
      true,
      { kind: "downloadFailed", installRefused: true },
    ],
    ["failed, pre-pairing", { downloadStarted: true, failed: true }, "force", false, { back: "exit" }],
  ])("%s", (_, state, available, hosted, face) => {
    // Matches partially, so a row names just the fields it is about; the pre-pairing row, for one,
    // checks only that back is "exit".
    expect(updateFace({ ...base, ...state }, available, hosted)).toMatchObject(face);
  });

  // Needs a test of its own, because a partial match passes even when the face has an extra
  // cancel.
  it("a hub too old offers no Cancel", () => {
    expect(updateFace({ ...base, hubNeedsUpdate: true }, "force", true)).not.toHaveProperty("cancel");
  });
});
