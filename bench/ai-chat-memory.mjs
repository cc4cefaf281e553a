/* global document, location */
// What the AI chat leaves behind: the event listeners and the JavaScript heap after 30 streamed replies,
// leaving the chat and a garbage collection, against the same page just before the chat opened. A first
// visit with the same 30 replies comes before that count, so the chat's code, loaded and compiled by the
// engine once for the life of the page, is in both; the line printed also gives the count against the page
// before that first visit. Needs a test build and starts its own stand-in:
//   npx vite build --mode test --outDir dist-bench-test
//   node bench/ai-chat-memory.mjs
import { figure, finish } from './figures.mjs';
import {
  appPort,
  launchChromium,
  median,
  preview,
  signedInPage,
  standIn,
  standInControl,
} from './servers.mjs';

const port = Number(process.env.E2E_APP_PORT ?? appPort);
const dist = process.env.E2E_DIST ?? 'dist-bench-test';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const replies = 30;

/** A reply in the stand-in's script form: markdown of a few kinds, streamed in small pieces. */
function scriptedReply(n) {
  const text = [
    `## 第 ${n} 个回答`,
    '',
    `缓存击穿指的是**一个热点 key** 在过期的瞬间，大量请求同时穿过缓存打到数据库上（第 ${n} 次）。`,
    '',
    '1. 互斥锁：只放一个请求去重建缓存',
    '2. 逻辑过期：数据里带过期时间，后台异步刷新',
    '',
    '```java',
    'String value = redis.get(key);',
    'if (value == null && lock.tryLock()) value = db.query(key);',
    '```',
    '',
    '| 方案 | 一致性 |',
    '| --- | --- |',
    '| 互斥锁 | 强 |',
    '',
    '> 先判断 key 是否真的是热点，再选方案；公式 $O(n)$ 只是示意。',
  ].join('\n');
  const events = [];
  for (let at = 0; at < text.length; at += 16) events.push({ event: 'delta', data: text.slice(at, at + 16) });
  events.push({
    event: 'suggestions',
    data: [{ kind: 'DEEPEN', label: '再讲讲互斥锁', prompt: '互斥锁会不会成为瓶颈？' }],
  });
  events.push({ event: 'done', data: {} });
  return { events, tokenDelayMs: 2 };
}

async function listenersOn(client, expression) {
  const { result } = await client.send('Runtime.evaluate', { expression });
  const { listeners } = await client.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await client.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners;
}

/** Listeners on window and document, and the heap in use after collecting garbage until it settles. */
async function snapshot(page, client) {
  await page.waitForTimeout(600);
  let used = Infinity;
  for (let i = 0; i < 6; i++) {
    await client.send('HeapProfiler.collectGarbage');
    const next = (await client.send('Runtime.getHeapUsage')).usedSize;
    if (Math.abs(next - used) < 16 * 1024) {
      used = Math.min(used, next);
      break;
    }
    used = next;
    await page.waitForTimeout(150);
  }
  const listeners = [...(await listenersOn(client, 'window')), ...(await listenersOn(client, 'document'))];
  const { metrics } = await client.send('Performance.getMetrics');
  const metric = (name) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { used, listeners, allListeners: metric('JSEventListeners'), nodes: metric('Nodes') };
}

async function openChat(page) {
  await page.evaluate(() => {
    location.hash = '#/ai';
  });
  await page.getByRole('textbox', { name: '输入你的问题' }).waitFor();
}

async function leaveChat(page) {
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('textbox', { name: '输入你的问题' }).waitFor({ state: 'detached' });
}

async function ask(page, question, answered) {
  await page.getByRole('textbox', { name: '输入你的问题' }).fill(question);
  await page.getByRole('button', { name: '发送问题' }).click();
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('[data-role="assistant"][data-streaming="false"]').length >= count &&
      document.querySelector('[data-role="assistant"][data-streaming="true"]') === null,
    answered,
  );
}

