interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Ends the current task, so the browser can draw and answer input before the rest of the work runs as a task
 * of its own. A message, not a timer: chained timers are clamped to 4 ms each and stop under fake timers.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
