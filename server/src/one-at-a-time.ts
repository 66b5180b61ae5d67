/**
 * Runs tasks of the same key one after another, in the order they came, and
 * tasks of different keys side by side. A key is forgotten once its last task
 * has ended, so the map holds only what is under way.
 */
export function oneAtATime() {
  const tails = new Map<string, Promise<void>>();

  return function run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const result = (tails.get(key) ?? Promise.resolve()).then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return result;
  };
}
