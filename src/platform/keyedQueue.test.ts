/*
 * Checks the keyed queue's ordering, its independence between keys and its handling of failures,
 * all on fake timers. The operations come from `after`, which records its value only when its
 * timer fires, so the record shows the order of completion, not of the calls.
 */
import { createKeyedQueue } from "./keyedQueue";

describe("createKeyedQueue", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const after = (ms: number, value: string, record: string[]) => () =>
    new Promise<string>((ok) =>
      setTimeout(() => {
        record.push(value);
        ok(value);
      }, ms),
    );

  it("runs one key's operations in the order asked, even when later ones are quicker", async () => {
    const run = createKeyedQueue();
    const done: string[] = [];
    // Run in turn, the delays of 30, 1 and 10 ms end at 30, 31 and 41, within the 50 advanced
    // below; side by side, "second" would be recorded first.
    const all = Promise.all([
      run("a.log", after(30, "first", done)),
      run("a.log", after(1, "second", done)),
      run("a.log", after(10, "third", done)),
    ]);
    await jest.advanceTimersByTimeAsync(50);
    await expect(all).resolves.toEqual(["first", "second", "third"]);
    expect(done).toEqual(["first", "second", "third"]);
  });

  it("lets different keys run side by side", async () => {
    const run = createKeyedQueue();
    const done: string[] = [];
    void run("a.log", after(30, "slow a", done));
    void run("b.log", after(1, "quick b", done));
    await jest.advanceTimersByTimeAsync(5);
    expect(done).toEqual(["quick b"]);
  });

  it("goes on after a failed operation and still reports the failure to its caller", async () => {
    const run = createKeyedQueue();
    const done: string[] = [];
    // The queue attaches its own catch to this promise, so the rejection does not count as
    // unhandled while the timers advance before the expectation.
    const failed = run("a.log", async () => {
      throw new Error("disk full");
    });
    const next = run("a.log", after(1, "next", done));
    await jest.advanceTimersByTimeAsync(5);
    await expect(failed).rejects.toThrow("disk full");
    await expect(next).resolves.toBe("next");
  });
});
