/**
 * Runs the operations for one key strictly one after another, each starting when the previous
 * one settles, while different keys run freely. File writes go through it so that a burst of
 * appends to one log file lands in the order it was asked for and none overwrites another.
 */
export function createKeyedQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return function run<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = tails.get(key) ?? Promise.resolve();
    const result = previous.then(operation, operation);
    const tail = result.catch(() => undefined);
    tails.set(key, tail);
    // Forget the key once nothing is waiting behind this operation, so the map stays small.
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };
}
