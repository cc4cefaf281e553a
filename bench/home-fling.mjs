/* global document, requestAnimationFrame, Element */
// Flings the home tab up and down for 10 s in Chromium, with the recommendation impression tracker attached
// and without it, in alternating order, and prints the main-thread time per frame of both (median of the
// rounds) with the machine's load. "Without" drops the tracker's scroll listener, the only one the home
// tab adds to its scrolling list, so both runs paint and lay out the same page.
// Needs a production build and the stand-in: `npm run bench` makes both; alone, `node bench/home-fling.mjs DIST`.
import { cpus, loadavg } from 'node:os';
import { figure, finish } from './figures.mjs';
import { appPort, launchChromium, median, preview, standIn } from './servers.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const flingMs = 10_000;
const prefsPrefix = 'tarvento.prefs.';

function returningUser(prefix) {
  const preset = {
    privacy_agreed_version: JSON.stringify({ t: 'int', v: 6 }),
    privacy_agreed: JSON.stringify({ t: 'bool', v: true }),
    onboarding_done: JSON.stringify({ t: 'bool', v: true }),
  };
  for (const [key, value] of Object.entries(preset)) localStorage.setItem(prefix + key, value);
}

function withoutTracker() {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type === 'scroll' && this instanceof Element && this.hasAttribute('data-main-scroll')) return;
    return add.call(this, type, listener, options);
  };
}

// A fling at about 2400 px/s, turning at both ends of the list, one scroll step per frame.
function fling(durationMs) {
  const list = document.querySelector('[data-main-scroll]');
  const range = list.scrollHeight - list.clientHeight;
  return new Promise((resolve) => {
    let frames = 0;
    let start;
    let last;
    const step = (now) => {
      start ??= now;
      last ??= now;
      const travelled = ((now - start) * 2.4) % (2 * range);
      list.scrollTop = travelled <= range ? travelled : 2 * range - travelled;
      frames++;
      last = now;
      if (now - start < durationMs) requestAnimationFrame(step);
      else resolve({ frames, elapsedMs: last - start, range });
    };
    requestAnimationFrame(step);
  });
}

async function run(browser, mode) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(returningUser, prefsPrefix);
  if (mode === 'bare') await page.addInitScript(withoutTracker);
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByTestId('home-reco-card-4').waitFor();
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  const { frames, elapsedMs, range } = await page.evaluate(fling, flingMs);
  const taskMs = ((await taskSeconds()) - before) * 1000;
  await context.close();
  return { perFrameMs: taskMs / frames, frames, elapsedMs, range };
}

export async function homeFlingBenchmark(dist) {
  const stop = await preview(dist);
  try {
    const browser = await launchChromium();
    const results = { tracked: [], bare: [] };
    const loadBefore = loadavg()[0];
    for (let round = 0; round < rounds; round++) {
      for (const mode of round % 2 === 0 ? ['bare', 'tracked'] : ['tracked', 'bare']) {
        results[mode].push(await run(browser, mode));
      }
    }
    await browser.close();
    const loadAfter = loadavg()[0];
    const perFrame = (mode) => median(results[mode].map((r) => r.perFrameMs));
    const frames = (mode) => median(results[mode].map((r) => r.frames));
    const ratio = perFrame('tracked') / perFrame('bare');
    console.log(
      `home fling, production build, 10 s over ${results.tracked[0].range} px, median of ${rounds}:`,
    );
    figure('home fling: main-thread time per frame, tracked / without the tracker', ratio, { max: 1.1 });
    console.log(
      `  ${perFrame('tracked').toFixed(2)} ms per frame tracked (${frames('tracked')} frames), ` +
        `${perFrame('bare').toFixed(2)} ms without the tracker (${frames('bare')} frames)`,
    );
    console.log(
      `  load average ${loadBefore.toFixed(1)} before, ${loadAfter.toFixed(1)} after, on ${cpus().length} cores`,
    );
    return { ratio, tracked: perFrame('tracked'), bare: perFrame('bare') };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const stopStandIn = await standIn();
  try {
    await homeFlingBenchmark(process.argv[2] ?? 'dist-bench');
  } finally {
    stopStandIn();
  }
  finish();
}
