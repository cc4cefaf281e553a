// Headless Chromium driven over its DevTools pipe with the page domain alone. Playwright enables the runtime
// domain on every page, and with it attached V8 collects source positions for each new Error: the first one
// made while the bundle evaluates (React makes one) re-parses the whole bundle, 40–50 ms no user's browser
// spends. Timings of a start are taken here instead; expressions are still evaluated, without that domain.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function launchPlainBrowser(executablePath) {
  const profile = mkdtempSync(join(tmpdir(), 'plain-chromium-'));
  const child = spawn(
    executablePath,
    [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  let nextId = 0;
  let pending = '';
  const waiting = new Map();
  fromBrowser.on('data', (chunk) => {
    pending += chunk.toString();
    for (let end = pending.indexOf('\0'); end >= 0; end = pending.indexOf('\0')) {
      const message = JSON.parse(pending.slice(0, end));
      pending = pending.slice(end + 1);
      const waiter = message.id !== undefined && waiting.get(message.id);
      if (!waiter) continue;
      waiting.delete(message.id);
      if (message.error) waiter.reject(new Error(`${waiter.method}: ${message.error.message}`));
      else waiter.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.once('exit', () => {
    for (const waiter of waiting.values()) waiter.reject(new Error('Chromium exited'));
    waiting.clear();
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  await send('Browser.getVersion');

  return {
    /** A page in a fresh browser context (nothing cached or stored), 390×844. */
    async newPage() {
      const { browserContextId } = await send('Target.createBrowserContext');
      const { targetId } = await send('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
        width: 390,
        height: 844,
      });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      await send('Page.enable', {}, sessionId);
      await send(
        'Emulation.setDeviceMetricsOverride',
        { width: 390, height: 844, deviceScaleFactor: 1, mobile: false },
        sessionId,
      );
      const evaluate = async (expression) => {
        const { result, exceptionDetails } = await send(
          'Runtime.evaluate',
          { expression, returnByValue: true, awaitPromise: true },
          sessionId,
        );
        if (exceptionDetails) throw new Error(`evaluating ${expression}: ${exceptionDetails.text}`);
        return result.value;
      };
      return {
        /** Runs `fn(arg)` in every document the page opens from now on, before its own scripts. */
        addInitScript: (fn, arg) =>
          send(
            'Page.addScriptToEvaluateOnNewDocument',
            { source: `(${fn})(${JSON.stringify(arg)})` },
            sessionId,
          ),
        goto: (url) => send('Page.navigate', { url }, sessionId),
        /** Sends a DevTools command to the page, e.g. `Emulation.setCPUThrottlingRate`. */
        send: (method, params) => send(method, params, sessionId),
        reload: () => send('Page.reload', {}, sessionId),
        evaluate,
        /** Resolves to the value of `expression` once it is truthy, polled every 25 ms. */
        async waitFor(expression, timeoutMs = 15_000) {
          const deadline = Date.now() + timeoutMs;
          for (;;) {
            const value = await evaluate(expression).catch(() => undefined);
            if (value) return value;
            if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
            await new Promise((resolve) => setTimeout(resolve, 25));
          }
        },
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      child.kill();
      await exited;
      // Chromium's helper processes may still be writing to the profile for a moment after it exits.
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    },
  };
}
