export const mapAsyncBoundedLimit = 4;

/** Runs `operation` over the items with at most four in flight; results come back in item order. */
export async function mapAsyncBounded<T, R>(
  items: Iterable<T>,
  operation: (item: T) => Promise<R>,
): Promise<R[]> {
  const list = [...items];
  if (list.length === 0) return [];
  const results = new Array<R>(list.length);
  let next = 0;
  let failed = false;
  let firstFailure: unknown;
  const worker = async (): Promise<void> => {
    while (next < list.length) {
      const index = next++;
      try {
        results[index] = await operation(list[index] as T);
      } catch (error) {
        if (!failed) {
          failed = true;
          firstFailure = error;
        }
        return;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(list.length, mapAsyncBoundedLimit) }, worker));
  if (failed) throw firstFailure;
  return results;
}
