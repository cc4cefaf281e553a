/* global window, document */
// Flings a 12-lesson chapter for 10 s under 4x CPU throttling in Chromium, with the chapter's tracking
// listeners attached and without them, in alternating order; prints long tasks, the scroll handler's time
// per call and the frame times of both. Needs a test build (the harness pages): `npm run bench` makes
// one; alone, `node bench/chapter-scroll.mjs DIST`.
import { appPort, launchChromium, median, preview } from './servers.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const flingMs = 10_000;

/** Fast wheel flings (headless Chromium does not scroll for synthetic touch) up and down the chapter until the page stops recording. */
async function fling(page, cdp) {
  await page.waitForFunction(() => document.body.dataset.flinging === 'true');
  for (let i = 0; await page.evaluate(() => document.body.dataset.flinging === 'true'); i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 420,
      yDistance: i % 4 === 3 ? 2_400 : -2_400,
      speed: 6_000,
      gestureSourceType: 'mouse',
      preventFling: false,
    });
  }
}

export async function chapterScrollBenchmark(dist) {
  const stop = await preview(dist);
  try {
    const browser = await launchChromium();
    const results = { tracked: [], bare: [] };
    for (let round = 0; round < rounds; round++) {
      for (const mode of round % 2 === 0 ? ['bare', 'tracked'] : ['tracked', 'bare']) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${appPort}/e2e/harness/chapter-bench.html`);
        await page.waitForSelector('body[data-ready="true"]');
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        const [result] = await Promise.all([
          page.evaluate(([m, ms]) => window.chapterBench.run(m, ms), [mode, flingMs]),
          fling(page, cdp),
        ]);
        results[mode].push(result);
        if (process.env.BENCH_VERBOSE) console.log(mode, JSON.stringify(result));
        await context.close();
      }
    }
    await browser.close();
    const frameP95 = (mode) => median(results[mode].map((r) => r.frameMs.p95));
    const longest = Math.max(0, ...results.tracked.flatMap((r) => r.longTasksMs));
    const longCount = median(results.tracked.map((r) => r.longTasksMs.length));
    const handlerP95 = median(results.tracked.map((r) => r.handlerMs.p95));
    const calls = median(results.tracked.map((r) => r.handlerMs.calls));
    const ratio = frameP95('tracked') / frameP95('bare');
    const first = results.tracked[0];
    console.log(
      `chapter, ${first.lessons} lessons (${first.characters} characters, ${first.codeBlocks} code blocks, ` +
        `${first.formulas} formulas), 4x CPU throttling, ${flingMs / 1000} s of flinging, median of ${rounds}:`,
    );
    console.log(
      `  long tasks over 50 ms: ${longCount} (longest ${longest.toFixed(0)} ms, goal: none); ` +
        `scroll handler p95 ${handlerP95.toFixed(3)} ms over ${calls} calls (goal < 2 ms); ` +
        `frame p95 ${frameP95('tracked').toFixed(1)} ms tracked / ${frameP95('bare').toFixed(1)} ms bare, ` +
        `ratio ${ratio.toFixed(2)} (goal <= 1.25)`,
    );
    return { longest, handlerP95, ratio };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await chapterScrollBenchmark(process.argv[2] ?? 'dist');
