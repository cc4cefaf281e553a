/** A notifier class (constructed with `new`) or a plain function returning an instance. */
export type NotifierInit<N, A extends unknown[] = []> = (new (...args: A) => N) | ((...args: A) => N);

export function notifierFactory<N, A extends unknown[]>(
  init: NotifierInit<N, A>,
  base: abstract new () => unknown,
): (...args: A) => N {
  const proto: unknown = (init as { prototype?: unknown }).prototype;
  if (proto instanceof base) {
    const Class = init as new (...args: A) => N;
    return (...args: A) => new Class(...args);
  }
  return init as (...args: A) => N;
}
