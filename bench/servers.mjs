/* global window, location */
// Builds and servers the browser benchmarks share: a production build against the stand-in, a test build
// with the harness pages, `vite preview` for each and the stand-in backend, all on loopback ports; and a page of
// the test build signed in against the stand-in, for the benchmarks that need an account.
import { chromium } from '@playwright/test';
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

export const appPort = Number(process.env.BENCH_APP_PORT ?? 4188);
export const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 8798);
export const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

function standInSettings() {
  const env = {};
  for (const line of readFileSync('.env.test', 'utf8').split('\n')) {
    const match = /^([A-Z_]+)=(.*)$/.exec(line.trim());
    if (match) env[match[1]] = match[2];
  }
  env.VITE_API_ORIGIN = `http://127.0.0.1:${backendPort}/`;
  env.VITE_LEGAL_ORIGIN = `http://127.0.0.1:${backendPort}/`;
  return env;
}

/** `vite build` into `outDir`; `production` builds in production mode with the stand-in's settings. */
export function build(outDir, { production }) {
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'];
  if (!production) args.push('--mode', 'test');
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...standInSettings() } });
  if (result.status !== 0) throw new Error(`build into ${outDir} failed`);
}

async function waitFor(url) {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`nothing answers at ${url}`);
}

function started(command, args, env = {}) {
  const child = spawn(command, args, {
    stdio: process.env.BENCH_VERBOSE ? 'inherit' : 'ignore',
    detached: true,
    env: { ...process.env, ...env },
  });
  return () => {
    try {
      process.kill(-child.pid);
    } catch {
      // already ended
    }
  };
}

/** Serves `dist` on the bench app port, or on `port`; resolves to a stop function. */
export async function preview(dist, port = appPort) {
  const stop = started('npx', [
    'vite',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--bypass-lock',
    '--outDir',
    dist,
  ]);
  await waitFor(`http://127.0.0.1:${port}/`);
  return stop;
}

/** Starts the stand-in backend on the bench backend port; resolves to a stop function. */
export async function standIn() {
  const stop = started('npx', ['tsx', 'dev-backend/src/serve.ts'], {
    DEV_BACKEND_MODE: 'test',
    DEV_BACKEND_PORT: String(backendPort),
  });
  await waitFor(`http://127.0.0.1:${backendPort}/__dev/health`);
  return stop;
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Debian's chromium, headless, as every browser benchmark drives it. */
export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
}

/** Drives the stand-in's test controls (`/__dev/...`): resets, faults, scripted replies, recorded requests. */
export async function standInControl(method, path, body) {
  const response = await fetch(`http://127.0.0.1:${backendPort}/__dev${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status}`);
  return response.json();
}

/**
 * A page of the test build at `url`, pointed at the stand-in, past consent and onboarding (set once per tab, so a
 * reload keeps what the app stored since), signed in through the sign-in screen and back off it.
 */
export async function signedInPage(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((origin) => {
    localStorage.setItem('tarvento.test.apiOrigin', origin);
    if (sessionStorage.getItem('bench.preset') === '1') return;
    sessionStorage.setItem('bench.preset', '1');
    const prefs = {
      privacy_agreed_version: { t: 'int', v: 6 },
      privacy_agreed: { t: 'bool', v: true },
      onboarding_done: { t: 'bool', v: true },
    };
    for (const [key, value] of Object.entries(prefs)) {
      localStorage.setItem(`tarvento.prefs.${key}`, JSON.stringify(value));
    }
  }, `http://127.0.0.1:${backendPort}/`);
  const page = await context.newPage();
  await page.goto(url);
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
