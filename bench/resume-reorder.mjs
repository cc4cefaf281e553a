/* global window, document */
// Ten reorders of the work list within two seconds, by keyboard on the list sheet's drag handles of the real
// résumé screen, with the stand-in answering each PUT after 300 ms. Checks that the ten PUTs never overlap,
// all succeed and the last carries the final order; compares the main thread's task time (CDP TaskDuration)
// and CPU time (ThreadTime) against the same reorders with saving stubbed (the harness page's repository
// answers at once, nothing stored or sent), alternating in the same page. Needs a test build and the
// stand-in: `npm run bench` makes both; alone, `node bench/resume-reorder.mjs DIST` starts its own stand-in.
import {
  appPort,
  launchChromium,
  median,
  preview,
  signedInPage,
  standIn,
  standInControl,
} from './servers.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const reorders = 10;
const spanMs = 2000;
const latencyMs = 300;
/** Both variants are measured over the same stretch, long enough for the last queued PUT to be answered. */
const windowMs = 5000;
const entries = 8;
const resumePath = '/v1/me/resume';

const puts = async () =>
  (await standInControl('GET', `/requests?method=PUT&path=${encodeURIComponent(resumePath)}`)).requests;

const works = Array.from({ length: entries }, (_, i) => ({
  id: `re_1_${i}`,
  company: `公司 ${i}`,
  role: '后端工程师',
  period: '2020.01 - 至今',
  description: '负责订单系统的开发与维护，主导超时订单的自动取消方案。'.repeat(6),
}));

/** The main thread's time in tasks (wall clock) and its CPU time, in ms since the page started. */
async function mainThreadMs(client) {
  const { metrics } = await client.send('Performance.getMetrics');
  const ms = (name) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: ms('TaskDuration'), cpu: ms('ThreadTime') };
}

