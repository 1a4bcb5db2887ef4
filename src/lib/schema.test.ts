import * as v from "./schema";

const Meeting = v.looseObject({
  Title: v.string(),
  URLType: v.number(),
  Creator: v.optional(v.string()),
  Hosts: v.optional(v.array(v.looseObject({ name: v.string() }))),
});

describe("looseObject", () => {
  it.each([
    ["a required key missing", { URLType: 1 }],
    ["a required key of the wrong type", { Title: 3, URLType: 1 }],
    ["NaN for a number", { Title: "t", URLType: NaN }],
    ["an optional key of the wrong type", { Title: "t", URLType: 1, Creator: 7 }],
    ["one bad element in a nested list", { Title: "t", URLType: 1, Hosts: [{ name: "a" }, { name: 2 }] }],
    ["null", null],
    ["a text", "t"],
  ])("refuses %s", (_, input) => {
    expect(v.safeParse(Meeting, input).success).toBe(false);
  });

  it("keeps the sender's other keys in a copy and leaves out missing optional ones", () => {
    const input = { Title: "t", URLType: 6, Room: "North" };
    const result = v.safeParse(Meeting, input);
    expect(result).toEqual({ success: true, output: { Title: "t", URLType: 6, Room: "North" } });
    expect(result.success && result.output).not.toBe(input);
    expect(result.success && "Creator" in result.output).toBe(false);
  });

  it("never copies a key that would reach the copy's prototype", () => {
    const input = JSON.parse(
      '{"Title":"t","URLType":1,"__proto__":{"polluted":true},"constructor":1,"prototype":2}',
    ) as unknown;
    const result = v.safeParse(Meeting, input);
    expect(result.success).toBe(true);
    const output = (result.success ? result.output : {}) as Record<string, unknown>;
    expect(Object.getPrototypeOf(output)).toBe(Object.prototype);
    expect(output.polluted).toBeUndefined();
    expect(Object.keys(output)).toEqual(["Title", "URLType"]);
  });

  // Only the object's own keys count: names that every object inherits are ordinary keys.
  it.each<[string, v.GenericSchema, string, unknown]>([
    [
      "keeps other keys named like inherited ones",
      v.looseObject({ a: v.string() }),
      '{"a":"x","toString":"t","valueOf":1,"hasOwnProperty":false,"other":3}',
      { a: "x", toString: "t", valueOf: 1, hasOwnProperty: false, other: 3 },
    ],
    [
      "reads a missing optional entry named like an inherited key as missing",
      v.looseObject({ a: v.string(), toString: v.optional(v.string()) }),
      '{"a":"x"}',
      { a: "x" },
    ],
  ])("%s", (_, checker, text, output) => {
    expect(v.safeParse(checker, JSON.parse(text))).toEqual({ success: true, output });
  });
});

describe("check", () => {
  const letters = v.check(v.string(), (text) => /^[a-z]+$/.test(text));
  it.each<[unknown, boolean]>([
    ["abc", true],
    ["ab1", false],
    [42, false],
  ])("%j passes: %s", (input, passes) => {
    expect(v.safeParse(letters, input).success).toBe(passes);
  });
});

describe("forgiving fields and lists", () => {
  const Room = v.looseObject({
    name: v.fallback(v.string(), ""),
    floor: v.lenient(v.number()),
    cameras: v.fallback(v.validItems(v.string()), []),
    seats: v.validItems(v.looseObject({ id: v.number(), label: v.lenient(v.string()) })),
  });

  it("reads wrong fields as absent or as their fallback, leaves out bad items, and names them", () => {
    const issues = new v.Issues();
    const result = v.safeParse(
      Room,
      {
        name: 7,
        floor: "2",
        cameras: ["Front", 3],
        // The second seat has a bad label too, but it is left out whole: only the item counts.
        seats: [{ id: 1, label: null }, { label: 5 }, { id: 3 }, "x"],
      },
      issues,
    );
    expect(result).toStrictEqual({
      success: true,
      output: { name: "", cameras: ["Front"], seats: [{ id: 1 }, { id: 3 }] },
    });
    expect(issues.ignoredFields).toEqual(["name", "floor", "seats[].label"]);
    expect(issues.leftOutItems).toEqual(["cameras", "seats", "seats"]);
  });

  it("notes nothing for absent forgiving fields, and only a list that is no list fails", () => {
    const issues = new v.Issues();
    expect(v.safeParse(Room, { seats: [] }, issues)).toEqual({
      success: true,
      output: { name: "", cameras: [], seats: [] },
    });
    expect(issues.ignoredFields.concat(issues.leftOutItems)).toEqual([]);
    expect(v.safeParse(Room, { seats: {} }).success).toBe(false);
    expect(v.safeParse(Room, {}).success).toBe(false);
  });

  it("tells a marked field's wrong value from its absence", () => {
    const Level = v.looseObject({ level: v.lenient(v.number(), { value: -1 }) });
    const issues = new v.Issues();
    expect(v.safeParse(Level, { level: "3" }, issues)).toStrictEqual({
      success: true,
      output: { level: -1 },
    });
    expect(issues.ignoredFields).toEqual(["level"]);
    expect(v.safeParse(Level, {})).toStrictEqual({ success: true, output: {} });
    expect(v.safeParse(Level, { level: 3 })).toStrictEqual({ success: true, output: { level: 3 } });
  });

  it("gives every object its own copy of a fallback list", () => {
    const first = v.safeParse(Room, { seats: [] });
    const second = v.safeParse(Room, { seats: [] });
    if (!first.success || !second.success) throw new Error("both pass");
    first.output.cameras.push("Side");
    expect(second.output.cameras).toEqual([]);
  });
});

it("literal accepts only its own value", () => {
  const Pair = v.looseObject({ MsgType: v.literal("Pair") });
  expect(v.safeParse(Pair, { MsgType: "Pair" }).success).toBe(true);
  expect(v.safeParse(Pair, { MsgType: "pair" }).success).toBe(false);
});
