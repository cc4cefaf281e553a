/* global window, document, location, requestAnimationFrame */
// The question bank's scroll frames with ten pages (500 questions) loaded against one page, same run and
// same scroll path; and what the wrong-answer book of 300 records costs in requests and bytes to open and
// after a review. Needs a test build and the stand-in: `npm run bench` makes both; alone,
// `node bench/practice-lists.mjs DIST` starts its own stand-in.
import { appPort, backendPort, launchChromium, preview, standIn } from './servers.mjs';

const backend = `http://127.0.0.1:${backendPort}`;
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const scrollFrames = 120;

async function control(method, path, body) {
  const response = await fetch(`${backend}/__dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

async function signedInPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((origin) => {
    localStorage.setItem('tarvento.test.apiOrigin', origin);
    const prefs = {
      privacy_agreed_version: { t: 'int', v: 6 },
      privacy_agreed: { t: 'bool', v: true },
      onboarding_done: { t: 'bool', v: true },
    };
    if (sessionStorage.getItem('bench.preset') === '1') return;
    sessionStorage.setItem('bench.preset', '1');
    for (const [key, value] of Object.entries(prefs)) {
      localStorage.setItem(`tarvento.prefs.${key}`, JSON.stringify(value));
    }
  }, `${backend}/`);
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${appPort}/`);
  await page.getByRole('button', { name: '首页', exact: true }).waitFor();
  await page.evaluate(() => {
    window.location.hash = '#/login';
  });
  await page.getByPlaceholder('手机号 / 邮箱').fill('13800000001');
  await page.getByPlaceholder('请输入密码').fill('Qiyun#2024');
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('登录成功').waitFor();
  await page.getByRole('heading', { name: '登录栖云阁' }).waitFor({ state: 'detached' });
  // The sign-in page leaves the browser history after its exit; a route opened before that would go with it.
  await page.waitForFunction(() => !location.hash.startsWith('#/login'));
  return { context, page };
}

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

async function loadAllPages(page) {
  for (let i = 0; i < 150; i++) {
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

export async function practiceListsBenchmark(dist) {
  const stop = await preview(dist);
  try {
    await control('POST', '/reset', {});
    const [bankId] = (await control('POST', '/question-banks', { count: 1, questionCount: 500 })).ids;
    const ids = Array.from({ length: 300 }, (_, i) => `${bankId}-${i + 1}`);
    await control('POST', '/wrong-questions', { userId: '10001', questionIds: ids, wrongCount: 2 });
    const browser = await launchChromium();
    const { context, page } = await signedInPage(browser);

    const one = [];
    const ten = [];
    for (let round = 0; round < rounds; round++) {
      await page.evaluate((id) => {
        window.location.hash = `#/question-bank?id=${id}&title=bench`;
      }, bankId);
      await page.getByRole('heading', { name: 'bench' }).waitFor();
      await page.locator('[data-key="question-index"]').first().waitFor();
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
    console.log(
      `  10 pages (500 questions) ${tenMs.toFixed(1)} ms a frame, 1 page ${oneMs.toFixed(1)} ms: ` +
        `${(tenMs / oneMs).toFixed(2)}x (goal: <= 1.5x)`,
    );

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
}