/** Counts the page's résumé PUTs in flight, as the browser sees them. */
function watchPuts(page) {
  const seen = { inFlight: 0, maxInFlight: 0, answered: 0 };
  const isPut = (request) => request.method() === 'PUT' && new URL(request.url()).pathname === resumePath;
  page.on('request', (request) => {
    if (!isPut(request)) return;
    seen.inFlight += 1;
    seen.maxInFlight = Math.max(seen.maxInFlight, seen.inFlight);
  });
  const done = (request) => {
    if (!isPut(request)) return;
    seen.inFlight -= 1;
    seen.answered += 1;
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return seen;
}

const moveDown = (order, at) => {
  const next = [...order];
  const [moved] = next.splice(at, 1);
  next.splice(at + 1, 0, moved);
  return next;
};

/** Opens the work list sheet, makes the reorders on schedule by keyboard on the handles, closes it. */
async function reorderRun(page, client, order) {
  await page.getByRole('button', { name: '管理工作经历' }).click();
  const list = page.getByRole('list', { name: '工作经历' });
  await list.waitFor();
  await page.waitForTimeout(800);
  let expected = order;
  const before = await mainThreadMs(client);
  const began = Date.now();
  for (let i = 0; i < reorders; i++) {
    const wait = began + (i * spanMs) / reorders - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    const at = (i * 3) % (entries - 1);
    const title = works.find((w) => w.id === expected[at]).company;
    // Focus by label and a key press from the browser's input, so the harness adds no query work of its own.
    await page.evaluate((label) => {
      document.querySelector(`[role="button"][aria-label="${label}"]`).focus();
    }, `拖动排序：${title}`);
    await page.keyboard.press('ArrowDown');
    expected = moveDown(expected, at);
  }
  const reorderedMs = Date.now() - began;
  await page.waitForTimeout(Math.max(0, began + windowMs - Date.now()));
  const after = await mainThreadMs(client);
  const busy = { task: after.task - before.task, cpu: after.cpu - before.cpu };
  const shown = await list
    .getByRole('button', { name: /^拖动排序：/ })
    .evaluateAll((handles) => handles.map((h) => h.getAttribute('aria-label')));
  const shownIds = shown.map((label) => works.find((w) => `拖动排序：${w.company}` === label)?.id);
  if (JSON.stringify(shownIds) !== JSON.stringify(expected)) {
    throw new Error(`the sheet shows ${shownIds.join(',')} instead of ${expected.join(',')}`);
  }
  await page.getByRole('button', { name: '完成' }).click();
  await list.waitFor({ state: 'detached' });
  return { busy, reorderedMs, order: expected };
}

export async function resumeReorderBenchmark(dist) {
  const stop = await preview(dist);
  try {
    await standInControl('POST', '/reset', {});
    await standInControl('PUT', '/resume', { userId: '10001', resume: { name: '林一舟', works } });
    const browser = await launchChromium();
    const { context, page } = await signedInPage(
      browser,
      `http://127.0.0.1:${appPort}/e2e/harness/resume-reorder-bench.html`,
    );
    const client = await context.newCDPSession(page);
    await client.send('Performance.enable');
    await page.evaluate(() => {
      window.location.hash = '#/resume';
    });
    await page.getByText('公司 0').first().waitFor();
    await standInControl('POST', '/faults', { method: 'PUT', path: resumePath, delayMs: latencyMs });
    const seen = watchPuts(page);

    let order = works.map((w) => w.id);
    let savedOrder = order;
    const figures = { real: [], stubbed: [], reorderedMs: [] };
    // A first run with saving warms every path; then real and stubbed alternate, each first half the time.
    const plan = ['real'];
    for (let round = 0; round < rounds; round++)
      plan.push(...(round % 2 === 0 ? ['real', 'stubbed'] : ['stubbed', 'real']));
    for (const [n, variant] of plan.entries()) {
      await page.evaluate((on) => window.resumeReorderBench.stubSaving(on), variant === 'stubbed');
      const logged = (await puts()).length;
      const answered = seen.answered;
      seen.maxInFlight = 0;
      const run = await reorderRun(page, client, order);
      order = run.order;
      const sent = (await puts()).slice(logged);
      if (variant === 'stubbed') {
        if (sent.length > 0)
          throw new Error(`saving was stubbed, yet ${sent.length} PUTs reached the stand-in`);
      } else {
        const gaps = sent.slice(1).map((p, i) => p.at - sent[i].at);
        const last = sent.at(-1)?.body?.works?.map((w) => w.id);
        const problems = [
          sent.length !== reorders && `${sent.length} PUTs instead of ${reorders}`,
          seen.answered - answered !== reorders && `${seen.answered - answered} PUTs answered in the window`,
          sent.some((p) => p.status !== 200) && `PUTs answered ${sent.map((p) => p.status).join(', ')}`,
          seen.maxInFlight > 1 && `${seen.maxInFlight} PUTs in flight at once`,
          gaps.some((g) => g < latencyMs) && `a PUT arrived ${Math.min(...gaps)} ms after the one before`,
          JSON.stringify(last) !== JSON.stringify(order) &&
            `the last PUT carries ${last} instead of ${order}`,
        ].filter(Boolean);
        if (problems.length > 0) throw new Error(`run ${n}: ${problems.join('; ')}`);
        savedOrder = order;
      }
      if (n === 0) continue;
      figures[variant].push(run.busy);
      figures.reorderedMs.push(run.reorderedMs);
    }
    const stored = (await standInControl('GET', '/resume?userId=10001')).resume.works.map((w) => w.id);
    if (JSON.stringify(stored) !== JSON.stringify(savedOrder))
      throw new Error('the stand-in keeps another order');
    await context.close();
    await browser.close();

    const of = (variant, kind) => median(figures[variant].map((b) => b[kind]));
    const runs = (variant, kind) => figures[variant].map((b) => b[kind].toFixed(0)).join(', ');
    const result = {};
    console.log(
      `résumé list, ${reorders} reorders in ${Math.max(...figures.reorderedMs)} ms at most, ${latencyMs} ms per ` +
        `PUT; each run ${reorders} PUTs, one at a time, the last in the final order. Median of ${rounds} ` +
        `${windowMs} ms windows, saving against saving stubbed:`,
    );
    for (const [kind, label] of [
      ['task', 'main-thread task time'],
      ['cpu', 'main-thread CPU time'],
    ]) {
      const real = of('real', kind);
      const stubbed = of('stubbed', kind);
      result[kind] = { real, stubbed, ratio: real / stubbed };
      console.log(
        `  ${label}: ${real.toFixed(1)} ms vs ${stubbed.toFixed(1)} ms, ${(real / stubbed).toFixed(2)}x ` +
          `(goal: <= 1.5x); runs ${runs('real', kind)} vs ${runs('stubbed', kind)}`,
      );
    }
    return result;
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const stopStandIn = await standIn();
  try {
    await resumeReorderBenchmark(process.argv[2] ?? 'dist-bench-test');
  } finally {
    stopStandIn();
  }
}