function describe(listeners) {
  const counts = new Map();
  for (const l of listeners) {
    const key = `${l.type} (script ${l.scriptId}:${l.lineNumber}:${l.columnNumber})`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

function leftOver(before, after) {
  const seen = describe(before);
  const extra = [];
  for (const [key, count] of describe(after)) {
    const more = count - (seen.get(key) ?? 0);
    if (more > 0) extra.push(`${more} × ${key}`);
  }
  return extra;
}

/** Opens the chat, asks `replies` questions one after another, each answered in full, and leaves. */
async function visit(page, client, label) {
  await standInControl('POST', '/ai/replies', {
    userId: '10001',
    replies: Array.from({ length: replies }, (_, i) => scriptedReply(i + 1)),
  });
  await openChat(page);
  const shown = await page.locator('[data-role="assistant"][data-streaming="false"]').count();
  for (let i = 0; i < replies; i++) await ask(page, `${label} ${i + 1}：缓存击穿怎么办？`, shown + i + 1);
  const open = await snapshot(page, client);
  await leaveChat(page);
  return open;
}

async function round(browser) {
  await standInControl('POST', '/reset', {});
  const { context, page } = await signedInPage(browser, `http://127.0.0.1:${port}/`);
  const client = await context.newCDPSession(page);
  await client.send('HeapProfiler.enable');
  await client.send('Performance.enable');
  const cold = await snapshot(page, client);
  // The first visit loads the chat's code and lets the engine compile what streaming runs.
  await visit(page, client, '预热');
  const before = await snapshot(page, client);
  const open = await visit(page, client, '问题');
  const after = await snapshot(page, client);
  await context.close();
  const mb = (bytes) => bytes / 1024 / 1024;
  return {
    coldHeapMb: mb(after.used - cold.used),
    heapMb: mb(after.used - before.used),
    openHeapMb: mb(open.used - before.used),
    beforeHeapMb: mb(before.used),
    baseListeners: before.listeners.length,
    openListeners: open.listeners.length,
    listeners: after.listeners.length - before.listeners.length,
    baseAllListeners: before.allListeners,
    openAllListeners: open.allListeners,
    allListeners: after.allListeners - before.allListeners,
    nodes: after.nodes - before.nodes,
    extra: leftOver(before.listeners, after.listeners),
  };
}

const stopApp = await preview(dist, port);
const stopStandIn = await standIn();
try {
  const browser = await launchChromium();
  const results = [];
  for (let i = 0; i < rounds; i++) results.push(await round(browser));
  await browser.close();
  const of = (key) => median(results.map((r) => r[key]));
  console.log(
    `AI chat, ${replies} streamed replies: heap ${of('openHeapMb').toFixed(2)} MB above the page before it while ` +
      `open; listeners on window and document ${of('baseListeners')} before, ${of('openListeners')} open; all ` +
      `listeners ${of('baseAllListeners')} before, ${of('openAllListeners')} open; DOM nodes kept ${of('nodes')}; ` +
      `heap kept against the page before the first visit (code loaded and compiled once included) ` +
      `${of('coldHeapMb').toFixed(2)} MB`,
  );
  const worst = results.reduce((a, b) => (b.listeners > a.listeners ? b : a));
  if (worst.extra.length > 0) console.log(`  left on window and document: ${worst.extra.join('; ')}`);
  figure('AI chat after 30 replies and leaving: heap kept', of('heapMb'), {
    max: 0.5,
    unit: 'MB',
    baseline: of('beforeHeapMb'),
  });
  figure('AI chat after 30 replies and leaving: listeners on window and document kept', of('listeners'), {
    max: 0,
    baseline: of('baseListeners'),
  });
  figure('AI chat after 30 replies and leaving: event listeners anywhere kept', of('allListeners'), {
    max: 0,
    baseline: of('baseAllListeners'),
  });
} finally {
  stopStandIn();
  stopApp();
}
finish();
