/**
 * Turning logged values into text.
 *
 * Secrets are kept out of the log files here, once, rather than by care at every call: the
 * records that carry them (the device record's `pin` and `secretPin`, the authorisation record's
 * `Password` and its stored digest, the hub's `Pair` command, request headers with the upload
 * key) are printed with those fields replaced by "[redacted]", at any depth, and so is JSON text
 * that holds such a record (a raw hub frame or request body), and the pairing token wherever it
 * stands in a lookup address. A careless
 * `log.info("EnterPinScreen", "record", deviceInfo)` therefore cannot leak the PIN. What this
 * cannot see is a secret passed on its own as a plain value or inside an error message; callers
 * still never log a PIN, a password, a pairing token, a key or a hub message body.
 */

export const REDACTED = "[redacted]";

// Compared without regard to case: "Pin" of the hub's Pair command, "pin" of the device record.
const SECRET_FIELDS = new Set(
  [
    "pin",
    "secretPin",
    "password",
    "passwordDigest",
    "passwordSalt",
    "token",
    "pairingToken",
    // The remote keyboard's typed key.
    "key",
    // The upload key, in the request header and in the build settings.
    "pk",
    "logUploadKey",
    "authorization",
    // The pairing token's key table.
    "keyWords",
    "markerWord",
  ].map((name) => name.toLowerCase()),
);

export function isSecretField(name: string): boolean {
  return SECRET_FIELDS.has(name.toLowerCase());
}

// The lookup's path segment is the enciphered PIN.
const PAIRING_LOOKUP = /(client-connect\/)[^/?#\s"\\]+/g;
// A hub frame logs half a dozen lines, most with nothing to clean: one look decides whether any
// of the replacements below has work to do.
const NEEDS_CLEANING = /[\r\n\u2028\u2029\u0085]|client-connect\//;
// Line and paragraph separators and the next-line mark: some readers break a line at them too.
const OTHER_BREAKS = /[\u2028\u2029\u0085]/g;
const STARTS_AS_JSON = /^\s*[[{]/;

const MAX_DEPTH = 8;

/** An error as one stack-free text: "TypeError: Network request failed". */
export function errorText(error: Error): string {
  const name = error.name || "Error";
  return error.message ? `${name}: ${error.message}` : name;
}

/** A JSON-ready copy with secret fields replaced; cycles and very deep nesting are cut short. */
function sanitize(value: unknown, ancestors: object[]): unknown {
  if (typeof value === "string") return formatText(value);
  if (typeof value === "bigint") return value.toString();
  if (typeof value !== "object" || value === null) return value;
  if (value instanceof Error) return errorText(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? "Invalid Date" : value.toISOString();
  if (ancestors.includes(value)) return "[Circular]";
  if (ancestors.length >= MAX_DEPTH) return "[…]";
  ancestors.push(value);
  let out: unknown;
  if (Array.isArray(value)) {
    out = value.map((item) => sanitize(item, ancestors));
  } else {
    // No prototype: a hub's "__proto__" field is copied as a field, not taken as the copy's prototype.
    const copy: Record<string, unknown> = Object.create(null);
    for (const [key, field] of Object.entries(value)) {
      copy[key] = isSecretField(key) && field !== undefined ? REDACTED : sanitize(field, ancestors);
    }
    out = copy;
  }
  ancestors.pop();
  return out;
}

function compactJson(value: unknown): string {
  try {
    return JSON.stringify(sanitize(value, [])) ?? String(value);
  } catch {
    return "[unprintable]";
  }
}

/** JSON text that holds an object or a list is printed through the same redaction. */
function formatText(text: string): string {
  if (!STARTS_AS_JSON.test(text)) return text;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  return typeof parsed === "object" && parsed !== null ? compactJson(parsed) : text;
}

export function formatValue(value: unknown): string {
  switch (typeof value) {
    case "string":
      return formatText(value);
    case "function":
      return `[function ${value.name || "anonymous"}]`;
    case "object":
      if (value === null) return "null";
      if (value instanceof Error) return errorText(value);
      return compactJson(value);
    default:
      return String(value);
  }
}

/**
 * "Component - event values…" on one line. Line breaks inside values (a room name from the hub,
 * an error message) are escaped so that nothing can forge or split a line of the file.
 */
export function formatLogLine(component: string, values: readonly unknown[]): string {
  let text = `${component} -`;
  for (const value of values) text += ` ${formatValue(value)}`;
  if (!NEEDS_CLEANING.test(text)) return text;
  return text
    .replace(PAIRING_LOOKUP, `$1${REDACTED}`)
    .replace(/\r/g, "\\r")
    .replace(/\n/g, "\\n")
    .replace(OTHER_BREAKS, (mark) => `\\u${mark.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c < 0xdc00 && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The text cut to at most `maxBytes` in UTF-8, with the cut marked and the whole length told, so
 * that one value of any size (a runaway error message) cannot fill a log file.
 */
export function fitLine(text: string, maxBytes: number): string {
  // A UTF-16 unit is three bytes at most, and one at least: most lines need no count.
  if (text.length * 3 <= maxBytes) return text;
  if (text.length <= maxBytes && utf8Length(text) <= maxBytes) return text;
  const mark = `… [line cut: ${text.length} characters in all]`;
  const room = maxBytes - utf8Length(mark);
  let bytes = 0;
  let end = 0;
  while (end < text.length) {
    const c = text.charCodeAt(end);
    const pair = c >= 0xd800 && c < 0xdc00 && (text.charCodeAt(end + 1) & 0xfc00) === 0xdc00;
    const size = c < 0x80 ? 1 : c < 0x800 ? 2 : pair ? 4 : 3;
    if (bytes + size > room) break;
    bytes += size;
    end += pair ? 2 : 1;
  }
  return text.slice(0, end) + mark;
}
