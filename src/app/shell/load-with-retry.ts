export interface RetriedLoad {
  /** Nothing is asked for or used after this. */
  stop(): void;
  /** Asks again at once when it waits to ask after a failure (something now waits for the value). */
  hurry(): void;
}

/**
 * Calls `load` until it succeeds, waiting longer after each failure (1 s, 2 s, 4 s, … at most 30 s), and hands
 * its value to `use`.
 */
export function loadWithRetry<T>(load: () => Promise<T>, use: (value: T) => void): RetriedLoad {
  let live = true;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    retry = undefined;
    load().then(
      (value) => {
        if (live) use(value);
      },
      () => {
        if (!live) return;
        retry = setTimeout(attempt, Math.min(30_000, 1000 * 2 ** failures));
        failures += 1;
      },
    );
  };
  attempt();
  return {
    stop: () => {
      live = false;
      clearTimeout(retry);
    },
    hurry: () => {
      if (!live || retry === undefined) return;
      clearTimeout(retry);
      attempt();
    },
  };
}
