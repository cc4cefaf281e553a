import { afterAll, bench, describe } from 'vitest';
import { resumeSourcePairs, resumeUngroundedSpans } from '../src/features/resume/domain/resume-rewrite';

const pool = Array.from(
  '负责订单系统开发日均处理万单核心接口延迟优化主导团队协作推动方案落地支付网关对账缓存数据库分库分表消息队列高并发稳定性监控告警容量规划性能压测重构迁移上线复盘指标提升降低成本',
);

/** A deterministic pseudo-random text of `length` characters from the pool. */
function text(seed: number, length: number): string {
  let x = seed * 2654435761;
  let out = '';
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out += pool[x % pool.length];
  }
  return out;
}

/** The source with every tenth run of five characters rewritten, as a rewrite would leave it. */
function draftOf(source: string, seed: number): string {
  let out = '';
  for (let i = 0; i < source.length; i += 50) {
    out += source.slice(i, i + 45) + text(seed + i, 5);
  }
  return out.slice(0, source.length);
}

function pairsOf(length: number) {
  return Array.from({ length: 20 }, (_, i) => {
    const source = text(i + 1, length);
    return { source, draft: draftOf(source, 1000 + i) };
  });
}

const short = pairsOf(1_000);
const long = pairsOf(10_000);
let sink = 0;
let round = 0;

// Each run marks the drafts anew (a fresh tail defeats the memo), so the work itself is measured.
const spansOf = (pairs: typeof short) => {
  round += 1;
  for (const { source, draft } of pairs) sink += resumeUngroundedSpans(source, `${draft}${round}`).length;
};
const pairSetsOf = (pairs: typeof short) => {
  for (const { source } of pairs) sink += resumeSourcePairs(source).size;
};

/** The mean time of one run in the fastest of several batches: the least disturbed by the shared machine. */
function timed(run: () => void, times: number): number {
  run();
  let best = Infinity;
  for (let batch = 0; batch < 7; batch++) {
    const start = performance.now();
    for (let i = 0; i < times; i++) run();
    best = Math.min(best, (performance.now() - start) / times);
  }
  return best;
}

afterAll(() => {
  const pairSets = timed(() => pairSetsOf(short), 100);
  const spansShort = timed(() => spansOf(short), 100);
  const spansLong = timed(() => spansOf(long), 10);
  console.log(
    `résumé spans, 20 pairs of 1,000 characters: ${(spansShort / pairSets).toFixed(2)}× the pair sets (at most 3×)`,
  );
  console.log(
    `résumé spans, 10× longer texts: ${(spansLong / spansShort).toFixed(2)}× as long (at most 12×)`,
  );
  if (sink < 0) throw new Error('unreachable');
});

describe('ungrounded spans of 20 pairs of 1,000-character texts', () => {
  bench('building the source pair sets (baseline)', () => pairSetsOf(short));
  bench('resumeUngroundedSpans', () => spansOf(short));
  bench('resumeUngroundedSpans, answered from the memo', () => {
    for (const { source, draft } of short) sink += resumeUngroundedSpans(source, draft).length;
  });
});

describe('ungrounded spans of 20 pairs of 10,000-character texts', () => {
  bench('resumeUngroundedSpans', () => spansOf(long));
});
