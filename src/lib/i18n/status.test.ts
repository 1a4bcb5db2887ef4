/*
 * Checks how a caught error becomes a status to show: a StatusError gives back its own, another
 * Error its message, and whatever would show nothing becomes the unknown error.
 */
import { errorStatus, orUnknownError, StatusError } from "./status";

describe("a caught error as a status", () => {
  it("keeps a flow's own status by its id, while its message reads in English for the log", () => {
    const error = new StatusError({ id: "status.noPassword" });
    // The "Error: " prefix stays because `StatusError` sets no `name` of its own.
    expect(String(error)).toBe("Error: Password not available");
    expect(errorStatus(error)).toEqual({ id: "status.noPassword" });
  });

  it.each([
    ["an exception's own words", new TypeError("Network request failed"), { text: "Network request failed" }],
    ["an exception without words", new Error(""), { id: "status.unknownError" }],
    ["something that is no error", "boom", { id: "status.unknownError" }],
    ["a status from outside", new StatusError({ text: "Forbidden" }), { text: "Forbidden" }],
  ])("%s", (_, error, shown) => {
    expect(orUnknownError(errorStatus(error))).toEqual(shown);
  });
});
