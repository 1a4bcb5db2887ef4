import type { LinkHealth, LinkHealthReader, LinkHealthSnapshot } from "./linkHealth";

/** What the figures read before the link's code is in: no link has been tried yet. */
function nothingYet(): LinkHealthSnapshot {
  return {
    address: null,
    pairedSince: null,
    tried: [],
    roundTrip: { last: null, median: null, worst: null, samples: 0 },
    losses: { lastHour: 0, lastDay: 0, byCause: [] },
    droppedFrames: { count: 0, lastAt: null },
    events: [],
  };
}

/**
 * The administrator's view of the link's health figures, whose code is fetched with the link's.
 * The link is built with the real figures and tells its events to them alone, so there is nothing
 * to tell before they are in: a reader sees no link tried yet, and hears of their arrival.
 */
export class LaterLinkHealth implements LinkHealthReader {
  private real: LinkHealth | undefined;
  private readonly listeners = new Map<() => void, () => void>();

  /**
   * The real figures, built on the first call (a link built again after a failed start reports to
   * the same ones); every reader is then moved across.
   */
  arrived(build: () => LinkHealth): LinkHealth {
    if (this.real) return this.real;
    const real = build();
    this.real = real;
    for (const listener of [...this.listeners.keys()]) {
      this.listeners.set(listener, real.subscribe(listener));
      listener();
    }
    return real;
  }

  snapshot(): LinkHealthSnapshot {
    return this.real ? this.real.snapshot() : nothingYet();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.set(listener, this.real ? this.real.subscribe(listener) : () => undefined);
    return () => {
      this.listeners.get(listener)?.();
      this.listeners.delete(listener);
    };
  }
}
