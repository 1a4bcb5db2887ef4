/*
 * Follows a `LaterLinkHealth` from before `arrived` is called to after it, when reads and
 * subscriptions go to the real figures. `setUp` gives each test its own holder, a counted builder
 * and a clock that moves only through `advance`, so times come out exact.
 */
import { LaterLinkHealth } from "./laterLinkHealth";
import { createLinkHealth } from "./linkHealth";
import { RecordingLogger } from "./testing/recordingLogger";

function setUp() {
  let now = 1_000;
  const later = new LaterLinkHealth();
  const build = jest.fn(() => createLinkHealth({ log: new RecordingLogger(), clock: () => now }));
  return { later, build, advance: (ms: number) => (now += ms) };
}

describe("the link's health before its code is in", () => {
  it("reads as no link tried yet, a fresh copy each time", () => {
    const { later } = setUp();
    const first = later.snapshot();
    // Spoils the first copy on purpose: were one object shared between reads, this entry would
    // show in the next snapshot.
    first.tried.push({
      address: "x",
      at: 0,
      outcome: { kind: "paired" },
      attempts: { tried: 1, refused: 0, noAnswer: 0 },
    });
    expect(later.snapshot()).toMatchObject({
      address: null,
      tried: [],
      events: [],
      droppedFrames: { count: 0 },
    });
  });

  it("reads the real figures once they are in", () => {
    const { later, build, advance } = setUp();
    const real = later.arrived(build);
    real.attempting("127.0.0.2");
    real.paired("127.0.0.2");
    real.pingSent();
    // Ping at 1000, Pong at 1040: a round trip of 40.
    advance(40);
    real.pongReceived();
    expect(later.snapshot()).toMatchObject({ address: "127.0.0.2", roundTrip: { last: 40, samples: 1 } });
    expect(later.snapshot()).toEqual(real.snapshot());
  });

  it("builds the figures once, however often the link's code arrives", () => {
    const { later, build } = setUp();
    const real = later.arrived(build);
    expect(later.arrived(build)).toBe(real);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it("moves its readers across and tells them, and lets go of one that left", () => {
    const { later, build } = setUp();
    const staying = jest.fn();
    const leaving = jest.fn();
    later.subscribe(staying);
    // Unsubscribed at once, so the arrival finds only `staying` to move.
    later.subscribe(leaving)();
    const real = later.arrived(build);
    // This call comes from `arrived` itself; the pairing below makes the second.
    expect(staying).toHaveBeenCalledTimes(1);
    real.paired("127.0.0.2");
    expect(staying).toHaveBeenCalledTimes(2);
    expect(leaving).not.toHaveBeenCalled();
  });

  it("lets go after the arrival of a reader taken before it", () => {
    const { later, build } = setUp();
    const reader = jest.fn();
    const stop = later.subscribe(reader);
    const real = later.arrived(build);
    // `stop` looks up its unsubscribe when called, so it finds the real one that `arrived` put in
    // place.
    stop();
    real.paired("127.0.0.2");
    expect(reader).toHaveBeenCalledTimes(1);
  });
});
