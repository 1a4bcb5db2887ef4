// What the Hermes bench times, written for any engine: bundled and lowered to ES5, the same file
// runs in the bare Hermes VM and in Node. Each case prints one line of JSON.
import "./hermesRuntime";

import { parseHubFrame } from "../src/hub/protocol";
import { digestPassword, SCRYPT_PARAMS } from "../src/state/passwordDigest";
import { pairedLink, silent } from "./pairedLink";
import { syncFrame } from "./syncFixture";

export interface CaseResult {
  case: string;
  /** Microseconds for one run of the case, over `runs` runs. */
  microseconds: number;
  runs: number;
}

export interface CaseSettings {
  digestRuns: number;
  frames: number;
  warmUp: number;
}

const SALT = "a3f1c07e5b9d24681f0e3c5a7b9d1e2f";

/** Volume changes (the same state again), or a meeting that starts and ends on alternate frames. */
const syncTexts = (startsAndEnds: boolean) =>
  Array.from({ length: 64 }, (_, i) =>
    JSON.stringify(syncFrame({ Connected: startsAndEnds ? (i % 2 === 0 ? 2 : 0) : 2, Volume: i % 11 })),
  );

// The VM has no clock finer than Date's milliseconds, so each figure is a whole loop's time.
const now = (): number => (typeof performance === "undefined" ? Date.now() : performance.now());

function timeFrames(label: string, settings: CaseSettings, handle: (text: string) => void): CaseResult {
  const texts = syncTexts(label.includes("starts"));
  for (let i = 0; i < settings.warmUp; i++) handle(texts[i % texts.length]!);
  const start = now();
  for (let i = 0; i < settings.frames; i++) handle(texts[i % texts.length]!);
  return { case: label, microseconds: ((now() - start) * 1000) / settings.frames, runs: settings.frames };
}

async function timeDigest(settings: CaseSettings): Promise<CaseResult> {
  const start = now();
  for (let i = 0; i < settings.digestRuns; i++)
    await digestPassword(`correct horse ${i}`, SALT, SCRYPT_PARAMS);
  return {
    case: "digest",
    microseconds: ((now() - start) * 1000) / settings.digestRuns,
    runs: settings.digestRuns,
  };
}

export async function runCases(settings: CaseSettings, report: (line: string) => void): Promise<void> {
  const parse = (text: string) => {
    if (parseHubFrame(text, silent) === null) throw new Error("the Sync frame was dropped");
  };
  report(JSON.stringify(timeFrames("parse", settings, parse)));
  for (const label of ["sync", "sync starts and ends"]) {
    const { store, deliver, stop } = await pairedLink(silent);
    report(JSON.stringify(timeFrames(label, settings, (text) => deliver({ data: text }))));
    if (store.getState().hubSyncInfo === undefined) throw new Error("no Sync reached the store");
    stop();
  }
  report(JSON.stringify(await timeDigest(settings)));
}
