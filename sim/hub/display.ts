// The hub's display page and the small control API behind its buttons, which tests drive too:
//   GET  /state               the hub's state as JSON
//   POST /control/<action>    an event or fault (JSON body, Content-Type application/json); answers the new state
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

import type { Meeting } from "../../src/state/hubRecords";
import { DISPLAY_PAGE, DISPLAY_SCRIPT } from "./displayPage";
import { HUB_FAULTS, type HubControls, type HubEvent, type HubFault } from "./hubControls";
import { MAX_GENERATED_CONTACTS } from "./people";
import type { RoomSettings } from "./room";

/**
 * Handed back by startDisplay once the server is listening. `url` carries the port really bound,
 * which matters when port 0 was asked for, and `close` resolves after the server has shut.
 */
export interface DisplayServer {
  url: string;
  close(): Promise<void>;
}

/**
 * 65,536 bytes, counted on the raw body before decoding. A body of exactly this size is still
 * accepted; one byte more is answered with 413.
 */
const MAX_BODY_BYTES = 64 * 1024;

/**
 * An error whose message and status are meant for the caller. The catch in startDisplay answers
 * with `status`, and gives 500 to every other error, so input checks anywhere below route can
 * simply throw.
 */
class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

type Body = Record<string, unknown>;

/**
 * An absent key gives undefined and leaves the choice to the receiver. An explicit null is
 * refused, since its type is not "string", while an empty string passes as text.
 */
function optionalText(body: Body, key: string): string | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new BadRequest(`${key} must be text`);
  return value;
}

/**
 * Takes real JSON booleans only: "true" or 1 is refused with 400 instead of being coerced.
 */
function optionalFlag(body: Body, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== "boolean") throw new BadRequest(`${key} must be true or false`);
  return value;
}

/**
 * Undefined means no list was sent and is passed on as such, distinct from an empty list, which
 * stays empty. One bad item rejects the whole list, so a partly valid list never reaches the hub.
 */
function readMeetings(value: unknown): Meeting[] | undefined {
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new BadRequest("meetings must be a list");
  return value.map((item: unknown, i) => {
    // An item that is null or a bare value becomes an empty object, so it fails the field checks
    // below with the indexed message instead of throwing a TypeError that would be answered as
    // 500.
    const m = (typeof item === "object" && item !== null ? item : {}) as Body;
    const ok =
      ["Title", "FromTime", "ToTime", "URL"].every((key) => typeof m[key] === "string") &&
      typeof m.URLType === "number" &&
      (m.Creator === undefined || typeof m.Creator === "string");
    if (!ok)
      throw new BadRequest(`meetings[${i}] needs Title, FromTime, ToTime, URL (text) and URLType (number)`);
    // Rebuilt field by field so that unknown keys in the request are dropped. Creator is left out
    // altogether when absent, not set to undefined.
    return {
      Title: m.Title as string,
      ...(m.Creator === undefined ? {} : { Creator: m.Creator as string }),
      FromTime: m.FromTime as string,
      ToTime: m.ToTime as string,
      URL: m.URL as string,
      URLType: m.URLType as number,
    };
  });
}

/**
 * Collects only the keys that were sent, so the result is a patch: {"quickCall":false} yields just
 * that one field. A key that is not listed here is silently ignored, so a new setting has to be
 * added to one of these lists to be reachable.
 */
function readSettings(body: Body): Partial<RoomSettings> {
  const settings: Partial<RoomSettings> = {};
  for (const key of ["roomName", "micConnected", "cameraConnected", "speakerConnected"] as const) {
    const value = optionalText(body, key);
    if (value !== undefined) settings[key] = value;
  }
  for (const key of [
    "quickCall",
    "addParticipant",
    "enableVCAutomation",
    "enableHubControls",
    "followOtherServices",
  ] as const) {
    const value = optionalFlag(body, key);
    if (value !== undefined) settings[key] = value;
  }
  // Null is a value of its own here, which is why optionalText does not serve: the page sends null
  // to go back to reporting the meeting's own provider, while an absent key leaves the setting out
  // of the patch.
  if (body.reportedProvider !== undefined) {
    const provider = body.reportedProvider;
    if (provider !== null && typeof provider !== "string")
      throw new BadRequest("reportedProvider must be text or null");
    settings.reportedProvider = provider;
  }
  return settings;
}

/**
 * Turns an action name into the event to inject. Undefined means the name is not an event, and
 * control then tries its own actions. Bad fields throw here, before the hub has been touched.
 */
