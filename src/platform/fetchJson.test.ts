/*
 * Replaces the platform's fetch and checks how a JSON request ends: with no answer, a stalled
 * body, an ignored abort, a reply in time or a refusal. A test first sets global.fetch, then
 * sends, and where a time-out is expected it moves the fake clock, because the limit is a
 * setTimeout armed during the send. The last test sends nothing and looks up the error's message
 * in two languages.
 */
import { loadTexts } from "../lib/i18n/texts";
import { fetchJson, NoAnswerError, REQUEST_TIMEOUT_MS } from "./fetchJson";

jest.mock("../lib/i18n/loadGerman", () => ({ loadGerman: async () => jest.requireActual("../lib/i18n/de") }));

const realFetch = global.fetch;
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  global.fetch = realFetch;
});

/** A dead route: the request is sent and nothing comes back, until the caller aborts it. */
function hangingFetch() {
  // Filled while fetchWithin calls fetch, which happens synchronously, so the signal is already
  // here when the send returns.
  const signals: AbortSignal[] = [];
  global.fetch = jest.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) => {
        const signal = init?.signal as AbortSignal;
        signals.push(signal);
        // The time-out rejects with NoAnswerError before it aborts, so this AbortError comes
        // second and loses the race.
        signal.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
      }),
  ) as typeof fetch;
  return signals;
}

/** An answer whose head arrives and whose body never ends. */
function stalledBody() {
  global.fetch = jest.fn(async () => ({
    status: 200,
    statusText: "OK",
    text: () => new Promise<string>(() => undefined),
  })) as unknown as typeof fetch;
}

/** A fetch that does not honour the abort at all. */
function deafFetch() {
  global.fetch = jest.fn(() => new Promise<Response>(() => undefined)) as typeof fetch;
}

/** Where the promise stands after the clock has moved `ms` on. */
async function after<T>(pending: Promise<T>, ms: number) {
  let state: { settled: false } | { settled: true; value?: T; error?: unknown } = { settled: false };
  // Both handlers go on before the clock moves, so a rejection during the advance counts as
  // handled. The async advance also lets promise callbacks run; without that `state` could still
  // read unsettled.
  pending.then(
    (value) => (state = { settled: true, value }),
    (error: unknown) => (state = { settled: true, error }),
  );
  await jest.advanceTimersByTimeAsync(ms);
  return state;
}

/**
 * Kept as functions, since fetch must be replaced before a request goes out.
 */
const requests = [
  ["a GET", () => fetchJson.getJson("https://127.0.0.1/tarvo/v0/api/controller/getPin/LK", {})],
  ["a POST", () => fetchJson.postJson("https://127.0.0.1/tarvo/v0/api/controller/authorise", "{}", {})],
] as const;

describe("a request to the service that gets no answer", () => {
  it.each(requests)(
    "%s on a dead route ends as no answer at its time-out, and is aborted",
    async (_, send) => {
      const signals = hangingFetch();
      const pending = send();
      // With a limit of 15,000 ms, the request is still pending at 14,999 and must have failed at
      // 15,000.
      expect(await after(pending, REQUEST_TIMEOUT_MS - 1)).toEqual({ settled: false });
      const ended = await after(pending, 1);
      expect(ended).toMatchObject({ settled: true, error: expect.any(NoAnswerError) });
      expect(signals[0]?.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ["a body that stops coming", stalledBody],
    ["a fetch that ignores the abort", deafFetch],
  ])("%s ends all the same", async (_, route) => {
    route();
    const ended = await after(fetchJson.getJson("https://127.0.0.1/x", {}), REQUEST_TIMEOUT_MS);
    expect(ended).toMatchObject({ settled: true, error: expect.any(NoAnswerError) });
  });

  it("an answer in time is handed back and leaves no timer behind", async () => {
    global.fetch = jest.fn(async () => new Response('{"pin":"1234"}', { status: 200, statusText: "OK" }));
    const answer = await fetchJson.getJson("https://127.0.0.1/x", {});
    expect(answer).toEqual({ status: 200, statusText: "OK", body: '{"pin":"1234"}' });
    // Without the clearTimeout in fetchWithin's finally, the 15-second timer would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it("a refusal is passed on as it came, at once", async () => {
    global.fetch = jest.fn(() => Promise.reject(new TypeError("Failed to fetch")));
    await expect(fetchJson.getJson("https://127.0.0.1/x", {})).rejects.toThrow("Failed to fetch");
    expect(jest.getTimerCount()).toBe(0);
  });

  it("its message is one the screens show in the room's language", async () => {
    const { message } = new NoAnswerError();
    expect((await loadTexts("en")).known(message)).toBe(message);
    expect((await loadTexts("de")).known(message)).not.toBe(message);
  });
});
