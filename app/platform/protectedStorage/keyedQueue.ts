/**
 * Chains asynchronous operations per key: they finish in the order they were started, so the
 * later of two writes (or a removal after a write) wins. A failed operation does not stop the next.
 */
export function createKeyedQueue(): <T>(key: string, operation: () => Promise<T>) => Promise<T> {
  const pendingByKey = new Map<string, Promise<unknown>>();
  return <T>(key: string, operation: () => Promise<T>): Promise<T> => {
    const previous = pendingByKey.get(key) ?? Promise.resolve();
    const result = previous.then(operation, operation);
    const settled = result.catch(() => undefined);
    pendingByKey.set(key, settled);
    void settled.then(() => {
      if (pendingByKey.get(key) === settled) pendingByKey.delete(key);
    });
    return result;
  };
}
