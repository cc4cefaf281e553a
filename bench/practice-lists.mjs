/* global window, document, requestAnimationFrame, MutationObserver */
// The question bank's scroll frames with ten pages (500 questions) loaded against one page, same run and
// same scroll path; a bank of 5,000 questions paged in, at 1x and 4x CPU: its DOM size, its frames while
// flung against a bare list of the same rows, and how soon 返回 is answered against the bank with one
// page; and what the wrong-answer book of 300 records costs in requests and bytes to open and after a
// review. Needs a test build and the stand-in: `npm run bench` makes both; alone,
// `node bench/practice-lists.mjs DIST` starts its own stand-in.
import { figure, finish } from './figures.mjs';
import {
  appPort,
  backendPort,
  launchChromium,
  median,
  preview,
  signedInPage,
  standIn,
  standInControl,
} from './servers.mjs';

const backend = `http://127.0.0.1:${backendPort}`;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const scrollFrames = 120;
const longBank = 5_000;
const cpuRates = [1, 4];
const flingMs = 4_000;

// Scrolls the page's list down and back over the same distance, one step a frame, and times the frames.
function scrollFramesOf(frames) {
  const scrollers = [...document.querySelectorAll('[data-main-scroll]')].filter(
    (el) => el.offsetParent !== null,
  );
  const el = scrollers[scrollers.length - 1];
  const distance = 2400;
  el.scrollTop = 0;
  return new Promise((resolve) => {
    const times = [];
    let frame = 0;
    const step = (t) => {
      times.push(t);
      frame += 1;
      const phase = (frame % 60) / 60;
      el.scrollTop = distance * (phase < 0.5 ? phase * 2 : (1 - phase) * 2);
      if (frame < frames) requestAnimationFrame(step);
      else {
        const gaps = times.slice(1).map((v, i) => v - (times[i] ?? v));
        resolve(gaps.reduce((a, b) => a + b, 0) / gaps.length);
      }
    };
    requestAnimationFrame(step);
  });
}

// Frame times while the page's list is flung: from a third of its length, the frames of every fling
// until `flingMs` have passed, as rAF sees them; resolves to their p95.
function framesWhileFlung(flingMs) {
  const scrollers = [...document.querySelectorAll('[data-main-scroll]')].filter(
    (el) => el.offsetParent !== null,
  );
  const el = scrollers[scrollers.length - 1];
  el.scrollTop = Math.floor((el.scrollHeight - el.clientHeight) / 3);
  return new Promise((resolve) => {
    const gaps = [];
    let last;
    let ends;
    const tick = (t) => {
      if (last !== undefined) gaps.push(t - last);
      last = t;
      ends ??= t + flingMs;
      if (t < ends) requestAnimationFrame(tick);
      else {
        document.body.dataset.flinging = 'done';
        gaps.sort((a, b) => a - b);
        resolve(gaps[Math.floor(gaps.length * 0.95)]);
      }
    };
    document.body.dataset.flinging = 'true';
    requestAnimationFrame(() => requestAnimationFrame(tick));
  });
}

// Mouse-wheel flings over the list (headless Chromium does not scroll for synthetic touch), three down and
// one back up, scrolled as the browser scrolls them, until the page stops measuring.
async function fling(page, cdp) {
  await page.waitForFunction(() => document.body.dataset.flinging === 'true');
  for (let i = 0; (await page.evaluate(() => document.body.dataset.flinging)) === 'true'; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 420,
      yDistance: i % 4 === 3 ? 1_500 : -1_500,
      speed: 3_000,
      gestureSourceType: 'mouse',
      preventFling: false,
    });
  }
}

async function flungP95(page, cdp) {
  const [p95] = await Promise.all([page.evaluate(framesWhileFlung, flingMs), fling(page, cdp)]);
  return p95;
}

