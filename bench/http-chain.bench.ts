// @vitest-environment node
import { bench, describe } from 'vitest';
import { ok } from '../dev-backend/src/envelope';
import { testBackend } from '../dev-backend/src/test-backend';
import { HttpClient } from '../src/lib/http';
import { apiTestRig } from '../src/test/api-test-backend';

// Outside "/v1" the stand-in checks no signature, so all three variants cost it the same work.
const route = '/bench/echo';
const address = `http://127.0.0.1:8787${route}`;

const rig = apiTestRig();
rig.backend.app.get(route, (c) => ok(c, { id: 1, title: '基准' }));
await rig.signIn();

const bareBackend = testBackend();
// The same handler on a separate backend, so the two baselines share no state with the signed-in
// rig.
bareBackend.app.get(route, (c) => ok(c, { id: 1, title: '基准' }));
const plainClient = new HttpClient({
  baseUrl: 'http://127.0.0.1:8787/',
  // Requests go straight to the backend's handler, with no socket in between.
  fetch: (i, init) => bareBackend.fetch(i, init),
});

let calls = 0;
/**
 * All variants call this, so its cost is the same for each. The shared counter empties both
 * request logs on every thousandth call; otherwise they would grow with the run and could slow
 * later calls.
 */
function trimLogs(): void {
  if (++calls % 1000 === 0) {
    rig.backend.state.requests.clear();
    bareBackend.state.requests.clear();
  }
}

describe('one GET to the in-process stand-in', () => {
  bench('bare fetch + JSON (baseline)', async () => {
    trimLogs();
    const response = await bareBackend.fetch(address, { method: 'GET' });
    // Reads and parses the body, so the baseline includes the JSON work.
    await response.json();
  });

  bench('HttpClient without interceptors', async () => {
    trimLogs();
    await plainClient.get(route);
  });

  bench('main client, full interceptor chain', async () => {
    trimLogs();
    await rig.clients.main.get(route);
  });
});
