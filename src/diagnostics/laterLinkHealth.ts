import type { LinkHealth, LinkHealthEvents, LinkHealthSnapshot } from "./linkHealth";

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

type Event = { [K in keyof LinkHealthEvents]: [K, Parameters<LinkHealthEvents[K]>] }[keyof LinkHealthEvents];

/**
 * The link's health figures, their code fetched with the link's: the link is built with the real
 * figures, so it reports to them from its first attempt. Until they are in, an event told here is
 * kept and handed over on arrival, and a reader sees no link tried yet and hears of the arrival.
 */
export class LaterLinkHealth implements LinkHealth {
  private real: LinkHealth | undefined;
  private readonly kept: Event[] = [];
  private readonly listeners = new Map<() => void, () => void>();

  /**
   * The real figures, built on the first call (a link built again after a failed start reports to
   * the same ones); what was told before is handed over, then every reader is moved across.
   */
  arrived(build: () => LinkHealth): LinkHealth {
    if (this.real) return this.real;
    const real = build();
    this.real = real;
    for (const [name, args] of this.kept.splice(0)) (real[name] as (...a: typeof args) => void)(...args);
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

  attempting(address: string): void {
    this.tell(["attempting", [address]]);
  }
  attemptFailed(...args: Parameters<LinkHealthEvents["attemptFailed"]>): void {
    this.tell(["attemptFailed", args]);
  }
  paired(address: string): void {
    this.tell(["paired", [address]]);
  }
  pingSent(): void {
    this.tell(["pingSent", []]);
  }
  pongReceived(): void {
    this.tell(["pongReceived", []]);
  }
  lost(...args: Parameters<LinkHealthEvents["lost"]>): void {
    this.tell(["lost", args]);
  }
  frameDropped(): void {
    this.tell(["frameDropped", []]);
  }

  private tell(event: Event): void {
    if (this.real) (this.real[event[0]] as (...a: (typeof event)[1]) => void)(...event[1]);
    else this.kept.push(event);
  }
}
