// @vitest-environment jsdom
// One countdown tick of the exam's question view (the timer chip beside a question card with a
// 5 KB markdown stem) against a tick of the timer chip rendered alone, measured in the same run.
// Goal: at most 2 times the chip alone, and no markdown parse on any tick.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterAll, bench, describe, vi } from 'vitest';
import { ValueNotifier } from '../src/core/utils/value-notifier';
import type * as ParseMarkdown from '../src/shared/domain/markdown/parse-markdown';
import { decodeExamQuestion } from '../src/features/bootcamp/data/exam-json';
import { ExamQuestionCard } from '../src/features/bootcamp/presentation/exam/exam-question-card';
import { ExamTimerChip } from '../src/features/bootcamp/presentation/exam/exam-taking-screen';

/**
 * vi.mock is moved above the imports, so its factory could not reach an ordinary constant declared
 * here; vi.hoisted moves the counter up with it.
 */
const parses = vi.hoisted(() => ({ count: 0 }));
vi.mock('../src/shared/domain/markdown/parse-markdown', async (importOriginal) => {
  const actual = await importOriginal<typeof ParseMarkdown>();
  return {
    ...actual,
    // Counts the call and passes it on to the real parser, so the card renders as usual.
    parseMarkdown: (text: string) => {
      parses.count++;
      return actual.parseMarkdown(text);
    },
  };
});

// Tells React that act is used on purpose here; without it, React warns about updates in this
// environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const paragraph =
  '在一个高并发的下单接口里，库存扣减与订单写入需要保持一致。请结合 `SELECT ... FOR UPDATE`、乐观锁版本号与消息队列的取舍说明你的方案，并指出 **最容易出错** 的环节。\n\n';
const code =
  '```ts\nasync function place(order: Order) {\n  await db.tx(async (t) => {\n    await t.lock(order.sku);\n  });\n}\n```\n\n';
let stem = '';
// Measures UTF-8 bytes, in which a Chinese character takes three. Whole blocks are appended, so
// the stem ends at or somewhat above 5,120 bytes.
while (new TextEncoder().encode(stem).length < 5 * 1024) stem += paragraph + code;

const question = decodeExamQuestion({
  id: 1,
  sortOrder: 1,
  score: 5,
  questionType: 'single',
  stemMd: stem,
  options: ['A', 'B', 'C', 'D'].map((key) => ({ key, text: `方案 ${key}：先写订单，再异步扣减库存` })),
});

/**
 * Renders the chip with or without the card and returns a function that performs one tick. Each
 * mount has its own notifier and root, so ticking one leaves the other alone.
 */
function mount(withCard: boolean) {
  const remaining = new ValueNotifier(1800);
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  act(() => {
    root.render(
      <div>
        <ExamTimerChip remaining={remaining} />
        {withCard && (
          <ExamQuestionCard question={question} selected={new Set(['B'])} onChoose={() => undefined} />
        )}
      </div>,
    );
  });
  // act flushes the update before it returns, so a timed tick includes React's work. The value
  // goes from 2 to 1 and then back to 1800: it changes on every tick and never reaches zero,
  // however many ticks the benches ask for.
  return () =>
    act(() => {
      remaining.value = remaining.value > 1 ? remaining.value - 1 : 1800;
    });
}

const screenTick = mount(true);
const chipTick = mount(false);
/**
 * Must be read after both mounts and before any tick, so that later growth can only come from
 * ticks.
 */
const parsesAfterMount = parses.count;

function median(run: () => unknown, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // With 41 rounds this is index 20, the true middle, so a few slow ticks do not move the result.
  return times[Math.floor(times.length / 2)] ?? 0;
}

describe('exam countdown tick', () => {
  bench('question view with a 5 KB stem', screenTick);
  bench('timer chip alone', chipTick);
});

afterAll(() => {
  for (let i = 0; i < 20; i++) {
    screenTick();
    chipTick();
  }
  let screenMs = 0;
  let chipMs = 0;
  // Alternates the two in short blocks so that a slow spell of the machine falls on both. Both
  // sums hold seven medians, so their ratio needs no division by seven.
  for (let i = 0; i < 7; i++) {
    screenMs += median(screenTick, 41);
    chipMs += median(chipTick, 41);
  }
  const ratio = screenMs / chipMs;
  const tickParses = parses.count - parsesAfterMount;
  console.log(
    `exam tick: question view ${(screenMs / 7).toFixed(3)} ms, chip alone ${(chipMs / 7).toFixed(3)} ms, ratio ${ratio.toFixed(2)} (goal ≤ 2); markdown parses on ticks: ${tickParses}`,
  );
  // Without this check, zero parses on ticks would also pass if the card never reached the counted
  // parser.
  if (parsesAfterMount < 1) throw new Error('the question card did not render its stem');
  if (tickParses !== 0) throw new Error(`ticks parsed the stem ${tickParses} times`);
  if (ratio > 2) throw new Error(`a tick of the question view takes ${ratio.toFixed(2)}× the chip alone`);
});
