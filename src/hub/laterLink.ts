import type { Logger } from "../lib/log";
import type { TimerFunctions } from "../lib/timers";
import type { Hub, LinkScope } from "./hubLink";
import type { HubCommand } from "./protocol";
import { TAG } from "./tag";

/** The link as the app's start holds it: started with the start-up step, disposed of at the app's end. */
export interface StartableHub extends Hub {
  start(): void;
  dispose(): void;
}

export interface LaterLinkDeps {
  /** Fetches the link's code and builds the link; called again after a failure. */
  load(): Promise<StartableHub>;
  log: Logger;
  timers?: TimerFunctions;
}

/** A code fetch that failed (a hub that serves the page restarting) is tried again this much later. */
export const RELOAD_AFTER_MS = 2000;

/**
 * The hub link, its code fetched on the first call that needs it: `start` (the app's start asks
 * at once for a stored hub, otherwise once the first screen is drawn) or `unpair`. So the first
 * screen's bundle holds none of the link's code. Until the code is in there is no socket: a
 * command is dropped as the link drops one without a paired socket, and the flows' scopes stay
 * live unless an unpairing was asked for meanwhile.
 */
export class LaterLink implements StartableHub {
  private link: StartableHub | undefined;
  private pending: Promise<StartableHub> | undefined;
  private wanted = false;
  private stopped = false;
  private unpairings = 0;
  /** Unpairings asked for before the code came, handed to the link as it arrives. */
  private waiting: { forward(link: StartableHub): void }[] = [];
  /** The link's scopes as it was built: a scope taken before then is one of these. */
  private first: { pairing: LinkScope; connection: LinkScope } | undefined;

  constructor(private readonly deps: LaterLinkDeps) {}

  start(): void {
    this.wanted = true;
    if (this.link) this.link.start();
    // A failure is logged where it happens.
    else this.loaded().catch(() => undefined);
  }

  dispose(): void {
    this.wanted = false;
    this.link?.dispose();
  }

  send(command: HubCommand): boolean {
    return this.link ? this.link.send(command) : false;
  }

  stop(): void {
    this.stopped = true;
    this.link?.stop();
  }

  async unpair(options?: { strict?: boolean }): Promise<void> {
    this.unpairings += 1;
    if (this.link) return this.link.unpair(options);
    const forwarded = new Promise<void>((resolve, reject) =>
      this.waiting.push({ forward: (link) => link.unpair(options).then(resolve, reject) }),
    );
    this.loaded().catch(() => undefined);
    return forwarded;
  }

  pairingScope(): LinkScope {
    return this.link ? this.link.pairingScope() : this.earlyScope((first) => first.pairing);
  }

  connectionScope(): LinkScope {
    return this.link ? this.link.connectionScope() : this.earlyScope((first) => first.connection);
  }

  /**
   * Settles with the link once its code is in. A failed fetch is tried again while the link is
   * wanted (started, or an unpairing waits for it); otherwise the failure is handed on.
   */
  private loaded(): Promise<StartableHub> {
    this.pending ??= this.fetch();
    return this.pending;
  }

  private async fetch(): Promise<StartableHub> {
    const timers = this.deps.timers ?? globalThis;
    for (;;) {
      try {
        const link = await this.deps.load();
        this.adopt(link);
        return link;
      } catch (error) {
        this.deps.log.error(TAG, "Could not load the hub link's code:", error);
        if (!this.wanted && this.waiting.length === 0) {
          this.pending = undefined;
          throw error;
        }
        await new Promise<void>((retry) => timers.setTimeout(retry, RELOAD_AFTER_MS));
      }
    }
  }

  private adopt(link: StartableHub): void {
    this.link = link;
    for (const unpairing of this.waiting.splice(0)) unpairing.forward(link);
    // After the unpairings asked for so far: a scope taken since then outlives them.
    this.first = { pairing: link.pairingScope(), connection: link.connectionScope() };
    if (this.stopped) link.stop();
    if (this.wanted) link.start();
  }

  private earlyScope(of: (first: NonNullable<LaterLink["first"]>) => LinkScope): LinkScope {
    const at = this.unpairings;
    return { live: () => this.unpairings === at && (this.first === undefined || of(this.first).live()) };
  }
}
