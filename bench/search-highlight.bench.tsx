// 500 result rows rendered with the keyword highlighted, against the same list rendered
// plainly, measured in the same run. Goal: at most 1.5 times the plain list. It runs React's production
// build (the `node-production` project): the development build's checks per element are not what users pay.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterAll, bench, describe } from 'vitest';
import { SearchHighlightedText } from '../src/features/search/presentation/search-parts';

const rows = Array.from({ length: 500 }, (_, i) => ({
  id: String(i),
  title: `Redis 缓存实践第 ${i} 篇：从缓存穿透到 redis 集群的缓存策略`,
  summary: `第 ${i} 个案例，讲清楚缓存一致性、过期与淘汰。`,
}));

function list(keyword: string): string {
  return renderToStaticMarkup(
    createElement(
      'div',
      null,
      rows.map((row) =>
        // The parts of a result row around its title: badge, meta line, summary and cover.
        createElement(
          'div',
          { key: row.id, role: 'button', 'aria-label': row.title, 'data-key': `search-result-${row.id}` },
          createElement(
            'span',
            null,
            createElement('span', null, createElement('span', null, '文章')),
            createElement(
              'div',
              null,
              createElement('span', { 'aria-hidden': true }, '6 分钟 · 何夕'),
              createElement('span', null, '6 分钟，何夕'),
            ),
          ),
          createElement(SearchHighlightedText, { text: row.title, keyword }),
          createElement('span', null, row.summary),
          createElement(
            'span',
            { role: 'img', 'aria-label': `${row.title}封面` },
            createElement('div', { 'aria-hidden': true }),
          ),
        ),
      ),
    ),
  );
}

// An empty keyword takes the plain path of the same component: the difference is the highlighting alone.
const highlighted = (): void => void list('缓存');
const plain = (): void => void list('');

function median(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

afterAll(() => {
  for (let i = 0; i < 5; i++) {
    highlighted();
    plain();
  }
  let highlightedMs = 0;
  let plainMs = 0;
  for (let i = 0; i < 5; i++) {
    highlightedMs += median(highlighted, 9);
    plainMs += median(plain, 9);
  }
  const ratio = highlightedMs / plainMs;
  console.log(
    `search highlight: 500 rows highlighted ${(highlightedMs / 5).toFixed(2)} ms, plain ${(plainMs / 5).toFixed(2)} ms, ratio ${ratio.toFixed(2)} (goal ≤ 1.5)`,
  );
  if (ratio > 1.5) throw new Error(`highlighted list takes ${ratio.toFixed(2)}× the plain list`);
});

describe('500 search results', () => {
  bench('highlighted', highlighted);
  bench('plain', plain);
});
