/*
 * Checks the stamp maker against the dates JavaScript itself writes, with hand-picked times around
 * second, hour, day and year boundaries and with random runs. A stamper is fed its times in order,
 * since the second it remembers carries over from one call to the next and a wrong reuse shows
 * only in a sequence.
 */
import * as fc from "fast-check";

import { createTimeStamps } from "./timeStamp";

const at = (iso: string) => Date.parse(iso);

describe("log time stamps", () => {
  it.each([
    ["across a second", ["2025-03-04T09:05:07.998Z", "2025-03-04T09:05:07.999Z", "2025-03-04T09:05:08.000Z"]],
    ["across a minute and an hour", ["2025-03-04T09:59:59.999Z", "2025-03-04T10:00:00.000Z"]],
    ["across a day and a year", ["2025-12-31T23:59:59.999Z", "2026-01-01T00:00:00.001Z"]],
    [
      "with the clock set back within the second and by an hour",
      ["2025-03-04T09:05:07.500Z", "2025-03-04T09:05:07.020Z", "2025-03-04T08:05:07.020Z"],
    ],
    ["the same millisecond twice", ["2025-03-04T09:05:07.005Z", "2025-03-04T09:05:07.005Z"]],
    ["before 1970", ["1969-12-31T23:59:59.999Z", "1970-01-01T00:00:00.000Z"]],
  ])("reads as the full date %s", (_, times) => {
    const stamp = createTimeStamps();
    expect(times.map((iso) => stamp(at(iso)))).toEqual(times);
  });

  it("stamps any run of times exactly as toISOString does", () => {
    const time = fc.oneof(
      fc.integer({ min: -62_167_219_200_000, max: 253_402_300_799_999 }),
      // Beyond the four-digit years, fractions of a millisecond.
      fc.integer({ min: -8.64e15, max: 8.64e15 }),
      fc.double({ min: 0, max: 2e12, noNaN: true }),
    );
    // Mostly steps of a few milliseconds, forward and back, as lines come.
    const run = fc.tuple(time, fc.array(fc.integer({ min: -1500, max: 1500 }), { maxLength: 40 }));
    fc.assert(
      fc.property(run, ([start, steps]) => {
        const stamp = createTimeStamps();
        let t = start;
        for (const step of [0, ...steps]) {
          t += step;
          // A Date reaches 8.64e15 ms either side of 1970, and toISOString throws beyond that. `t`
          // keeps the step, so a later one may bring it back into range.
          if (Math.abs(t) > 8.64e15) continue;
          expect(stamp(t)).toBe(new Date(t).toISOString());
        }
      }),
    );
  });

  it("throws for a time that is no date, as toISOString does", () => {
    const stamp = createTimeStamps();
    // Fills the remembered second first, so NaN is tried with a prefix at hand.
    stamp(at("2025-03-04T09:05:07.000Z"));
    expect(() => stamp(Number.NaN)).toThrow(RangeError);
  });
});
