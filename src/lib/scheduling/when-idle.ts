/**
 * Runs `step` once the browser has an idle moment (at the latest after `timeoutMs`), in a task of its own.
 * Returns what cancels it; cancelling after the step ran does nothing.
 */
export function whenIdle(step: () => void, timeoutMs = 2000): () => void {
  const idle = globalThis.requestIdleCallback?.bind(globalThis);
  if (idle) {
    const handle = idle(() => step(), { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(step, 50);
  return () => clearTimeout(handle);
}
