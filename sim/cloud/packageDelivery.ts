import type { IncomingMessage, ServerResponse } from "node:http";

/** How the update package goes out: at full speed or slowly enough to watch, with or without its size. */
export interface PackageDelivery {
  /** Null for as fast as the connection goes. */
  bytesPerSecond: number | null;
  /** Without it the answer has no Content-Length and no ranges, as a streaming server might send. */
  tellsSize: boolean;
}

export const defaultDelivery = (): PackageDelivery => ({ bytesPerSecond: null, tellsSize: true });

export class DeliveryError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The delivery fields of an admin settings change; anything malformed is a 400. */
export function deliveryChange(change: Record<string, unknown>): Partial<PackageDelivery> {
  const out: Partial<PackageDelivery> = {};
  const rate = change.packageBytesPerSecond;
  if (rate !== undefined) {
    if (rate !== null && (!Number.isInteger(rate) || (rate as number) < 1024 || (rate as number) > 1 << 30))
      throw new DeliveryError(400, "packageBytesPerSecond must be null or from 1024 to 2^30");
    out.bytesPerSecond = rate as number | null;
  }
  if (change.packageTellsSize !== undefined) {
    if (typeof change.packageTellsSize !== "boolean")
      throw new DeliveryError(400, "packageTellsSize must be true or false");
    out.tellsSize = change.packageTellsSize;
  }
  return out;
}

const TICK_MS = 100;

/** Sends the package, or the range asked for, at the delivery's pace; a client that goes away stops it. */
export function deliverPackage(
  req: IncomingMessage,
  res: ServerResponse,
  bytes: Buffer,
  delivery: PackageDelivery,
): void {
  let start = 0;
  let end = bytes.length - 1;
  const range = delivery.tellsSize ? req.headers.range : undefined;
  if (delivery.tellsSize) res.setHeader("Accept-Ranges", "bytes");
  if (range !== undefined) {
    const m = /^bytes=(\d+)-(\d*)$/.exec(range);
    const from = m ? Number(m[1]) : NaN;
    const to = m && m[2] ? Number(m[2]) : end;
    if (!m || from > to || from >= bytes.length) {
      res.setHeader("Content-Range", `bytes */${bytes.length}`);
      throw new DeliveryError(416, "The range is outside the package");
    }
    start = from;
    end = Math.min(to, end);
    res.setHeader("Content-Range", `bytes ${start}-${end}/${bytes.length}`);
  }
  const slice = bytes.subarray(start, end + 1);
  res.writeHead(range === undefined ? 200 : 206, {
    "Content-Type": "application/vnd.android.package-archive",
    ...(delivery.tellsSize ? { "Content-Length": slice.length } : {}),
  });
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  if (delivery.bytesPerSecond === null) {
    res.end(slice);
    return;
  }
  const perTick = Math.max(1, Math.round((delivery.bytesPerSecond * TICK_MS) / 1000));
  let at = 0;
  const timer = setInterval(() => {
    const next = Math.min(slice.length, at + perTick);
    res.write(slice.subarray(at, next));
    at = next;
    if (at >= slice.length) {
      clearInterval(timer);
      res.end();
    }
  }, TICK_MS);
  res.on("close", () => clearInterval(timer));
}
