// Lighthouse's mobile audit (its default simulated throttling) of the production build's first screen, in
// Debian's chromium, against the stand-in. Needs a production build: `npm run bench` makes one.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { appPort, chromiumPath, preview } from './servers.mjs';

export async function lighthouseBenchmark(dist) {
  const stop = await preview(dist);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  });
  try {
    const result = await lighthouse(`http://127.0.0.1:${appPort}/`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { categories, audits } = result.lhr;
    const score = (name) => Math.round((categories[name]?.score ?? 0) * 100);
    const seconds = (name) => ((audits[name]?.numericValue ?? 0) / 1000).toFixed(1);
    const figures = {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      lcpS: seconds('largest-contentful-paint'),
      fcpS: seconds('first-contentful-paint'),
      tbtMs: Math.round(audits['total-blocking-time']?.numericValue ?? 0),
    };
    console.log('lighthouse, mobile, first screen:');
    console.log(
      `  performance ${figures.performance}, accessibility ${figures.accessibility}, ` +
        `best practices ${figures.bestPractices}; LCP ${figures.lcpS} s, FCP ${figures.fcpS} s, ` +
        `TBT ${figures.tbtMs} ms (goals: performance >= 95, LCP <= 2.5 s, accessibility 100)`,
    );
    const failing = Object.values(audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode === 'binary')
      .map((audit) => audit.id);
    if (failing.length > 0) console.log(`  audits not passed: ${failing.join(', ')}`);
    return figures;
  } finally {
    await chrome.kill();
    stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`)
  await lighthouseBenchmark(process.argv[2] ?? 'dist-bench');
