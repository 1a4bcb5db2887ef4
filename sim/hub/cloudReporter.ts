// Keeps the simulated cloud told of this hub and of its PIN in force. The hub may only offer a PIN
// that the cloud already knows: a controller whose PIN is refused asks the cloud for the new one,
// and a cloud that still held the old PIN would send it round in circles. So until the cloud has
// taken the current PIN, pairing answers "PIN unavailable".

export interface HubRegistration {
  LicenceKey: string;
  version: string;
  addresses: string[];
}

export interface CloudReporterOptions {
  cloudUrl: string;
  registration: HubRegistration;
  /** Called once the cloud holds `pin`, and only while `pin` is still the one in force. */
  onReported: (pin: string) => void;
  retryMs?: number;
  maxRetryMs?: number;
  /** How often the whole record is sent again, so a cloud that restarted learns of the hub. */
  reregisterMs?: number;
}

interface Wanted {
  pin: string;
  secretPin: string;
}

const REQUEST_TIMEOUT_MS = 3000;

export class CloudReporter {
  private wanted: Wanted | undefined;
  private registered = false;
  private reportedPin: string | undefined;
  private running = false;
  private stopped = false;
  private wake: (() => void) | undefined;
  private reregister: ReturnType<typeof setInterval> | undefined;
  private readonly base: string;

  constructor(private readonly options: CloudReporterOptions) {
    this.base = options.cloudUrl.replace(/\/+$/, "");
  }

  /** Asks for `pin` to be reported; a newer call supersedes one that is still being retried. */
  report(pin: string, secretPin: string): void {
    this.wanted = { pin, secretPin };
    this.wake?.();
    void this.run();
  }

  stop(): void {
    this.stopped = true;
    if (this.reregister) clearInterval(this.reregister);
    this.wake?.();
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    let delay = this.options.retryMs ?? 500;
    while (!this.stopped) {
      const want = this.wanted;
      if (!want || (this.registered && this.reportedPin === want.pin)) break;
      if (await this.send(want)) {
        this.reportedPin = want.pin;
        delay = this.options.retryMs ?? 500;
        if (this.wanted === want) this.options.onReported(want.pin);
        continue;
      }
      await this.pause(delay);
      delay = Math.min(delay * 2, this.options.maxRetryMs ?? 5000);
    }
    this.running = false;
  }

  private async send(want: Wanted): Promise<boolean> {
    try {
      if (!this.registered) {
        const { LicenceKey, version, addresses } = this.options.registration;
        const body: Record<string, string> = {
          LicenceKey,
          pin: want.pin,
          secretPin: want.secretPin,
          version,
        };
        addresses.forEach((address, i) => (body[`address${i + 1}`] = address));
        const res = await this.request("POST", "/admin/hubs", body);
        if (!res.ok) return false;
        this.registered = true;
        this.reregister ??= setInterval(() => {
          this.registered = false;
          void this.run();
        }, this.options.reregisterMs ?? 30_000);
        return true;
      }
      const key = encodeURIComponent(this.options.registration.LicenceKey);
      const res = await this.request("PUT", `/admin/hubs/${key}/pin`, {
        pin: want.pin,
        secretPin: want.secretPin,
      });
      // A cloud that was restarted has forgotten the hub: register afresh on the next turn.
      if (res.status === 404) this.registered = false;
      return res.ok;
    } catch {
      return false;
    }
  }

  private request(method: string, path: string, body: object): Promise<Response> {
    return fetch(this.base + path, {
      method,
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
  }

  private pause(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(done, ms);
      function done(): void {
        clearTimeout(timer);
        resolve();
      }
      this.wake = done;
    }).then(() => {
      this.wake = undefined;
    });
  }
}
