/*
 * Checks how the browser is looked up and what is planned when it is not found, against real
 * folders in a temporary directory. Each case hands an environment and a root flag to
 * `planChromium` and expects one of three actions: none, install or stop. The last test asks
 * `chromiumPath` directly for its path or its error.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import { planChromium } from "../scripts/ensureChromium";
import { chromiumPath, type Environment } from "./browserControllers";

let root: string;
let withChromium: string;
let empty: string;
let notExecutable: string;

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "chromium-lookup-"));
  withChromium = join(root, "bin");
  empty = join(root, "empty");
  notExecutable = join(root, "plain");
  for (const dir of [withChromium, empty, notExecutable]) mkdirSync(dir);
  writeFileSync(join(withChromium, "chromium"), "#!/bin/sh\n");
  chmodSync(join(withChromium, "chromium"), 0o755);
  writeFileSync(join(notExecutable, "chromium"), "");
  // A directory can pass the execute-permission check, so it is the `isFile` test in the lookup
  // that must turn this one down.
  mkdirSync(join(empty, "chromium"));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe("finding the browser and what npm test does without one", () => {
  // `env` is a function because this table is built before `beforeAll` has assigned the folder
  // paths; a plain object would hold `undefined` in them.
  const cases: {
    name: string;
    env: () => Environment;
    root: boolean;
    action: string;
    says?: RegExp;
  }[] = [
    {
      name: "chromium on PATH",
      // The folder without a browser comes first, so the search has to go on past it to the second
      // entry.
      env: () => ({ PATH: `${empty}:${withChromium}` }),
      root: false,
      action: "none",
    },
    {
      name: "CHROMIUM_PATH wins over PATH",
      env: () => ({ PATH: empty, CHROMIUM_PATH: join(withChromium, "chromium") }),
      root: false,
      action: "none",
    },
    {
      name: "a file without the execute bit or a directory does not count",
      env: () => ({ PATH: `${notExecutable}:${empty}` }),
      root: true,
      action: "install",
    },
    { name: "no PATH at all, as root", env: () => ({}), root: true, action: "install" },
    {
      name: "missing, not root: the command to run",
      env: () => ({ PATH: empty }),
      root: false,
      action: "stop",
      says: /sudo sh -c 'apt-get update && apt-get install -y chromium'/,
    },
    {
      name: "a CHROMIUM_PATH that is not there stops even as root",
      // PATH does hold a usable browser here, yet a CHROMIUM_PATH that is set is never passed over
      // for it.
      env: () => ({ PATH: withChromium, CHROMIUM_PATH: join(empty, "chromium") }),
      root: true,
      action: "stop",
      says: /CHROMIUM_PATH names .*empty\/chromium, which is not an executable file/,
    },
  ];
  it.each(cases)("$name", ({ env, root: isRoot, action, says }) => {
    const plan = planChromium(env(), isRoot);
    expect(plan.action).toBe(action);
    if (plan.action === "none") expect(plan.path).toBe(join(withChromium, "chromium"));
    if (plan.action === "install")
      expect(plan.commands.map((c) => [c.command, ...c.args].join(" "))).toEqual([
        "apt-get update",
        "apt-get install -y chromium",
      ]);
    // For any action but stop this expression is `false`, which `toMatch` rejects, so `says` also
    // requires the stop.
    if (says) expect(plan.action === "stop" && plan.message).toMatch(says);
  });

  it("hands the browser tests a path or an error that says how to get one", () => {
    expect(chromiumPath({ PATH: withChromium })).toBe(join(withChromium, "chromium"));
    expect(() => chromiumPath({ PATH: empty })).toThrow(/apt-get install -y chromium/);
  });
});
