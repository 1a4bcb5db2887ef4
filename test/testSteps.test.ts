/*
 * Runs real child processes through the step runner and checks the text it emits and the results
 * it returns. The cases cover side-by-side running, unbroken output per step, skipping after a
 * failure, and rejection of an unknown dependency. The closing summary is built from the same
 * results.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { runSteps, summary, type Step } from "../scripts/testSteps";

/**
 * Uses the Node binary that runs the tests, so no lookup on PATH is involved; leaving out `after`
 * makes the step independent.
 */
const node = (name: string, code: string, after?: string[]): Step => ({
  name,
  command: process.execPath,
  args: ["-e", code],
  after,
});

/** Writes `lines` one at a time with pauses, so two such steps side by side would interleave. */
const slowLines = (lines: string[]) =>
  `const lines = ${JSON.stringify(lines)}; let i = 0;
   const next = () => { if (i < lines.length) { console.log(lines[i++]); setTimeout(next, 30); } }; next();`;

async function run(steps: Step[]) {
  let out = "";
  const results = await runSteps(steps, (text) => (out += text));
  return { out, results };
}

describe("the steps of npm test", () => {
  it("runs independent steps side by side and prints each one's output whole under its name", async () => {
    // A fresh directory means no flag from an earlier run can release the waiter early. Run one
    // after the other, the waiter would poll without end and the test would time out.
    const flag = join(mkdtempSync(join(tmpdir(), "steps-")), "flag");
    const { out, results } = await run([
      // Waits for the flag the next step sets: it passes only if both are running at once.
      node(
        "waiter",
        `const fs = require("fs"); const t = setInterval(() => { if (fs.existsSync(${JSON.stringify(flag)})) { clearInterval(t); ${slowLines(["w1", "w2", "w3"])} } }, 10);`,
      ),
      node(
        "setter",
        `require("fs").writeFileSync(${JSON.stringify(flag)}, ""); ${slowLines(["s1", "s2", "s3"])}`,
      ),
    ]);
    expect(results.map((r) => [r.name, r.outcome])).toEqual([
      ["waiter", "passed"],
      ["setter", "passed"],
    ]);
    // The three lines must follow the heading directly: output passed on as it arrived could give
    // w1, s1, w2 and fail the match.
    expect(out).toMatch(/━━ waiter: passed in [\d.]+ s ━+\nw1\nw2\nw3\n/);
    expect(out).toMatch(/━━ setter: passed in [\d.]+ s ━+\ns1\ns2\ns3\n/);
  });

  it("names every failure, runs what does not depend on it, and skips what does", async () => {
    const { out, results } = await run([
      node("build", `console.error("cannot build"); process.exit(3)`),
      node("uses the build", `console.log("ran")`, ["build"]),
      node("independent", `console.log("fine")`),
      { name: "missing tool", command: "no-such-command-here", args: [] },
    ]);
    // Results keep the order in which the steps were given, and a command that cannot start counts
    // as a failed step instead of rejecting the run.
    expect(results).toEqual([
      expect.objectContaining({ name: "build", outcome: "failed", reason: "exit code 3" }),
      expect.objectContaining({ name: "uses the build", outcome: "not run", reason: "after build" }),
      expect.objectContaining({ name: "independent", outcome: "passed" }),
      expect.objectContaining({ name: "missing tool", outcome: "failed" }),
    ]);
    expect(out).toMatch(/━━ build: FAILED in [\d.]+ s ━+\ncannot build\nbuild failed: exit code 3\n/);
    // This searches the whole output, so no other step's name or text in this test may contain
    // "ran".
    expect(out).not.toContain("ran");
    const closing = summary(results, 1);
    // The passed step is left out of the list, and the elapsed 1 is printed as 1.0 s.
    expect(closing).toMatch(
      /npm test FAILED in 1\.0 s: build \(exit code 3\); uses the build \(after build\); missing tool/,
    );
  });

  it("refuses a step that comes after one nobody defined", async () => {
    await expect(run([node("late", "", ["nowhere"])])).rejects.toThrow("nowhere");
  });
});
