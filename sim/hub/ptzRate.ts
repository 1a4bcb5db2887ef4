// How fast pan, tilt and zoom instructions arrive: the display shows it while a pad button is
// held on the controller, where about 66 a second is the most a hold sends.

const WINDOW_MS = 1000;

export class InstructionRate {
  private arrivals: number[] = [];
  total = 0;

  constructor(private readonly now: () => number = () => performance.now()) {}

  record(): void {
    this.total += 1;
    this.arrivals.push(this.now());
    this.trim();
  }

  /** Instructions received in the last second. */
  perSecond(): number {
    this.trim();
    return this.arrivals.length;
  }

  private trim(): void {
    const since = this.now() - WINDOW_MS;
    let stale = 0;
    while (stale < this.arrivals.length && this.arrivals[stale]! <= since) stale += 1;
    if (stale > 0) this.arrivals = this.arrivals.slice(stale);
  }
}