// Taps 返回 on the route's page and resolves once the page is gone and the next frame has been drawn.
function backAnsweredMs(route) {
  const layer = document.querySelector(`[data-route="${route}"]`);
  const button = layer?.querySelector('[aria-label="返回"]');
  if (!layer || !button) throw new Error(`no 返回 on ${route}`);
  return new Promise((resolve) => {
    const t0 = performance.now();
    const observer = new MutationObserver(() => {
      if (layer.isConnected) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    observer.observe(layer.parentElement, { childList: true });
    button.click();
  });
}

const domNodes = () => document.getElementsByTagName('*').length;

// The same rows as plain elements in one scroll box, no app around them.
function bareListHtml(count) {
  const rows = [];
  for (let n = 1; n <= count; n++) {
    rows.push(
      `<div class="row"><div class="title">第 ${n} 题：说说这段代码在并发场景下可能出现的问题，以及你会如何排查</div>` +
        `<div class="meta">中等 · 简答题 · 并发 · 通过 50%</div></div>`,
    );
  }
  return (
    '<!doctype html><meta charset="utf-8"><style>html,body{margin:0;height:100%}' +
    '.scroll{height:100%;overflow-y:auto}.row{padding:14px 20px;border-bottom:1px solid #eee}' +
    '.title{font:16px/1.5 sans-serif}.meta{margin-top:8px;font:12px/1.4 sans-serif;color:#888}</style>' +
    `<div class="scroll" data-main-scroll="">${rows.join('')}</div>`
  );
}

async function loadAllPages(page, attempts = 150) {
  for (let i = 0; i < attempts; i++) {
    if ((await page.getByText('已加载全部内容').locator('visible=true').count()) > 0) return;
    await page.evaluate(() => {
      const scrollers = [...document.querySelectorAll('[data-main-scroll]')].filter(
        (el) => el.offsetParent !== null,
      );
      const el = scrollers[scrollers.length - 1];
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(200);
  }
  const shown = await page.locator('[data-key="question-index"]').locator('visible=true').count();
  const failed = await page.getByText('加载失败，点击重试').count();
  throw new Error(`the list never finished loading: ${shown} shown, failed ${failed}`);
}

function countTraffic(page) {
  const seen = { requests: 0, bytes: 0 };
  const pending = new Set();
  const onResponse = (response) => {
    if (!response.url().startsWith(backend)) return;
    seen.requests += 1;
    const body = response.body().then(
      (b) => {
        seen.bytes += b.length;
      },
      () => undefined,
    );
    pending.add(body);
  };
  page.on('response', onResponse);
  return async () => {
    await page.waitForLoadState('networkidle');
    await Promise.all(pending);
    page.off('response', onResponse);
    return { ...seen };
  };
}

async function openBank(page, bankId, title) {
  await page.evaluate(
    ([id, name]) => {
      window.location.hash = `#/question-bank?id=${id}&title=${name}`;
    },
    [bankId, title],
  );
  await page.getByRole('heading', { name: title }).waitFor();
  await page.locator('[data-key="question-index"]').first().waitFor();
}

/** The long bank opened, paged in whole when `full`, measured at `rate`x CPU, and left with 返回. */
async function longBankRound(page, cdp, bankId, rate, full) {
  await openBank(page, bankId, 'long');
  if (full) await loadAllPages(page, 3_000);
  // A page behind another one of the browser gets one animation frame a second.
  await page.bringToFront();
  await page.waitForTimeout(500);
  const nodes = await page.evaluate(domNodes);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    const scrollMs = full ? await flungP95(page, cdp) : undefined;
    await page.waitForTimeout(300);
    const backMs = await page.evaluate(backAnsweredMs, '/question-bank');
    return { nodes, scrollMs, backMs };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('heading', { name: 'long' }).waitFor({ state: 'detached' });
  }
}

async function bareListRound(bare, cdp, rate) {
  await bare.bringToFront();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    return await flungP95(bare, cdp);
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

async function longBankFigures(page, bankId) {
  const cdp = await page.context().newCDPSession(page);
  const bare = await page.context().newPage();
  await bare.setContent(bareListHtml(longBank));
  const bareCdp = await bare.context().newCDPSession(bare);
  const runs = new Map(cpuRates.map((rate) => [rate, { full: [], one: [], bare: [] }]));
  for (let round = 0; round < rounds; round++) {
    for (const rate of cpuRates) {
      const run = runs.get(rate);
      run.full.push(await longBankRound(page, cdp, bankId, rate, true));
      run.one.push(await longBankRound(page, cdp, bankId, rate, false));
      run.bare.push(await bareListRound(bare, bareCdp, rate));
      if (process.env.BENCH_VERBOSE) console.log(rate, JSON.stringify(run));
    }
  }
  await bare.close();
  console.log(`question bank of ${longBank} questions paged in, median of ${rounds} rounds:`);
  const all = [...runs.values()];
  figure(`bank of ${longBank}: DOM nodes`, median(all.flatMap((r) => r.full.map((x) => x.nodes))), {
    max: 3_000,
    baseline: median(all.flatMap((r) => r.one.map((x) => x.nodes))),
  });
  for (const [rate, run] of runs) {
    figure(`bank of ${longBank} at ${rate}x CPU: 返回 answered`, median(run.full.map((x) => x.backMs)), {
      max: 300,
      unit: 'ms',
      baseline: median(run.one.map((x) => x.backMs)),
    });
    const flungName = `bank of ${longBank} at ${rate}x CPU: frame p95 while flung`;
    const flungMs = median(run.full.map((x) => x.scrollMs));
    // The goal is set at 1x; the 4x figure is shown beside the bare list's, without a goal of its own.
    if (rate === 1) figure(flungName, flungMs, { max: 20, unit: 'ms', baseline: median(run.bare) });
    else
      console.log(
        `       ${flungName}: ${flungMs.toFixed(1)} ms (bare list ${median(run.bare).toFixed(1)} ms)`,
      );
  }
}

export async function practiceListsBenchmark(dist) {
  const stop = await preview(dist);
  try {
    await standInControl('POST', '/reset', {});
    const [bankId] = (await standInControl('POST', '/question-banks', { count: 1, questionCount: 500 })).ids;
    const ids = Array.from({ length: 300 }, (_, i) => `${bankId}-${i + 1}`);
    await standInControl('POST', '/wrong-questions', { userId: '10001', questionIds: ids, wrongCount: 2 });
    const browser = await launchChromium();
    const { context, page } = await signedInPage(browser, `http://127.0.0.1:${appPort}/`);

    const one = [];
    const ten = [];
    for (let round = 0; round < rounds; round++) {
      await openBank(page, bankId, 'bench');
      one.push(await page.evaluate(scrollFramesOf, scrollFrames));
      await loadAllPages(page);
      ten.push(await page.evaluate(scrollFramesOf, scrollFrames));
      await page.getByRole('button', { name: '返回' }).last().click();
      await page.getByRole('heading', { name: 'bench' }).waitFor({ state: 'detached' });
    }
    const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
    const oneMs = mean(one);
    const tenMs = mean(ten);
    console.log(`question bank list, mean of ${rounds} rounds of ${scrollFrames} scroll frames:`);
    figure('bank scroll frame, 10 pages (500 questions) against 1 page', tenMs, {
      max: oneMs * 1.5,
      unit: 'ms',
      baseline: oneMs,
    });

    const [longId] = (await standInControl('POST', '/question-banks', { count: 1, questionCount: longBank }))
      .ids;
    await longBankFigures(page, longId);

    const openCount = countTraffic(page);
    await page.evaluate(() => {
      window.location.hash = '#/wrong-book';
    });
    await page.getByText('301 道待巩固').waitFor();
    await page.locator('[data-key="wrong-tile"]').first().waitFor();
    const opened = await openCount();
    await loadAllPages(page);
    const reviewCount = countTraffic(page);
    await page.getByRole('button', { name: '重新作答' }).first().click();
    await page.getByRole('heading', { name: '错题复习' }).waitFor();
    await page.getByRole('button', { name: '返回' }).last().click();
    await page.getByText('301 道待巩固').waitFor();
    const reviewed = await reviewCount();
    console.log('wrong-answer book of 301 records (300 added to the seeded one):');
    console.log(`  opening: ${opened.requests} requests, ${opened.bytes} bytes`);
    console.log(
      `  review of one question and back, with all 16 pages loaded: ${reviewed.requests} requests, ${reviewed.bytes} bytes`,
    );
    await context.close();
    await browser.close();
    return { ratio: tenMs / oneMs, opened, reviewed };
  } finally {
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const stopStandIn = await standIn();
  try {
    await practiceListsBenchmark(process.argv[2] ?? 'dist');
  } finally {
    stopStandIn();
  }
  finish();
}
