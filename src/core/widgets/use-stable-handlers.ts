import { useLayoutEffect, useRef, useState } from 'react';

/**
 * Functions that keep their identity for the component's life and call the latest `handlers` given, so
 * memoised rows that take them are not drawn again on every render of their list.
 */
export function useStableHandlers<T extends { [K in keyof T]: (...args: never[]) => unknown }>(
  handlers: T,
): T {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  const [stable] = useState(() => {
    const calls: Partial<T> = {};
    for (const name of Object.keys(handlers) as (keyof T)[]) {
      calls[name] = ((...args: never[]) => latest.current[name](...args)) as T[keyof T];
    }
    return calls as T;
  });
  return stable;
}
