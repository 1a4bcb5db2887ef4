/*
 * Puts the looseObject and literal checks through safeParse, looking at both the verdict and the
 * object handed back. One Meeting shape serves the refusal, copying and prototype cases, so its
 * mix of required, optional and nested keys decides what each input proves.
 */
import * as v from "./schema";

const Meeting = v.looseObject({
  Title: v.string(),
  URLType: v.number(),
  Creator: v.optional(v.string()),
  Hosts: v.optional(v.array(v.looseObject({ name: v.string() }))),
});

describe("looseObject", () => {
  // Each object row breaks a single rule and is otherwise acceptable, so a refusal points at that
  // rule; in the nested row the first host passes and the second sinks the whole meeting.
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
    // toEqual treats a key holding undefined like a missing one, so only `in` shows that the key
    // was left out.
    expect(result.success && "Creator" in result.output).toBe(false);
  });

  it("never copies a key that would reach the copy's prototype", () => {
    // JSON.parse makes `__proto__` an own key, which the copying loop then meets; written in an
    // object literal it would set the prototype instead.
    const input = JSON.parse(
      '{"Title":"t","URLType":1,"__proto__":{"polluted":true},"constructor":1}',
    ) as unknown;
    const result = v.safeParse(Meeting, input);
    expect(result.success).toBe(true);
    const output = (result.success ? result.output : {}) as Record<string, unknown>;
    expect(Object.getPrototypeOf(output)).toBe(Object.prototype);
    expect(output.polluted).toBeUndefined();
    expect(Object.keys(output)).toEqual(["Title", "URLType"]);
  });
});

it("literal accepts only its own value", () => {
  const Pair = v.looseObject({ MsgType: v.literal("Pair") });
  expect(v.safeParse(Pair, { MsgType: "Pair" }).success).toBe(true);
  expect(v.safeParse(Pair, { MsgType: "pair" }).success).toBe(false);
});
