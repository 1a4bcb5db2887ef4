import { RecordingLogger } from "../diagnostics/testing/recordingLogger";
import type { LinkScope } from "./hubLink";
import { LaterLink, RELOAD_AFTER_MS, type StartableHub } from "./laterLink";

/** A link that records the calls it gets and keeps scopes as the real one does. */
function fakeLink() {
  const calls: string[] = [];
  let unpairings = 0;
  let connections = 0;
  const link: StartableHub & { calls: string[]; lose(): void } = {
    calls,
    start: () => void calls.push("start"),
    dispose: () => void calls.push("dispose"),
    stop: () => void calls.push("stop"),
    send: (command) => (calls.push(`send ${command.Command}`), true),
    unpair: async () => {
      calls.push("unpair");
      unpairings += 1;
      connections += 1;
    },
    pairingScope: () => {
      const at = unpairings;
      return { live: () => unpairings === at };
    },
    connectionScope: () => {
      const at = connections;
      return { live: () => connections === at };
    },
    lose: () => void (connections += 1),
  };
  return link;
}

/** A LaterLink whose code arrives when the test says so, or fails to. */
function later() {
  const link = fakeLink();
  const loads: { arrive(): void; fail(): void }[] = [];
  const log = new RecordingLogger();
  const hub = new LaterLink({
    load: () =>
      new Promise<StartableHub>((resolve, reject) =>
        loads.push({ arrive: () => resolve(link), fail: () => reject(new Error("chunk failed")) }),
      ),
    log,
  });
  return { hub, link, loads, log };
}

const ping = { Command: "Ping" } as const;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the hub link whose code comes later", () => {
  it("fetches nothing until started or asked to unpair, then starts the link once it is in", async () => {
    const { hub, link, loads } = later();
    expect(hub.send(ping)).toBe(false);
    hub.stop();
    expect(loads).toHaveLength(0);
    hub.start();
    hub.start();
    expect(loads).toHaveLength(1);
    loads[0]!.arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(link.calls).toEqual(["stop", "start"]);
    expect(hub.send(ping)).toBe(true);
    hub.dispose();
    expect(link.calls).toEqual(["stop", "start", "send Ping", "dispose"]);
  });

  it("never starts a link whose app ended before its code came", async () => {
    const { hub, link, loads } = later();
    hub.start();
    hub.dispose();
    loads[0]!.arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(link.calls).toEqual([]);
  });

  it("ends a scope taken before the code came at an unpairing, before or after it came", async () => {
    const { hub, link, loads } = later();
    const early: LinkScope[] = [hub.pairingScope(), hub.connectionScope()];
    const unpaired = hub.unpair();
    // The unpairing waits for the link, but a flow that checks meanwhile already sees it.
    expect(early.map((s) => s.live())).toEqual([false, false]);
    const beforeCode = hub.pairingScope();
    loads[0]!.arrive();
    await unpaired;
    expect(link.calls).toEqual(["unpair"]);
    expect(beforeCode.live()).toBe(true);
    await hub.unpair();
    expect(beforeCode.live()).toBe(false);
  });

  it("ends an early connection scope when the link it became loses its socket", async () => {
    const { hub, link, loads } = later();
    const early = hub.connectionScope();
    hub.start();
    loads[0]!.arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(early.live()).toBe(true);
    link.lose();
    expect(early.live()).toBe(false);
  });

  it("fetches the code again after a failure while the link is wanted, and only then", async () => {
    const { hub, link, loads, log } = later();
    hub.start();
    loads[0]!.fail();
    await jest.advanceTimersByTimeAsync(RELOAD_AFTER_MS - 1);
    expect(loads).toHaveLength(1);
    expect(
      log.has("ScreenNavigator - Could not load the hub link's code: Error: chunk failed", "error"),
    ).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(loads).toHaveLength(2);
    loads[1]!.arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(link.calls).toEqual(["start"]);

    const idle = later();
    const unpaired = idle.hub.unpair();
    idle.loads[0]!.fail();
    await jest.advanceTimersByTimeAsync(RELOAD_AFTER_MS);
    idle.loads[1]!.fail();
    await jest.advanceTimersByTimeAsync(RELOAD_AFTER_MS);
    idle.loads[2]!.arrive();
    await unpaired;
    expect(idle.link.calls).toEqual(["unpair"]);

    const unwanted = later();
    unwanted.hub.start();
    unwanted.hub.dispose();
    unwanted.loads[0]!.fail();
    await jest.advanceTimersByTimeAsync(10 * RELOAD_AFTER_MS);
    expect(unwanted.loads).toHaveLength(1);
    unwanted.hub.start();
    expect(unwanted.loads).toHaveLength(2);
  });
});