function eventFor(action: string, body: Body): HubEvent | undefined {
  switch (action) {
    case "incoming-call":
      return { type: "incomingCall", userName: optionalText(body, "userName") };
    case "sharer-join":
      return {
        type: "sharerJoin",
        userName: optionalText(body, "userName"),
        streaming: optionalFlag(body, "streaming"),
      };
    case "sharer-leave":
      return { type: "sharerLeave", userId: optionalText(body, "userId") };
    case "sharer-streaming":
      // Without `streaming` this means that sharing starts, whereas sharer-join passes the absent
      // flag on as undefined.
      return {
        type: "sharerStreaming",
        userId: optionalText(body, "userId"),
        streaming: optionalFlag(body, "streaming") ?? true,
      };
    case "log-upload":
      return { type: "logUpload" };
    case "end-meeting":
      return { type: "endMeeting" };
    case "teams":
      return { type: "teams" };
    case "meetings":
      return { type: "meetings", meetings: readMeetings(body.meetings) };
    case "settings":
      return { type: "settings", settings: readSettings(body) };
    case "contacts": {
      // An absent count is passed on as undefined, which is what the "Usual contacts" button
      // sends. Number.isInteger also refuses text and fractions such as 2.5, so the casts below
      // hold.
      const count = body.count;
      if (
        count !== undefined &&
        !(Number.isInteger(count) && (count as number) >= 0 && (count as number) <= MAX_GENERATED_CONTACTS)
      )
        throw new BadRequest(`count must be a whole number from 0 to ${MAX_GENERATED_CONTACTS}`);
      return { type: "contacts", count: count as number | undefined };
    }
    default:
      return undefined;
  }
}

/**
 * Events are tried first; what remains are actions that call a hub method directly. It returns
 * only when the action has been carried out as far as the hub reports it, because route reads the
 * state straight afterwards.
 */
async function control(hub: HubControls, action: string, body: Body): Promise<void> {
  const event = eventFor(action, body);
  if (event) {
    hub.inject(event);
    return;
  }
  switch (action) {
    case "fault": {
      const fault = body.fault;
      // The cast only satisfies the type of `includes`; this test is what makes the value a
      // HubFault for the call below. A missing `fault` is refused as well.
      if (!HUB_FAULTS.includes(fault as HubFault))
        throw new BadRequest(`fault must be one of ${HUB_FAULTS.join(", ")}`);
      // `on` stays undefined when absent, as it is for the page's buttons that have no pressed
      // state.
      hub.setFault(fault as HubFault, optionalFlag(body, "on"));
      return;
    }
    case "rotate-pin":
      hub.rotatePin();
      return;
    case "restart": {
      // Both an absent and a null downMs count as 0.
      const downMs = body.downMs ?? 0;
      // Written as a negated range so that anything not provably inside it is refused. A JSON
      // number too large to represent, such as 1e999, parses to Infinity and fails the upper
      // bound.
      if (typeof downMs !== "number" || !(downMs >= 0 && downMs <= 60_000))
        throw new BadRequest("downMs must be a number from 0 to 60000");
      // Awaited, so the reply is held back until the hub's restart promise settles, and a failed
      // restart becomes an error reply.
      await hub.restart({ downMs, rotatePin: optionalFlag(body, "rotatePin") });
      return;
    }
    default:
      // Reached only when neither eventFor nor this switch knows the name. The name is cut to 40
      // characters and quoted before it is echoed.
      throw new BadRequest(`no action ${JSON.stringify(action.slice(0, 40))}`, 404);
  }
}

/**
 * Gathers the request body and parses it as one JSON object. It settles at the end of the stream,
 * or on a stream error.
 */
function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit, chunks are counted but no longer kept, so memory stays bounded while the
      // stream is still read to its end and the 413 can be sent. With chunks of 40,000 and 30,000
      // bytes the size becomes 70,000, the second chunk is dropped and the end handler rejects.
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on("error", reject);
    req.on("end", () => {
      if (size > MAX_BODY_BYTES) return reject(new BadRequest("body too large", 413));
      // Decoded only after joining, since a multi-byte character may be split between two chunks.
      const raw = Buffer.concat(chunks).toString("utf8").trim();
      // No body, or only white space, counts as an empty object, so actions without parameters
      // need not send one.
      if (raw === "") return resolve({});
      try {
        const parsed: unknown = JSON.parse(raw);
        // Arrays and null also have the type "object", so both are ruled out by name; the readers
        // above rely on getting a keyed object.
        if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
          return reject(new BadRequest("body must be a JSON object"));
        resolve(parsed as Body);
      } catch {
        reject(new BadRequest("body is not JSON"));
      }
    });
  });
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { "Content-Type": "application/json; charset=utf-8", "Cache-Control": "no-store" });
  res.end(JSON.stringify(value));
}

