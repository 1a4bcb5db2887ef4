// Scripted failures of the cloud's endpoints, which tests set through the admin API: a status of
// their choosing, a page that is not JSON, or a connection closed without an answer; and outages
// of the whole service as the controller meets them, switched from the dashboard.
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";

import { HttpError, optionalString, send } from "./http";

/** Endpoints a test can script with a fault, by the names the admin API takes. */
export const ENDPOINTS = [
  "client-connect",
  "controller/getPin",
  "controller/authorise",
  "controller/upgrade",
  "logger",
  "terms",
  "privacy",
  "package",
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

type Fault =
  | { mode: "status"; status: number; statusText?: string; body?: string; times?: number }
  | { mode: "notJson"; status?: number; times?: number }
  | { mode: "hangUp"; times?: number };

function statusOf(value: unknown): number {
  if (!Number.isInteger(value) || (value as number) < 200 || (value as number) > 599)
    throw new HttpError(400, "status must be from 200 to 599");
  return value as number;
}

function faultOf(f: Record<string, unknown>): Fault {
  const times = f.times;
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1))
    throw new HttpError(400, "times must be a whole number from 1");
  const counted = times === undefined ? {} : { times: times as number };
  if (f.mode === "hangUp") return { mode: "hangUp", ...counted };
  if (f.mode === "notJson") return { mode: "notJson", status: statusOf(f.status ?? 200), ...counted };
  if (f.mode !== "status") throw new HttpError(400, "mode must be status, notJson or hangUp");
  const status = statusOf(f.status);
  const statusText = optionalString(f, "statusText");
  if (statusText !== undefined && !/^[\t\x20-\x7e]*$/.test(statusText))
    throw new HttpError(400, "statusText must be printable ASCII");
  const text = optionalString(f, "body");
  return {
    mode: "status",
    status,
    ...(statusText !== undefined ? { statusText } : {}),
    ...(text !== undefined ? { body: text } : {}),
    ...counted,
  };
}

export class Faults {
  private readonly table = new Map<Endpoint, Fault>();

  /** Sets the fault an admin request describes; anything malformed is a 400. */
  set(f: Record<string, unknown>): void {
    const endpoint = f.endpoint as Endpoint;
    if (!ENDPOINTS.includes(endpoint))
      throw new HttpError(400, `endpoint must be one of ${ENDPOINTS.join(", ")}`);
    this.table.set(endpoint, faultOf(f));
  }

  clear(endpoint?: string | null): void {
    if (endpoint === undefined || endpoint === null) this.table.clear();
    else this.table.delete(endpoint as Endpoint);
  }

  toJSON(): Record<string, Fault> {
    return Object.fromEntries(this.table);
  }

  /** Answers with the scripted fault for this endpoint, if one is set: what it answered, else null. */
  play(endpoint: Endpoint, req: IncomingMessage, res: ServerResponse): number | "hung up" | null {
    const fault = this.table.get(endpoint);
    if (!fault) return null;
    if (fault.times !== undefined && --fault.times <= 0) this.table.delete(endpoint);
    if (fault.mode === "hangUp") {
      req.socket.destroy();
      return "hung up";
    }
    if (fault.mode === "notJson") {
      const status = fault.status ?? 200;
      send(res, status, "<html><body>Service busy, try later</body></html>", "text/html; charset=utf-8");
      return status;
    }
    send(
      res,
      fault.status,
      fault.body ?? '{"error":"Scripted failure"}',
      "application/json",
      fault.statusText,
    );
    return fault.status;
  }
}

/**
 * How the service is out for the controller: "hang" is a dead route (each request is taken and
 * never answered), "refuse" a service that is down (each connection is reset as it asks).
 */
export const OUTAGE_MODES = ["none", "hang", "refuse"] as const;
export type OutageMode = (typeof OUTAGE_MODES)[number];

export class Outage {
  private current: OutageMode = "none";
  /** The connections of requests taken and left unanswered, let go when the outage ends. */
  private readonly holding = new Set<Socket>();
  /** How many requests this outage has left unanswered. */
  private held = 0;

  get mode(): OutageMode {
    return this.current;
  }

  set(mode: unknown): void {
    if (!OUTAGE_MODES.includes(mode as OutageMode))
      throw new HttpError(400, `mode must be one of ${OUTAGE_MODES.join(", ")}`);
    if (mode !== this.current) this.held = 0;
    this.current = mode as OutageMode;
    if (this.current !== "hang") {
      for (const socket of this.holding) socket.destroy();
      this.holding.clear();
    }
  }

  /** Plays the outage on a request to the controller's side: what became of it, else null. */
  play(req: IncomingMessage): "held" | "refused" | null {
    const { socket } = req;
    if (this.current === "refuse") {
      socket.resetAndDestroy();
      return "refused";
    }
    if (this.current !== "hang") return null;
    this.held += 1;
    this.holding.add(socket);
    socket.once("close", () => this.holding.delete(socket));
    return "held";
  }

  toJSON(): { mode: OutageMode; held: number } {
    return { mode: this.current, held: this.held };
  }
}
