// @vitest-environment node
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { creditRepositoryProvider } from '../src/features/credit/presentation/credit-providers';
import { creditRecoveryProvider } from '../src/features/credit/presentation/credit-recovery-controller';
import { creditTestRig, type CreditTestRig } from '../src/test/features/credit/credit-test-rig';

const payments = 50;
const latencyMs = 100;
/**
 * With time and warm-up at zero, one iteration is all that runs. The timings below therefore come
 * from a single pass, and the sweep starts from payments that no earlier sweep has touched.
 */
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

let rig: CreditTestRig;
const orderNos: string[] = [];
const timings = { baseline: 0, sweep: 0, sweepRequests: 0 };

/**
 * Counts order queries and verifies together, since both paths begin with this prefix.
 */
const orderRequests = () => rig.sent((r) => r.path.startsWith('/v1/ai/credit-orders/')).length;

beforeAll(async () => {
  rig = creditTestRig();
  await rig.signInAccount('10001');
  for (let i = 0; i < payments; i++) orderNos.push(await rig.openPayment());
  // Every order query and verify waits as long as a slow network would.
  await rig.fault({
    method: 'GET',
    path: '/v1/ai/credit-orders/:orderNo',
    delayMs: latencyMs,
    status: undefined,
  });
  await rig.fault({ method: 'POST', path: '/v1/ai/credit-orders/:orderNo/verify', delayMs: latencyMs });
});

afterAll(() => {
  const ratio = timings.sweep / timings.baseline;
  console.log(
    `sweep of ${payments} open payments: ${timings.sweep.toFixed(0)} ms, the same requests alone ` +
      `${timings.baseline.toFixed(0)} ms, ratio ${ratio.toFixed(3)} (at most 1.2); ` +
      `${timings.sweepRequests} requests for ${payments * 2} expected with a resume during the sweep`,
  );
  rig.dispose();
});

describe(`a recovery sweep of ${payments} open payments at ${latencyMs} ms per request`, () => {
  bench(
    'the same order queries and verifies sent one after another (baseline)',
    async () => {
      const repository = rig.container.read(creditRepositoryProvider);
      const started = performance.now();
      // Each await holds back the next request, so 50 payments × 2 requests × 100 ms gives a floor
      // of 10,000 ms for the sweep to be read against.
      for (const orderNo of orderNos) {
        await repository.order(orderNo);
        await repository.verifyOrder(orderNo, '');
      }
      timings.baseline = performance.now() - started;
    },
    once,
  );

  bench(
    'the sweep, with a resume asking for another one meanwhile',
    async () => {
      const recovery = rig.container.read(creditRecoveryProvider.notifier);
      // The baseline has already sent requests to these paths, so only the growth from here on
      // belongs to the sweep.
      const before = orderRequests();
      const started = performance.now();
      const sweeping = recovery.sweep();
      // Waits 300 ms, long enough for the first sweep to be under way when the second call
      // arrives. The wait overlaps the sweep, so it adds nothing to the time as long as the sweep
      // lasts longer. Work repeated by the second call would show as more than 100 requests.
      await new Promise((resolve) => setTimeout(resolve, latencyMs * 3));
      await recovery.sweep();
      await sweeping;
      timings.sweep = performance.now() - started;
      timings.sweepRequests = orderRequests() - before;
    },
    once,
  );
});