/**
 * Answers one request. The Host check comes before everything else, so it covers the page and the
 * state as well as the buttons. Refusals are thrown as BadRequest and turned into replies by
 * startDisplay, so nothing may be written to `res` before the last check that can throw.
 */
async function route(
  hub: HubControls,
  ownHost: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // A page on another site whose name is rebound to this address would otherwise be same-origin
  // with the display, reading its PIN and pressing its buttons.
  if ((req.headers.host ?? "").toLowerCase() !== ownHost)
    throw new BadRequest("This display answers only under the address it listens on", 421);
  // The base only makes the relative request path parseable. Taking the pathname drops any query,
  // so /state?x=1 is served as /state.
  const path = new URL(req.url ?? "/", "http://hub").pathname;
  if (req.method === "GET" && (path === "/" || path === "/index.html")) {
    // Under this policy the browser runs no inline script, which is why the script has a path of
    // its own and the page uses no onclick attributes. Inline styles are allowed because the page
    // carries its own style block.
    res.writeHead(200, {
      "Content-Type": "text/html; charset=utf-8",
      "Cache-Control": "no-store",
      "Content-Security-Policy": "default-src 'self'; style-src 'self' 'unsafe-inline'",
    });
    res.end(DISPLAY_PAGE);
    return;
  }
  if (req.method === "GET" && path === "/display.js") {
    res.writeHead(200, { "Content-Type": "text/javascript; charset=utf-8", "Cache-Control": "no-store" });
    res.end(DISPLAY_SCRIPT);
    return;
  }
  if (req.method === "GET" && path === "/favicon.ico") {
    // Browsers ask for an icon unprompted; an empty 204 keeps that from ending in the 404 below.
    res.writeHead(204).end();
    return;
  }
  if (req.method === "GET" && path === "/state") {
    sendJson(res, 200, hub.state);
    return;
  }
  // Lower-case letters and hyphens only, up to the very end: /control/rotate-pin gives
  // "rotate-pin", while a trailing slash or a capital letter leads to 404.
  const action = /^\/control\/([a-z-]+)$/.exec(path)?.[1];
  if (action === undefined) throw new BadRequest("not found", 404);
  // Actions change the hub, so a GET that merely follows a link must not trigger one.
  if (req.method !== "POST") throw new BadRequest("use POST", 405);
  // Only a same-origin page or a script can send JSON here; a form on another site cannot.
  if (!(req.headers["content-type"] ?? "").startsWith("application/json"))
    throw new BadRequest("Content-Type must be application/json", 415);
  // The body is read in full and checked before the hub is touched. The state is read only after
  // the action, so the page can draw the result at once instead of waiting for its next poll.
  await control(hub, action, await readBody(req));
  sendJson(res, 200, hub.state);
}

/**
 * Starts listening and resolves once the port is bound; rejects if binding fails. `hub` is a
 * function called afresh for each request, so the caller may put another object behind it without
 * restarting the display.
 */
export async function startDisplay(
  address: string,
  port: number,
  hub: () => HubControls,
): Promise<DisplayServer> {
  // Filled in after listening, because the port may not be known earlier. The request handler
  // reads this variable at the time of each request, so it sees the final value.
  let ownHost = "";
  const server = createServer((req, res) => {
    route(hub(), ownHost, req, res).catch((error: unknown) => {
      // Once a reply has begun, a second status line cannot be sent, so the connection is cut and
      // the client sees a failure instead of a truncated success.
      if (res.headersSent) return res.destroy();
      const status = error instanceof BadRequest ? error.status : 500;
      sendJson(res, status, { error: error instanceof Error ? error.message : "failed" });
    });
  });
  await new Promise<void>((resolve, reject) => {
    // Covers a failure to bind, such as a port already in use, which would otherwise leave this
    // promise pending.
    server.once("error", reject);
    server.listen(port, address, () => resolve());
  });
  // A Node emitter throws when an error event has no listener, so a permanent one is needed once
  // the listener above has been used up.
  server.on("error", () => undefined);
  // With port 0 the system picks a free port, and only the bound address tells which.
  const bound = (server.address() as AddressInfo).port;
  const url = `http://${address}:${bound}/`;
  ownHost = new URL(url).host.toLowerCase();
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        // The page polls over connections that are kept alive, and close waits for open
        // connections to end; dropping them first lets it finish promptly.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
