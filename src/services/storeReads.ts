/** A store the screens read: its state now, and a listener for each change. */
export interface WatchedStore {
  getState(): unknown;
  subscribe(listener: () => void): () => void;
}

const THREW = Symbol("threw");

function attempt(read: () => unknown): unknown {
  try {
    return read();
  } catch {
    return THREW;
  }
}

/** Beyond this depth two values count as the same only when they are one value. */
const DEEPEST = 8;

/**
 * Whether two store values hold the same data. The hub's every frame writes a new record, so a
 * frame that repeats the last one must not count as a change.
 */
export function sameData(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (depth >= DEEPEST || typeof a !== "object" || typeof b !== "object" || a === null || b === null) {
    return false;
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every(
    (key) =>
      Object.hasOwn(b, key) &&
      sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth + 1),
  );
}

/**
 * The store reads of the components drawn inside one fault boundary. When the part fails, what
 * it last read is set aside, and a change in any of it (a sound frame after a bad one) is told,
 * so that the part need not wait out its whole wait before it is drawn again.
 */
export class StoreReads {
  /** By reader (one store hook of one drawn component), its latest read. */
  private readonly noted = new Map<object, () => unknown>();

  constructor(private readonly stores: readonly WatchedStore[]) {}

  note(reader: object, read: () => unknown): void {
    this.noted.set(reader, read);
  }

  forget(reader: object): void {
    this.noted.delete(reader);
  }

  /**
   * Called at the fault, while the failed components' reads are still noted: `changed` is told
   * whenever one of them reads otherwise than now. Returns the end of the watch.
   */
  watch(changed: () => void): () => void {
    const reads = [...this.noted.values()].map((read) => ({ read, was: attempt(read) }));
    // The failed tree is gone; whatever it drew again notes its reads afresh.
    this.noted.clear();
    const check = () => {
      if (reads.some(({ read, was }) => !sameData(attempt(read), was))) changed();
    };
    const stops = this.stores.map((store) => store.subscribe(check));
    return () => stops.forEach((stop) => stop());
  }
}
