// What React Native's runtime gives the tablet's engine and the bare Hermes VM lacks, filled in
// only where missing, so the cases run there as they would on the tablet. Node has all of it.
const scope = globalThis as Record<string, unknown>;
declare const print: (line: string) => void;

function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  return Uint8Array.from(out);
}

function fromUtf8(bytes: Uint8Array): string {
  let text = "";
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i++]!;
    const extra = b >= 0xf0 ? 3 : b >= 0xe0 ? 2 : b >= 0xc0 ? 1 : 0;
    let c = extra === 0 ? b : b & (0x3f >> extra);
    for (let k = 0; k < extra; k++) c = (c << 6) | (bytes[i++]! & 63);
    text += String.fromCodePoint(c);
  }
  return text;
}

// Hermes itself has TextEncoder since React Native 0.74; this VM is older. Only the platform's
// in-memory fakes, which the link is built with here, decode.
scope.TextEncoder ??= function TextEncoder() {
  return { encode: utf8 };
};
scope.TextDecoder ??= function TextDecoder() {
  return { decode: fromUtf8 };
};
scope.queueMicrotask ??= (task: () => void) => void Promise.resolve().then(task);
// The VM's clearTimeout throws on a handle that is not a number; the app clears timers that may
// never have been set, as the web and React Native allow.
try {
  clearTimeout(undefined);
} catch {
  const clear = clearTimeout;
  scope.clearTimeout = (handle: unknown) => {
    if (typeof handle === "number") clear(handle);
  };
}
if (scope.setInterval === undefined) {
  const live = new Set<number>();
  let next = 1;
  scope.setInterval = (task: () => void, ms: number) => {
    const id = next++;
    live.add(id);
    const tick = () => {
      if (!live.has(id)) return;
      task();
      setTimeout(tick, ms);
    };
    setTimeout(tick, ms);
    return id;
  };
  scope.clearInterval = (id: number) => void live.delete(id);
}
if (scope.console === undefined) {
  const line = (...parts: unknown[]) => print(parts.map(String).join(" "));
  scope.console = { log: line, info: line, warn: line, error: line, debug: line };
}

export {};
